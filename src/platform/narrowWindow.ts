import { Dimensions } from 'react-native';

import { APP_MAX_WIDTH } from '../config/settings';

/*
 * On a window wider than a phone (a tablet, a foldable opened, a phone on its side, a laptop's
 * browser) the app stands in a centred column of a phone's width. Everything that asks for the
 * window's size (menus keeping inside the window, the introduction's page width, the drawer) is
 * answered for that column, as if the column were the phone's screen.
 */

type ScaledSize = ReturnType<typeof Dimensions.get>;
type DimensionsChange = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (change: DimensionsChange) => void;

const getDimension = Dimensions.get.bind(Dimensions);

/** The window as the system gives it, wider than the app's column where the screen is. */
export function fullWindow(): ScaledSize {
  return getDimension('window');
}

/** How far the app's column stands from each side of a window this wide. */
export function columnMargin(windowWidth: number): number {
  return Math.max(0, (windowWidth - APP_MAX_WIDTH) / 2);
}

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

let narrowing = false;

/** From now on the window's size is answered for the column; once is enough. */
export function narrowWindowToColumn(): void {
  if (narrowing) return;
  narrowing = true;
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

  // Where Dimensions still takes a handler back (react-native-web's does), it gets the wrapped one.
  const dimensionsWithRemove: Pick<typeof Dimensions, 'get'> & {
    removeEventListener?: (type: 'change', handler: ChangeHandler) => void;
  } = Dimensions;
  const removeListener = dimensionsWithRemove.removeEventListener?.bind(Dimensions);
  if (removeListener) {
    dimensionsWithRemove.removeEventListener = (type, handler) =>
      removeListener(type, wrappedHandlers.get(handler) ?? handler);
  }
}
