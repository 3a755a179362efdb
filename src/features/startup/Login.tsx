// Login: the sign-in form (username, password, remember me) under the app's logo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { useKeepInView } from '../../ui/keepInView';
import { AboveKeyboard } from '../../ui/AboveKeyboard';
import { easeInOut, easeOutCubic, riseInto, useEntrance } from '../../ui/motion';
import { CheckRow } from '../../ui/CheckRow';
import { FormBox } from '../../ui/FormBox';
import CommunityIcon from '../../ui/CommunityIcon';
import { APP_LOGO, isFlightArriving, SharedElementTarget } from '../../ui/sharedElement';
import { Text } from '../../ui/Text';
import { headerGradient, palette, radius, shades, shadows, spacing, textPresets } from '../../ui/theme';
import { passwordToggle } from './loginRules';
import { useLogin } from './useLogin';
import { touchTarget } from '../../ui/touchTarget';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';

/**
 * The path has to be a literal, because the bundler resolves it at build time and a missing file
 * breaks the build. An image that fails to load at run time is a different case, which
 * `logoFailed` handles.
 */
const LOGO = require('../../../assets/images/Velk.png');

/**
 * The person and lock in front of the fields say what a field holds; they are no controls,
 * so neither the keyboard, nor a screen reader, nor a tap stops on them.
 */
const DECORATION = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  pointerEvents: 'none',
  forceTextInputFocus: false,
} as const;

/**
 * An icon inside a control that is named already: hidden from screen readers, which in the
 * browser would otherwise meet an image without a name (the toolkit's own icons are such).
 */
function Glyph(props: { name: 'eye' | 'eye-off'; size: number; color: string }) {
  // `aria-hidden` does the hiding in the browser and `importantForAccessibility` on Android. Both
  // come after the spread, so the passed props cannot undo them.
  return <CommunityIcon {...props} aria-hidden importantForAccessibility="no-hide-descendants" />;
}

/**
 * Derived from the hook's return type, so it follows the hook when that changes. `FormField`
 * relies on its `onLayout`, `onFocus` and `onBlur`.
 */
type KeptField = ReturnType<ReturnType<typeof useKeepInView>['field']>;

