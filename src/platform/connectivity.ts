import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Offline only when the device says so: no network at all, or a network that the
 * system found has no way to the internet. Unknown (null) counts as online, so a
 * start on a good network never shows the offline strip for a moment.
 */
export function onlineIn(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const listeners = new Set<(online: boolean) => void>();
let online = true;
let watching = false;

/**
 * One subscription for the app's lifetime; listeners hear only the changes between online
 * and offline. On Android the system itself tells whether a network reaches the internet,
 * so NetInfo sends no probe requests of its own.
 */
function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const next = onlineIn(state);
    if (next === online) return;
    online = next;
    [...listeners].forEach((listener) => listener(next));
  });
}

/** Whether the device is online, as far as it has told the app so far. */
export function isOnline(): boolean {
  watch();
  return online;
}

/**
 * Calls `listener` each time the device goes offline (false) or back online (true).
 * Returns the function that stops listening.
 */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
