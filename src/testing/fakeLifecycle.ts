/**
 * Stands in for `platform/lifecycle` in every test (see jest.setup.js): the app stays in
 * the foreground until a test sends it away with `lifecycle.goToBackground()`, and
 * `lifecycle.returnToForeground()` brings it back.
 */
const listeners = new Set<() => void>();
const leaving = new Set<() => void>();
let background = false;

export function isInBackground(): boolean {
  return background;
}

export function onReturnToForeground(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function onGoToBackground(listener: () => void): () => void {
  leaving.add(listener);
  return () => {
    leaving.delete(listener);
  };
}

export const lifecycle = {
  goToBackground: () => {
    if (background) return;
    background = true;
    [...leaving].forEach((listener) => listener());
  },
  /** The app comes back to the foreground after a time away. */
  returnToForeground: () => {
    background = false;
    [...listeners].forEach((listener) => listener());
  },
  /** In the foreground without telling anyone, for the start of a test. */
  reset: () => {
    background = false;
  },
  get listening(): number {
    return listeners.size;
  },
};
