/**
 * The browser's own idea of whether it is online, which follows the device's network
 * and the developer tools' offline switch alike.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Calls `listener` each time the browser goes offline (false) or back online (true).
 * Returns the function that stops listening.
 */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
