/**
 * Stands in for `platform/connectivity` in every test (see jest.setup.js): the device
 * is online until a test says otherwise with `connectivity.goOffline()`.
 */
const listeners = new Set<(online: boolean) => void>();
let online = true;

export function isOnline(): boolean {
  return online;
}

export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function change(next: boolean): void {
  if (next === online) return;
  online = next;
  [...listeners].forEach((listener) => listener(next));
}

export const connectivity = {
  goOffline: () => change(false),
  goOnline: () => change(true),
  /** Back online without telling anyone, for the start of a test. */
  reset: () => {
    online = true;
  },
  get listening(): number {
    return listeners.size;
  },
};