/** The two fields of the form: their labels, the icons in front, and the hints for password managers. */
const FIELDS = {
  username: { label: 'Username', icon: 'account', autoComplete: 'username', textContentType: 'username' },
  password: {
    label: 'Password',
    icon: 'lock',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
} as const;

/** A field of the form: outlined, its icon in front, its message under it, kept above the keyboard. */
function FormField({
  field,
  error,
  keep,
  ...input
}: {
  /**
   * Picks the label, icon and hints from `FIELDS`; a new field needs an entry there before it
   * compiles here.
   */
  field: keyof typeof FIELDS;
  /**
   * Undefined and the empty string both mean no error. The message line stays mounted either way
   * and only its visibility changes.
   */
  error: string | undefined;
  /**
   * Its layout handler sits on the view around the input, while its focus and blur handlers sit on
   * the input itself. All three must come from the same `keep.field` call, or the wrong field
   * would be kept in view.
   */
  keep: KeptField;
} & Pick<TextInputProps, 'value' | 'onChangeText' | 'secureTextEntry' | 'right' | 'onSubmitEditing'>) {
  // What is left in `hints` is `autoComplete` and `textContentType`; for the password that is
  // "current-password" and "password". The caller's `input` props are spread last on the text
  // field and would win over those before them, but the type admits only the five listed, so the
  // label and the focus handlers stay as set here.
  const { label, icon, ...hints } = FIELDS[field];
  // The label is passed twice: once to be drawn and once as the accessible name, by which screen
  // readers announce the field and the tests find it.
  return (
    <>
      <View onLayout={keep.onLayout}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          {...hints}
          left={<TextInput.Icon icon={icon} {...DECORATION} />}
          error={!!error}
          style={styles.input}
          outlineStyle={styles.outline}
          onFocus={keep.onFocus}
          onBlur={keep.onBlur}
          {...input}
        />
      </View>
      <HelperText type="error" visible={!!error}>
        {error ?? ''}
      </HelperText>
    </>
  );
}

/** The sign-in screen. */
export function Login() {
  // The hook owns the values, errors and loading state, and this component keeps only what drawing
  // needs. Both the button and the password field's submit key call `form.login`. While loading,
  // the button is disabled but the key is not, so refusing a second sign-in is up to the hook.
  const form = useLogin();
  // The icon and its spoken label come from the same flag as `secureTextEntry`, so they change
  // together with the hidden text.
  const toggle = passwordToggle(form.obscurePassword);
  // Goes one way only: after a load error the icon stays in the logo's place until the screen is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  // Asked once, in the initializer, and kept for as long as the screen is mounted. Asked at each
  // render, the answer could change, and the logo's opacity would jump between 1 and the running
  // fade.
  const [logoFlewIn] = useState(() => isFlightArriving(APP_LOGO));
  // Opacity and movement are separate values because they apply to different views. `slide` moves
  // the whole content, while `fade` is set on the logo and on the form apart, so a logo that flew
  // in can stay opaque and still rise with the rest.
  const fade = useEntrance(1000, easeInOut);
  const slide = useEntrance(800, easeOutCubic);

  // The rise is 0.3 of the content's height, which is unknown until the first layout. Until then
  // the distance is 700 * 0.3 = 210; a measured height of 650 changes it to 195.
  const [contentHeight, setContentHeight] = useState(700);
  // The same ref goes to `useKeepInView` and to the `ScrollView`, which also needs
  // `keep.scrollProps`; with either missing, the helper could not follow or move the page.
  const scrollRef = useRef<ScrollView>(null);
  // A layout event gives a position relative to the parent only, so each box is registered with
  // the name of the one around it: field or button in card, card in form, form in content. The
  // offsets add up along that chain. With content at 100, form at 128, card at 112 and a button 52
  // high at 248, the button ends at 640. A new view with an offset of its own between two of these
  // must join the chain, or the scroll target will be off by that offset.
  const keep = useKeepInView(scrollRef);
  // The outermost box, so it names no parent. It is made here because the content's layout handler
  // has a second job besides reporting to it.
  const contentBox = keep.box('content');

  // The safe area lies outside `AboveKeyboard`, so the page already ends above the navigation bar
  // when the keyboard shrinks it. With `keyboardShouldPersistTaps="handled"`, a tap on "Sign In"
  // while the keyboard is up reaches the button at once instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {/* Dark status-bar icons on this white page. */}
      <ScreenStatusBar icons="dark" />
      {/* The keyboard shrinks the page, and the focused field and the sign-in button are scrolled above it. */}
      <AboveKeyboard style={styles.page}>
        <ScrollView
          ref={scrollRef}
          {...keep.scrollProps}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View
            style={riseInto(slide, contentHeight * 0.3)}
            onLayout={(e) => {
              // Feeds the rise distance. React skips the update when the height has not changed,
              // so repeated layout events do no harm.
              setContentHeight(e.nativeEvent.layout.height);
              // A view takes one `onLayout` handler, so the event is passed on by hand. Without
              // this call the content's own offset would be missing from the chain.
              contentBox(e);
            }}
          >
            {/* A logo that flew in from the splash screen is already whole; it does not fade in again. */}
            <Animated.View style={{ opacity: logoFlewIn ? 1 : fade }}>
              <SharedElementTarget tag={APP_LOGO} style={styles.logoBox}>
                <LinearGradient
                  colors={headerGradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.logoTile}
                >
                  {logoFailed ? (
                    <MaterialIcons name="timeline" size={56} color={shades.white} />
                  ) : (
                    <Image
                      source={LOGO}
                      style={styles.logo}
                      onError={() => setLogoFailed(true)}
                      accessibilityLabel={company.productName}
                    />
                  )}
                </LinearGradient>
              </SharedElementTarget>
            </Animated.View>
            <Animated.View style={{ opacity: fade }} onLayout={keep.box('form', 'content')}>
              <Text weight="bold" size="heroLarge" style={styles.title} accessibilityRole="header">
                Welcome Back!
              </Text>
              <Text preset="body" style={styles.subtitle}>
                Sign in to track your dropshipping progress
              </Text>

              <View style={styles.card} onLayout={keep.box('card', 'form')}>
                <FormBox>
                  <FormField
                    field="username"
                    error={form.errors.username}
                    keep={keep.field('username', 'card')}
                    value={form.username}
                    onChangeText={form.setUsername}
                  />
                  <FormField
                    field="password"
                    error={form.errors.password}
                    keep={keep.field('password', 'card')}
                    value={form.password}
                    onChangeText={form.setPassword}
                    secureTextEntry={form.obscurePassword}
                    right={
                      <TextInput.Icon
                        icon={({ size, color }) => <Glyph name={toggle.icon} size={size} color={color} />}
                        onPress={form.toggleObscurePassword}
                        accessibilityLabel={toggle.label}
                        // The toolkit draws it 40 across; centred on the same spot, it is 48.
                        style={touchTarget.iconInField}
                      />
                    }
                    onSubmitEditing={form.login}
                  />
                  <View style={styles.remember}>
                    <CheckRow
                      checked={form.rememberMe}
                      onToggle={form.setRememberMe}
                      label="Remember me"
                      labelStyle={styles.rememberText}
                    />
                  </View>
                  <Pressable
                    onPress={form.login}
                    onLayout={keep.buttonLayoutIn('card')}
                    disabled={form.isLoading}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: form.isLoading }}
                    style={({ pressed }) => [
                      styles.button,
                      pressed && styles.pressed,
                      form.isLoading && styles.busy,
                    ]}
                  >
                    {form.isLoading ? (
                      <>
                        <ActivityIndicator size="small" color={shades.white} />
                        <Text preset="label" style={styles.buttonText}>
                          Signing In...
                        </Text>
                      </>
                    ) : (
                      <>
                        <MaterialIcons name="login" size={20} color={shades.white} />
                        <Text preset="label" style={styles.buttonText}>
                          Sign In
                        </Text>
                      </>
                    )}
                  </Pressable>
                </FormBox>
              </View>

              <View style={styles.secure}>
                <MaterialIcons name="shield" size={22} color={palette.green} />
                <View style={styles.secureTexts}>
                  <Text preset="body" weight="semiBold" style={styles.secureTitle}>
                    Secure Login
                  </Text>
                  <Text preset="caption" style={styles.secureNote}>
                    Your credentials are encrypted and secure
                  </Text>
                </View>
              </View>
            </Animated.View>
          </Animated.View>
        </ScrollView>
      </AboveKeyboard>
    </SafeAreaView>
  );
}

