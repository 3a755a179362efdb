/**
 * In the browser the app is away while its page is hidden: another tab in front, the browser
 * minimised, or the phone's screen off. The page's visibility says so directly.
 */
export function isInBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Calls `listener` each time the page is shown again after being hidden.
 * Returns the function that stops listening.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let wasHidden = isInBackground();
  const changed = () => {
    const hidden = isInBackground();
    if (!hidden && wasHidden) listener();
    wasHidden = hidden;
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/**
 * Calls `listener` each time the page is hidden: another tab, the browser minimised, the page
 * closed or reloaded. The browser may drop a hidden page at any time after.
 * Returns the function that stops listening.
 */
export function onGoToBackground(listener: () => void): () => void {
  const changed = () => {
    if (isInBackground()) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
