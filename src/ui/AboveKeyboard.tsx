import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAvoidingView, KeyboardMotion, keyboardIsUp } from '../platform/keyboardMotion';

/**
 * A page, or its lower part, whose content ends above the keyboard: while the keyboard is up,
 * the part of it over this view is taken off the view's bottom, so a scroll view inside shrinks
 * above it and a bar at its foot rides on it.
 *
 * The content moves with the keyboard's own animation, frame by frame: it slides up as the
 * keyboard comes, and shrinks above it once it is up; as the keyboard goes it takes its full
 * height back at once and slides down with it, so nothing opens between the two. While it
 * slides, its top passes under what stands above this view, which is clipped.
 *
 * Where the view ends is measured in the window, so a view that ends above the window's bottom
 * (inside the bottom safe area, say) gives up only the part of the keyboard over it.
 * `footUnderKeyboard` is how much of the view's foot may stay under the keyboard: a bar at its
 * foot that keeps room for the navigation bar, which the keyboard covers.
 */
export function AboveKeyboard({
  style,
  footUnderKeyboard = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  footUnderKeyboard?: number;
  children: React.ReactNode;
}) {
  // The library's sliding starts from a keyboard that is down: a view that opens over one already
  // up (the chat's search, opened while typing) pads its foot instead, which follows the keyboard
  // frame by frame as well, with a layout at each frame.
  const [behavior] = useState<'padding' | 'translate-with-padding'>(() =>
    keyboardIsUp() ? 'padding' : 'translate-with-padding',
  );
  return (
    <KeyboardMotion>
      <View style={[style, styles.clip]}>
        <KeyboardAvoidingView
          behavior={behavior}
          automaticOffset
          keyboardVerticalOffset={-footUnderKeyboard}
          style={styles.fill}
          testID="above-keyboard"
        >
          {children}
        </KeyboardAvoidingView>
      </View>
    </KeyboardMotion>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
