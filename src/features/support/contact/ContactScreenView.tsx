// ContactScreenView: get in touch, the company's details and links, a contact form and a WhatsApp shortcut.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { company } from '../../../config/settings';
import type { AppNavigation } from '../../../navigation/routes';
import { AboveKeyboard } from '../../../ui/AboveKeyboard';
import { useFloatingButtonBottom } from '../../../ui/floating';
import { GradientAppBar } from '../../../ui/GradientAppBar';
import { nativeDriver, useAnimatedValue } from '../../../ui/motion';
import { Text } from '../../../ui/Text';
import {
  circle,
  flatBlueGradient,
  floatingShadow,
  type IconName,
  palette,
  radius,
  shades,
  shadows,
  spacing,
} from '../../../ui/theme';
import type { ContactFields } from '../shared/contactRules';
import { CompanyBlock, ContactRow, MapImage, SocialRow, SupportHoursBox } from './ContactDetails';
import { Covered } from '../shared/Covered';
import { useKeepInView } from '../../../ui/keepInView';
import { SendingOverlay } from './SendingOverlay';
import { SendButton } from '../shared/SendButton';
import { SupportTextField } from '../shared/SupportTextField';
import { useContactScreen } from './useContactScreen';
import { whatsappChatLink } from '../shared/whatsapp';

const PULSE_MS = 800;
const FAB_SIZE = 56;
/** How far the button reaches above its bottom edge at the top of its pulse (120 %, from its centre). */
const FAB_REACH = Math.ceil(FAB_SIZE * (0.5 + 1.2 / 2));
/** The button's distance from the bottom, above the system navigation bar. */
const FAB_GAP = 28;

/** The form's fields, top to bottom; the rules behind their messages are in `contactRules`. */
const FORM_FIELDS: readonly {
  readonly key: keyof ContactFields;
  readonly label: string;
  readonly icon?: IconName;
  readonly prefix?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly lines?: number;
}[] = [
  { key: 'name', label: 'Username', icon: 'person' },
  { key: 'email', label: 'Email', icon: 'email', keyboardType: 'email-address' },
  { key: 'number', label: 'Phone Number', prefix: '+91', keyboardType: 'phone-pad' },
  { key: 'message', label: 'Message', lines: 5 },
];

/** Get in touch: the company's details and links, a contact form, and a WhatsApp shortcut. */
export function ContactScreenView() {
  const navigation = useNavigation<AppNavigation>();
  const { fields, setField, errors, sending, submitForm, openDialer, openMail, openLink } =
    useContactScreen();
  const fabBottom = useFloatingButtonBottom(FAB_GAP, FAB_REACH);
  const scrollRef = useRef<ScrollView>(null);
  const keep = useKeepInView(scrollRef);
  return (
    <Covered style={styles.page} overlay={sending ? <SendingOverlay /> : null}>
      <GradientAppBar
        title="Get In Touch"
        onBack={() => navigation.goBack()}
        colors={flatBlueGradient}
        centerTitle
        style={styles.bar}
      />
      {/* The keyboard shrinks the page under the bar, and the focused field and the send button are
          scrolled above it. */}
      <AboveKeyboard style={styles.avoid}>
        <ScrollView
          ref={scrollRef}
          {...keep.scrollProps}
          contentContainerStyle={[styles.content, { paddingBottom: fabBottom + FAB_REACH + spacing.md }]}
          keyboardShouldPersistTaps="handled"
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <CompanyBlock />
          <Text weight="bold" size="bodyLarge" style={styles.welcome}>
            {
              "We'd love to hear from you! Whether you have questions, feedback, or just want to say hi, feel free to reach out to us."
            }
          </Text>
          <Text preset="heading" style={styles.heading} accessibilityRole="header">
            Contact Information
          </Text>
          <ContactRow icon="location-on" label="Address:" value={company.postalAddress.join('\n')} />
          <ContactRow
            icon="phone"
            label="Phone No.:"
            value={`+91 ${company.phoneNumber}`}
            onPress={openDialer}
          />
          <ContactRow icon="email" label="Email:" value={company.email} onPress={openMail} />
          <Text preset="heading" style={styles.heading} accessibilityRole="header">
            Follow us:
          </Text>
          <SocialRow onOpen={openLink} />
          <SupportHoursBox />
          <Text preset="heading" style={styles.heading} accessibilityRole="header">
            Tap to Find Us
          </Text>
          <MapImage onOpen={openLink} />
          <Text preset="heading" style={[styles.heading, styles.formHeading]} accessibilityRole="header">
            Send Message
          </Text>
          {FORM_FIELDS.map(({ key, ...look }) => (
            <SupportTextField
              key={key}
              {...look}
              value={fields[key]}
              onChangeText={(t) => setField(key, t)}
              error={errors[key]}
              {...keep.field(key)}
            />
          ))}
          <SendButton busy={sending} onPress={submitForm} onLayout={keep.buttonLayout} style={styles.send}>
            <Text preset="label" style={styles.sendText}>
              Send Message
            </Text>
          </SendButton>
          <View style={styles.thanks}>
            <Text preset="body" style={styles.thanksText}>
              {"Thank you for reaching out! We'll get back to you as soon as possible."}
            </Text>
          </View>
        </ScrollView>
        <PulsingChatButton
          bottom={fabBottom}
          onPress={() =>
            openLink(whatsappChatLink(company.supportChatNumber, company.getInTouchChatGreeting))
          }
        />
      </AboveKeyboard>
    </Covered>
  );
}

function PulsingChatButton({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1.2] });
  return (
    <Animated.View style={[styles.fab, { bottom, transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat on WhatsApp"
        onPress={onPress}
        style={styles.fabInner}
      >
        <Image source={require('../../../../assets/images/whatsapp_image.png')} style={styles.fabImage} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  avoid: { flex: 1 },
  bar: {
    ...shadows.raisedAppBar,
    zIndex: 1,
  },
  content: { padding: spacing.md },
  welcome: {
    color: shades.blue900,

    lineHeight: 22,
    textAlign: 'center',
    marginBottom: spacing.mdRoomy,
  },
  heading: {
    color: palette.textDark,
    marginBottom: spacing.xsPlus,
  },
  formHeading: { marginTop: spacing.mdPlus },
  send: {
    height: 52,
    borderRadius: radius.sm,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xxs,
  },
  sendText: { color: shades.white },
  thanks: {
    backgroundColor: shades.blue50,
    borderRadius: radius.sm,
    padding: spacing.smPlus,
    marginTop: spacing.mdPlus,
  },
  thanksText: {
    color: palette.textDark,
    textAlign: 'center',
  },
  fab: { position: 'absolute', right: 24 },
  fabInner: {
    ...circle(FAB_SIZE),

    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
  fabImage: { width: 40, height: 40 },
});
