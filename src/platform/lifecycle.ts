import { AppState, type AppStateStatus } from 'react-native';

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
