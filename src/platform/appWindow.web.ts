import { Dimensions, UIManager } from 'react-native';

import { APP_MAX_WIDTH } from '../ui/theme';
import type { WindowPoint } from './appWindow';

export type { WindowPoint } from './appWindow';

/*
 * On a window wider than a phone the app stands in a centred column. Everything that asks for
 * the window's size or for where a view lies in the window (menus placing themselves beside
 * their button, the introduction's page width, the flight of a shared element) is answered for
 * that column, as if the column were the phone's screen.
 */

let frame: Element | null = null;

/** The app column's top left corner in the browser window. */
export function appOrigin(): WindowPoint {
  if (!frame) return { x: 0, y: 0 };
  const { left, top } = frame.getBoundingClientRect();
  return { x: left, y: top };
}

/** Names the element the app is drawn in; the returned function lets it go. */
export function setAppFrame(node: unknown): () => void {
  if (!(node instanceof Element) || frame) return () => {};
  frame = node;
  return () => {
    if (frame === node) frame = null;
  };
}

type ScaledSize = ReturnType<typeof Dimensions.get>;
type DimensionsChange = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (change: DimensionsChange) => void;

let lastWindow: ScaledSize | null = null;
let lastNarrowed: ScaledSize | null = null;

/** The window as the app sees it; the same object for the same window, so a redraw sees no change. */
function narrowed(window: ScaledSize): ScaledSize {
  if (window.width <= APP_MAX_WIDTH) return window;
  if (window !== lastWindow) {
    lastWindow = window;
    lastNarrowed = { ...window, width: APP_MAX_WIDTH };
  }
  return lastNarrowed!;
}

const getDimension = Dimensions.get.bind(Dimensions);
const addListener = Dimensions.addEventListener.bind(Dimensions);
const wrappedHandlers = new WeakMap<ChangeHandler, ChangeHandler>();

Dimensions.get = (dimension) => {
  const size = getDimension(dimension);
  return dimension === 'window' ? narrowed(size) : size;
};

(
  Dimensions as { addEventListener: (type: 'change', handler: ChangeHandler) => { remove(): void } }
).addEventListener = (type, handler) => {
  const wrapped: ChangeHandler = (change) => handler({ ...change, window: narrowed(change.window) });
  wrappedHandlers.set(handler, wrapped);
  return addListener(type, wrapped as Parameters<typeof addListener>[1]);
};

const dimensionsWithRemove = Dimensions as unknown as {
  removeEventListener?: (type: 'change', handler: ChangeHandler) => void;
};
const removeListener = dimensionsWithRemove.removeEventListener?.bind(Dimensions);
if (removeListener) {
  dimensionsWithRemove.removeEventListener = (type, handler) =>
    removeListener(type, wrappedHandlers.get(handler) ?? handler);
}

type MeasureInWindow = (
  node: unknown,
  callback: (x: number, y: number, width: number, height: number) => void,
) => void;
const manager = UIManager as unknown as { measureInWindow: MeasureInWindow };
const measureInBrowserWindow = manager.measureInWindow.bind(UIManager);
manager.measureInWindow = (node, callback) =>
  measureInBrowserWindow(node, (x, y, width, height) => {
    const origin = appOrigin();
    callback(x - origin.x, y - origin.y, width, height);
  });
