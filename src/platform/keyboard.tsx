import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
// The native view, the module and the state hook from their own modules: the package's entry
// brings in every component it offers (toolbar, scroll views, avoiding views), which the app does
// not use.
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';
import { useKeyboardState } from 'react-native-keyboard-controller/src/hooks/useKeyboardState';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';

/**
 * The app draws edge to edge, so the window does not shrink for the keyboard: the app moves
 * what the keyboard would cover itself. The keyboard library reads the keyboard's inset from
 * the window's insets as its animation starts; edge to edge, that inset counts from the
 * window's bottom and takes in the navigation bar, which the keyboard covers (React Native's
 * own `keyboardDidShow` leaves the bar out of its height).
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  // The library's provider is this native view and, for its animated hooks and components, values
  // driven by the animation library, which would then run at every start. The app reads the
  // keyboard's state alone, which the native module sends as events once the view is enabled,
  // so the view is used as the provider sets it up, drawn edge to edge.
  useEffect(() => KeyboardController.preload(), []);
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.fill}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const coveredHeight = (state: { isVisible: boolean; height: number }) => (state.isVisible ? state.height : 0);

/** How far up from the window's bottom the keyboard reaches while it is up, else 0. */
export function useKeyboardInset(): number {
  return useKeyboardState(coveredHeight);
}
