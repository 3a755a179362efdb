import { columnMargin, fullWindow, narrowWindowToColumn } from './narrowWindow';

/** A point in window coordinates. */
export type WindowPoint = { x: number; y: number };

/*
 * On a window wider than a phone (a tablet, a foldable opened, a phone on its side) the app stands
 * in a centred column of a phone's width (see narrowWindow), from the window's top to its bottom.
 * Where a view lies in the window (menus placing themselves beside their button, the flight of a
 * shared element) is answered for that column, as if the column were the phone's screen.
 */

narrowWindowToColumn();

/** The app column's top left corner in the window. */
export function appOrigin(): WindowPoint {
  return { x: columnMargin(fullWindow().width), y: 0 };
}

type Callback = (x: number, y: number, width: number, height: number) => void;
type Measurable = { measureInWindow(callback: Callback): void };

/** The kinds of view whose measuring already answers for the column. */
const answered = new WeakSet<object>();

/**
 * Names the view the app is drawn in. Every native view shares its kind's `measureInWindow`,
 * which menus call on their button themselves; from here on it answers in the column's
 * coordinates. The returned function has nothing to let go: the column is the app's for its life.
 */
export function setAppFrame(node: unknown): () => void {
  let kind: object | null = node && typeof node === 'object' ? Object.getPrototypeOf(node) : null;
  while (kind && !Object.prototype.hasOwnProperty.call(kind, 'measureInWindow'))
    kind = Object.getPrototypeOf(kind);
  if (!kind || answered.has(kind)) return () => {};
  answered.add(kind);
  const owner = kind as Measurable;
  const measureInFullWindow = owner.measureInWindow;
  owner.measureInWindow = function measureInColumn(this: Measurable, callback: Callback) {
    measureInFullWindow.call(this, (x, y, width, height) => {
      const origin = appOrigin();
      callback(x - origin.x, y - origin.y, width, height);
    });
  };
  return () => {};
}
