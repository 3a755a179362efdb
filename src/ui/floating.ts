import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStripClearance } from './SnackbarHost';

/**
 * Where a floating button stands: `gap` points above the system navigation bar, which the
 * app draws under (edge to edge). Message strips stand above the button. `height` is the
 * most the button reaches above its bottom edge, pulses included.
 */
export function useFloatingButtonBottom(gap: number, height: number): number {
  const insets = useSafeAreaInsets();
  const bottom = gap + insets.bottom;
  useStripClearance(bottom + height);
  return bottom;
}
