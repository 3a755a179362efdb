/**
 * Waits `ms` on behalf of a screen: true once the time is up, false as soon as the signal
 * aborts (the screen has gone, or a newer start took its place). Either way the timer is
 * let go, so nothing is left to fire after the screen.
 */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const release = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', release);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', release, { once: true });
  });
}
