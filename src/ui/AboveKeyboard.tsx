import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardInset } from '../platform/keyboard';

/**
 * A page, or its lower part, whose content ends above the keyboard: while the keyboard is
 * up, the part of it over this view is taken off the view's bottom, so a scroll view inside
 * shrinks above it and a bar at its foot rides on it. `bottomInset` is how far above the
 * window's bottom this view ends (inside the bottom safe area, say); the view reaches
 * down to the window's bottom when not given.
 */
export function AboveKeyboard({
  style,
  bottomInset = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  bottomInset?: number;
  children: React.ReactNode;
}) {
  const over = Math.max(0, useKeyboardInset() - bottomInset);
  return <View style={[style, over > 0 ? { paddingBottom: over } : null]}>{children}</View>;
}
