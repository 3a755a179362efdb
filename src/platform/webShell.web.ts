/**
 * A start leaves the browser alone this long after the page has loaded before the service
 * worker is registered: its first install fetches the whole app shell, and fetched beside the
 * start it would hold back the fonts and pictures of the first screens.
 */
const AFTER_START_MS = 3000;

/**
 * Registers the service worker that keeps the app shell in the browser, so that a later
 * start needs no network for the app itself (the service's answers are always asked afresh).
 * A development server has no worker to register.
 */
export function keepWebShell(): void {
  if (
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator) ||
    process.env.NODE_ENV !== 'production'
  )
    return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without a worker the app still runs; it only needs the network at each start.
    });
  };
  const later = () => setTimeout(register, AFTER_START_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