/**
 * `scroll` uses `flexGrow` so that short content fills the page and is centred, while content
 * taller than the page, as with the keyboard up, grows past it and scrolls. `button` sets a
 * minimum height, so larger text can stretch it. `busy` follows `button` in the style list, and
 * its background therefore wins. The logo of 72 in its tile of 104 leaves 16 on each side.
 * `flexShrink` on `secureTexts` lets the note wrap beside the shield instead of running off the
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.iceBlue },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  logoBox: { alignSelf: 'center', width: 104, height: 104, marginBottom: spacing.lg },
  logoTile: { flex: 1, borderRadius: radius.lgPlus, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 72, height: 72 },
  title: {
    color: palette.textDark,
    textAlign: 'center',
  },
  subtitle: {
    color: palette.grey,
    textAlign: 'center',
    marginTop: spacing.xxsPlus,
    marginBottom: spacing.lg,
  },
  card: {
    backgroundColor: shades.white,
    borderRadius: radius.mdPlus,
    padding: spacing.mdPlus,
    ...shadows.signInCard,
  },
  input: { backgroundColor: shades.white },
  outline: { borderRadius: radius.sm },
  remember: { marginBottom: spacing.xxs },
  rememberText: { ...textPresets.body, color: palette.textDark },
  button: {
    minHeight: 52,
    borderRadius: radius.smPlus,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
  },
  pressed: { opacity: 0.85 },
  busy: { backgroundColor: shades.blue200 },
  buttonText: { color: shades.white },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
    gap: spacing.xsPlus,
  },
  secureTexts: { alignItems: 'flex-start', flexShrink: 1 },
  secureTitle: { color: palette.textDark },
  secureNote: { color: palette.grey },
});
