import React from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A form's send button: disabled, and drawn faded, while its request runs, so that a second
 * press sends nothing. Its layout is reported so that the form can keep it above the keyboard.
 */
export function SendButton({
  busy,
  onPress,
  onLayout,
  style,
  children,
}: {
  busy: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [style, pressed && styles.pressed, busy && styles.busy]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.7 },
});
