import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The space under a scrolling list's last item: `gap` above the system navigation bar, which the
 * app draws under (edge to edge), so that the end of the scroll shows the last card whole.
 */
export function useListEnd(gap: number): ViewStyle {
  const insets = useSafeAreaInsets();
  return { paddingBottom: gap + insets.bottom };
}
