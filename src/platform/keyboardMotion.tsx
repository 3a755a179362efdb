import React, { useLayoutEffect, useMemo } from 'react';
import { Animated } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
// The library's own pieces, each from its module: its provider would bring the animation library
// into the start (see `KeyboardRoot`); these load with the screens that use them.
import {
  FocusedInputEvents,
  KeyboardControllerViewCommands,
} from 'react-native-keyboard-controller/src/bindings';
import KeyboardAvoidingView from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
import { KeyboardContext, type KeyboardAnimationContext } from 'react-native-keyboard-controller/src/context';
import { useAnimatedValue, useEventHandlerRegistration } from 'react-native-keyboard-controller/src/internal';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';
import { useAnimatedKeyboardHandler } from 'react-native-keyboard-controller/src/reanimated';
import type { FocusedInputLayoutChangedEvent, NativeEvent } from 'react-native-keyboard-controller/src/types';

import { useKeyboardView } from './keyboard';

export { KeyboardAvoidingView };

/** Whether the keyboard is up now (or on its way up). */
export function keyboardIsUp(): boolean {
  return KeyboardController.isVisible();
}

/** Where the keyboard stands now: a screen that opens over a keyboard already up starts there. */
function settled(): { progress: number; height: number } {
  const height = KeyboardController.isVisible() ? KeyboardController.state().height : 0;
  return { progress: height > 0 ? 1 : 0, height };
}

/**
 * The keyboard's position, frame by frame, for the library's views (`KeyboardAvoidingView`,
 * `KeyboardStickyView`) inside: what the library's provider gives them, taken from the root's
 * `KeyboardControllerView`, which sends its move events to every animation handler registered on
 * it (the native side dispatches them by the view's tag, whatever props the view was given).
 */
export function KeyboardMotion({ children }: { children: React.ReactNode }) {
  const view = useKeyboardView();
  const start = settled();
  const progress = useSharedValue(start.progress);
  // The library's sign: the height the keyboard has risen, negative.
  const height = useSharedValue(-start.height);
  const layout = useSharedValue<FocusedInputLayoutChangedEvent | null>(null);
  const animatedProgress = useAnimatedValue(start.progress);
  const animatedHeight = useAnimatedValue(-start.height);
  const setKeyboardHandlers = useEventHandlerRegistration(view);
  const setInputHandlers = useEventHandlerRegistration(view);

  // Android sends each frame of the keyboard's animation as a move, then its end; a move the
  // user drags sends the interactive one.
  const follow = (event: NativeEvent) => {
    'worklet';
    progress.value = event.progress;
    height.value = -event.height;
  };
  const handler = useAnimatedKeyboardHandler(
    { onKeyboardMove: follow, onKeyboardMoveInteractive: follow, onKeyboardMoveEnd: follow },
    [],
  );
  const context = useMemo<KeyboardAnimationContext>(
    () => ({
      // The root view stays enabled for the app's whole life.
      enabled: true,
      animated: { progress: animatedProgress, height: Animated.multiply(animatedHeight, -1) },
      reanimated: { progress, height },
      layout,
      update: async () => {
        KeyboardControllerViewCommands.synchronizeFocusedInputLayout(view.current);
        await new Promise((resolve) => {
          const subscription = FocusedInputEvents.addListener('layoutDidSynchronize', () => {
            subscription.remove();
            resolve(null);
          });
        });
      },
      setKeyboardHandlers,
      setInputHandlers,
      setEnabled: () => {},
    }),
    // Made once: the values are the same objects for the provider's life, and the registrations,
    // new functions each render, all register on the same view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useLayoutEffect(() => context.setKeyboardHandlers(handler), [context, handler]);
  return <KeyboardContext.Provider value={context}>{children}</KeyboardContext.Provider>;
}
