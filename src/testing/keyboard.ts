import { act } from 'react';
// Not the package's entry, which sets up its own hooks where it is first loaded: this kit is also
// loaded after a test (see jest.afterEnv.js).
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { forgetViews, sendToView, viewsListenedTo } from './viewEvents';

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

/** How far up the keyboard stands once it has come up, 0 while it is down. */
let shown = 0;
/** How far up its top stands now, in the middle of its animation too. */
let standing = 0;

/** How far above the window's bottom the keyboard's top stands now (0 while it is down). */
export function keyboardTop(): number {
  return standing;
}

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

type Move = 'onKeyboardMoveStart' | 'onKeyboardMove' | 'onKeyboardMoveEnd';

/**
 * One of the keyboard's moves as the library's root view sends it to the animation handlers on
 * it: its start (where the keyboard is going), each frame of its animation, and its end.
 */
function move(name: Move, height: number, progress: number) {
  if (name === 'onKeyboardMove') standing = height;
  // One view sends them: handlers registered on any other would hear nothing on the device.
  const views = viewsListenedTo();
  if (views.length > 1) throw new Error(`keyboard handlers are registered on ${views.length} views`);
  for (const tag of views) sendToView(tag, name, { height, progress, duration: DURATION_MS, target: -1 });
}

/** The animation's frames, as fractions of the way from where the keyboard was to where it goes. */
const FRAMES = [0.25, 0.5, 0.75];
const framesTo = (fraction: number) => [...FRAMES.filter((f) => f < fraction), fraction];

/**
 * The keyboard starts to come up and stops `fraction` of the way: the library's will-show event,
 * the animation's start and its frames so far. `showKeyboard` goes on from there.
 */
export function keyboardRising({ inset }: ShownKeyboard, fraction: number): void {
  act(() => {
    library('keyboardWillShow', inset);
    move('onKeyboardMoveStart', inset, 1);
    for (const f of framesTo(fraction)) move('onKeyboardMove', inset * f, f);
  });
}

/** The keyboard that is up starts to go down and stops `fraction` of the way; `hideKeyboard` goes on from there. */
export function keyboardFalling(fraction: number): void {
  const inset = shown;
  act(() => {
    // Going down, the animation starts where the keyboard ends.
    library('keyboardWillHide', 0);
    move('onKeyboardMoveStart', 0, 0);
    for (const f of framesTo(fraction)) move('onKeyboardMove', inset * (1 - f), 1 - f);
  });
}

/**
 * The keyboard comes up: the events the device sends, in their order, its animation's frames
 * among them. React Native's own `keyboardDidShow` takes the navigation bar off the height,
 * while the library's events count from the window's bottom.
 */
export function showKeyboard(keyboard: ShownKeyboard): void {
  const { inset, navigationBar } = keyboard;
  keyboardRising(keyboard, FRAMES[FRAMES.length - 1]);
  act(() => {
    move('onKeyboardMove', inset, 1);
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
    move('onKeyboardMoveEnd', inset, 1);
  });
  shown = inset;
}

/** The keyboard goes down. */
export function hideKeyboard(): void {
  keyboardFalling(FRAMES[FRAMES.length - 1]);
  act(() => {
    move('onKeyboardMove', 0, 0);
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: WINDOW.width, screenY: WINDOW.height },
      easing: 'keyboard',
      duration: 0,
    });
    library('keyboardDidHide', 0);
    move('onKeyboardMoveEnd', 0, 0);
  });
  shown = 0;
}

/**
 * The keyboard comes up and goes down again; gives `measure()` at each of its frames: three on
 * the way up, the keyboard up, three on the way down, the keyboard down.
 */
export function atEachFrame(keyboard: ShownKeyboard, measure: () => number): number[] {
  const seen: number[] = [];
  for (const fraction of FRAMES) {
    keyboardRising(keyboard, fraction);
    seen.push(measure());
  }
  showKeyboard(keyboard);
  seen.push(measure());
  for (const fraction of FRAMES) {
    keyboardFalling(fraction);
    seen.push(measure());
  }
  hideKeyboard();
  seen.push(measure());
  return seen;
}

/**
 * The keyboard library keeps the keyboard's state for the whole test file: each test starts with
 * it down, and with no handler left from the test before.
 */
export function resetKeyboard(): void {
  if (shown > 0) hideKeyboard();
  standing = 0;
  forgetViews();
}

/** A keyboard of 300 points over the 48 points of three-button navigation, and over a gesture bar. */
export const THREE_BUTTON_KEYBOARD: ShownKeyboard = { inset: 348, navigationBar: 48 };
export const GESTURE_KEYBOARD: ShownKeyboard = { inset: 324, navigationBar: 24 };

/**
 * Lays out the views whose content ends above the keyboard (`AboveKeyboard`) as the device
 * does: each from the window's top down to `endsAbove` points above the window's bottom. They
 * measure where they stand in the window once laid out.
 */
export async function layOutAboveKeyboard(endsAbove = 0): Promise<void> {
  // The window the keyboard library measures the keyboard's top against.
  const window = Dimensions.get('window');
  for (const view of screen.queryAllByTestId('above-keyboard', { includeHiddenElements: true })) {
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: window.height - endsAbove } },
    });
  }
  // The position in the window comes back from the native side.
  await act(async () => {});
}
