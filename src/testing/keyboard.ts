import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';

/**
 * The keyboard as an edge-to-edge Android phone reports it. `inset` is what the keyboard covers
 * from the window's bottom, its keys and the navigation bar under them; `navigationBar` is that
 * bar's height (48 points with three buttons, less with gesture navigation).
 */
export interface ShownKeyboard {
  readonly inset: number;
  readonly navigationBar: number;
}

const WINDOW = { width: 412, height: 915 };
/** How long Android's keyboard takes to come up or go down. */
const DURATION_MS = 250;

let shown = false;

/** The keyboard library's native module: one event as the window's insets change, one as they settle. */
function library(name: string, height: number) {
  DeviceEventEmitter.emit(`KeyboardController::${name}`, {
    height,
    duration: DURATION_MS,
    timestamp: Date.now(),
    target: -1,
    type: 'default',
    appearance: 'light',
  });
}

/**
 * The keyboard comes up: the events the device sends, in their order. React Native's own
 * `keyboardDidShow` takes the navigation bar off the height, while the library's events
 * count from the window's bottom.
 */
export function showKeyboard({ inset, navigationBar }: ShownKeyboard): void {
  act(() => {
    library('keyboardWillShow', inset);
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        height: inset - navigationBar,
        screenX: 0,
        width: WINDOW.width,
        screenY: WINDOW.height - inset,
      },
      easing: 'keyboard',
      duration: 0,
    });
    library('keyboardDidShow', inset);
  });
  shown = true;
}

/** The keyboard goes down. */
export function hideKeyboard(): void {
  act(() => {
    library('keyboardWillHide', 0);
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: WINDOW.width, screenY: WINDOW.height },
      easing: 'keyboard',
      duration: 0,
    });
    library('keyboardDidHide', 0);
  });
  shown = false;
}

/** The keyboard library keeps the keyboard's state for the whole test file: each test starts with it down. */
export function resetKeyboard(): void {
  if (shown) hideKeyboard();
}

/** A keyboard of 300 points over the 48 points of three-button navigation, and over a gesture bar. */
export const THREE_BUTTON_KEYBOARD: ShownKeyboard = { inset: 348, navigationBar: 48 };
export const GESTURE_KEYBOARD: ShownKeyboard = { inset: 324, navigationBar: 24 };
