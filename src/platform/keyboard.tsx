import React from 'react';
// The provider and the state hook from their own modules: the package's entry brings in every
// component it offers (toolbar, scroll views, avoiding views), which the app does not use.
import { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
import { useKeyboardState } from 'react-native-keyboard-controller/src/hooks/useKeyboardState';

/**
 * The app draws edge to edge, so the window does not shrink for the keyboard: the app moves
 * what the keyboard would cover itself. The keyboard library reads the keyboard's inset from
 * the window's insets as its animation starts; edge to edge, that inset counts from the
 * window's bottom and takes in the navigation bar, which the keyboard covers (React Native's
 * own `keyboardDidShow` leaves the bar out of its height).
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

const coveredHeight = (state: { isVisible: boolean; height: number }) => (state.isVisible ? state.height : 0);

/** How far up from the window's bottom the keyboard reaches while it is up, else 0. */
export function useKeyboardInset(): number {
  return useKeyboardState(coveredHeight);
}
