/**
 * Stands in for `platform/lifecycle` in every test (see jest.setup.js): the app stays in
 * the foreground until a test says `lifecycle.returnToForeground()`.
 */
const listeners = new Set<() => void>();

export function onReturnToForeground(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const lifecycle = {
  /** The app comes back to the foreground after a time away. */
  returnToForeground: () => [...listeners].forEach((listener) => listener()),
  get listening(): number {
    return listeners.size;
  },
};
