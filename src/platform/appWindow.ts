/** A point in window coordinates. */
export type WindowPoint = { x: number; y: number };

/** On the device the app fills its window, so the window's corner is the app's. */
export function appOrigin(): WindowPoint {
  return { x: 0, y: 0 };
}

/** The device draws the app in its whole window; nothing to narrow. */
export function setAppFrame(_node: unknown): () => void {
  return () => {};
}
