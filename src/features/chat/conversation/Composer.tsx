import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../../../platform/keyboard';
import { easeInOut, useAnimatedValue } from '../../../ui/motion';
import { useStripClearance } from '../../../ui/SnackbarHost';
import {
  fonts,
  headerGradient,
  palette,
  radius,
  shades,
  spacing,
  translucent,
  typeScale,
} from '../../../ui/theme';
import { composerHint, MAX_MESSAGE_LENGTH } from './chatRules';

interface Props {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly enabled: boolean;
  readonly canSend: boolean;
  readonly isSending: boolean;
  readonly status: string;
  readonly onSend: () => void;
  readonly inputRef: React.Ref<TextInput>;
  /** Where the caret stands until the user types: at the end of a draft the chat opened with. */
  readonly selection?: { readonly start: number; readonly end: number };
}

const PRESS_MS = 200;

/**
 * The send button's scale: as a send sets off, the button shrinks a little and comes back,
 * 200 ms each way.
 */
function useSendPress(isSending: boolean): Animated.Value {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    if (!isSending) return;
    Animated.timing(scale, {
      toValue: 0.95,
      duration: PRESS_MS,
      easing: easeInOut,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Stopped (the composer has gone, which stops it below): no way back to run.
      if (!finished) return;
      Animated.timing(scale, {
        toValue: 1,
        duration: PRESS_MS,
        easing: easeInOut,
        useNativeDriver: false,
      }).start();
    });
  }, [isSending, scale]);
  useEffect(() => () => scale.stopAnimation(), [scale]);
  return scale;
}

/** The bar at the bottom: the text field and the send button. */
export function Composer({
  text,
  onChangeText,
  enabled,
  canSend,
  isSending,
  status,
  onSend,
  inputRef,
  selection,
}: Props) {
  const insets = useSafeAreaInsets();
  // The bar keeps the navigation bar's height at its foot, keyboard or not: while the keyboard
  // is up the bar rides on it with that foot under it, as the keyboard covers the navigation bar
  // (the chat gives it `footUnderKeyboard`), so the field sits on the keyboard and the bar has
  // nothing to change as the keyboard moves.
  const keyboard = useKeyboardInset();
  // Message strips stand above the bar (and the keyboard under it), not over the field and its button.
  const [barHeight, setBarHeight] = useState(0);
  useStripClearance(barHeight + Math.max(0, keyboard - insets.bottom));
  const [focused, setFocused] = useState(false);
  const scale = useSendPress(isSending);

  const submit = () => {
    if (canSend) onSend();
  };

  // On the web the Enter key sends and Shift+Enter starts a new line, as in other chat apps.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (native.key !== 'Enter' || native.shiftKey) return;
    event.preventDefault();
    submit();
  };

  return (
    <View
      style={[styles.bar, { paddingBottom: spacing.xsPlus + insets.bottom }]}
      onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
      testID="chat-composer"
    >
      <View style={[styles.field, focused && enabled && styles.fieldFocused]}>
        <TextInput
          ref={inputRef}
          value={text}
          selection={selection}
          onChangeText={onChangeText}
          editable={enabled}
          placeholder={composerHint(status)}
          placeholderTextColor={enabled ? palette.grey : shades.grey400}
          maxLength={MAX_MESSAGE_LENGTH}
          multiline
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={submit}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: enabled ? palette.textDark : palette.grey }]}
          accessibilityLabel="Message"
        />
      </View>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          onPress={onSend}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled: !canSend, busy: isSending }}
          aria-busy={isSending}
          style={styles.sendButton}
        >
          {/* While a send runs the button keeps its blue so the white spinner stays visible. */}
          {canSend || isSending ? (
            <LinearGradient
              colors={headerGradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.sendFill}
            />
          ) : (
            <View style={[styles.sendFill, styles.sendIdle]} />
          )}
          {isSending ? (
            <ActivityIndicator size="small" color={shades.white} />
          ) : (
            <MaterialIcons name="send" size={22} color={canSend ? shades.white : palette.grey} />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: shades.white,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xsPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: shades.grey300,
  },
  field: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    justifyContent: 'center',
    backgroundColor: shades.grey100,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: shades.transparent,
    paddingHorizontal: spacing.md,
    marginRight: spacing.xsPlus,
  },
  fieldFocused: { borderColor: translucent(shades.blue500, 0.5) },
  input: {
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    paddingVertical: spacing.xsPlus,
    maxHeight: 116,
    // The field's own rounded border is its focus ring; the browser's rectangle inside it is not drawn.
    outlineWidth: 0,
    outlineColor: shades.transparent,
  },
  sendButton: {
    width: 48,
    height: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendFill: { ...StyleSheet.absoluteFill, borderRadius: radius.lg },
  sendIdle: { backgroundColor: palette.lightGrey },
});
