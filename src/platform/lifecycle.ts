import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in the background now. Android reports "active" or "background"; before
 * its first report the state may read "unknown", which counts as the foreground the app starts in.
 */
export function isInBackground(): boolean {
  return AppState.currentState === 'background';
}

/**
 * Calls `listener` each time the app returns to the foreground.
 * Returns the function that stops listening.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = previous !== 'active';
    previous = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` each time the app goes to the background, the last moment it surely runs:
 * Android may end a background app's process at any time after.
 * Returns the function that stops listening.
 */
export function onGoToBackground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = previous === 'background';
    previous = next;
    if (next === 'background' && !wasAway) listener();
  });
  return () => subscription.remove();
}
