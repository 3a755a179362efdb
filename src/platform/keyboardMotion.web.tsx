import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser the page's layout shrinks above an on-screen keyboard itself (see
 * `keyboard.web.tsx`): the views that move with the keyboard on the device are plain views here.
 */
export function KeyboardMotion({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function keyboardIsUp(): boolean {
  return false;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  automaticOffset: _automaticOffset,
  keyboardVerticalOffset: _offset,
  ...props
}: ViewProps & { behavior?: string; automaticOffset?: boolean; keyboardVerticalOffset?: number }) {
  return <View {...props} />;
}
