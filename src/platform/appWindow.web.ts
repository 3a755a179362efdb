import { UIManager } from 'react-native';

import type { WindowPoint } from './appWindow';
import { narrowWindowToColumn } from './narrowWindow';

export type { WindowPoint } from './appWindow';

/*
 * On a window wider than a phone the app stands in a centred column (see narrowWindow). Where a
 * view lies in the window (menus placing themselves beside their button, the flight of a shared
 * element) is answered for that column, as if the column were the phone's screen.
 */

narrowWindowToColumn();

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

// The browser's own answer is for the whole window; the app's views want it for the column.
const measureInBrowserWindow = UIManager.measureInWindow.bind(UIManager);
UIManager.measureInWindow = (node, callback) =>
  measureInBrowserWindow(node, (x, y, width, height) => {
    const origin = appOrigin();
    callback(x - origin.x, y - origin.y, width, height);
  });
