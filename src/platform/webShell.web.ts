/**
 * Registers the service worker that keeps the app shell in the browser, so that a later
 * start needs no network for the app itself (the service's answers are always asked afresh).
 * It is registered once the page has loaded, so that it never competes with the first start.
 * A development server has no worker to register.
 */
export function keepWebShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without a worker the app still runs; it only needs the network at each start.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
