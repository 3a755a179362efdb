import type React from 'react';
import type { FlatList } from 'react-native';

import { NEWEST_SLACK, type ListItem } from './listItems';

/**
 * The platform's own list keeps what is on screen in place when messages arrive
 * at the newest end, and follows them when the reader is already there.
 */
export const listPlatformProps = {
  maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: NEWEST_SLACK },
} as const;

const NOTHING = { onScroll: (_offset: number) => {}, onContentSizeChange: undefined };

export function useListPlatform(
  _list: React.RefObject<FlatList<ListItem> | null>,
  _atNewest: React.RefObject<boolean>,
  _items: readonly ListItem[],
): { onScroll: (offset: number) => void; onContentSizeChange: ((w: number, h: number) => void) | undefined } {
  return NOTHING;
}
