import React, { createContext, useContext, useEffect, useRef } from 'react';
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
  //
  // The screens that move with the keyboard's animation (`keyboardMotion`) register their
  // animation handlers on this view, which sends the keyboard's moves frame by frame: the
  // animation library then loads with those screens, after the first frame.
  useEffect(() => KeyboardController.preload(), []);
  const view = useRef<React.ComponentRef<typeof KeyboardControllerView>>(null);
  return (
    <KeyboardViewContext.Provider value={view}>
      <KeyboardControllerView
        ref={view}
        enabled
        statusBarTranslucent
        navigationBarTranslucent
        preserveEdgeToEdge
        style={styles.fill}
      >
        {children}
      </KeyboardControllerView>
    </KeyboardViewContext.Provider>
  );
}

export type KeyboardViewRef = React.RefObject<React.ComponentRef<typeof KeyboardControllerView> | null>;

const KeyboardViewContext = createContext<KeyboardViewRef>({ current: null });

/** The root view the keyboard's moves come from (its node is null outside `KeyboardRoot`). */
export function useKeyboardView(): KeyboardViewRef {
  return useContext(KeyboardViewContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const coveredHeight = (state: { isVisible: boolean; height: number }) => (state.isVisible ? state.height : 0);

/** How far up from the window's bottom the keyboard reaches while it is up, else 0. */
export function useKeyboardInset(): number {
  return useKeyboardState(coveredHeight);
}
