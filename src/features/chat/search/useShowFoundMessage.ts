import { useCallback, useEffect, useRef, useState } from 'react';

import { useStrips } from '../../../ui/strips';
import type { ListItem } from '../conversation/listItems';
import { sameMessage } from '../messageMerge';
import type { ChatMessage } from '../records';
import type { MessageListHandle } from '../conversation/useStepChat';

/** How long a message shown from a search stays marked. */
export const FOUND_MARK_MS = 2000;

/**
 * Shows a message found by a search in the conversation: when the chat does not hold it yet,
 * older pages are asked as the reader's page-back asks them, one at a time, until it is there;
 * then the list brings it into view and marks it for a moment. A page that brings nothing (it
 * failed, and the chat said so) or the start of the history ends the way there.
 */
export function useShowFoundMessage({
  items,
  heldCount,
  canPageBack,
  isLoadingMore,
  loadMoreMessages,
  list,
}: {
  items: readonly ListItem[];
  heldCount: number;
  canPageBack: boolean;
  isLoadingMore: boolean;
  loadMoreMessages: () => void;
  list: React.RefObject<MessageListHandle | null>;
}) {
  const [target, setTarget] = useState<ChatMessage | null>(null);
  /** How many messages the chat held when the last page was asked for this target. */
  const askedAt = useRef<number | null>(null);
  const strips = useStrips();
  const foundKey = target
    ? (items.find((i) => !i.sending && sameMessage(i.message, target))?.key ?? null)
    : null;

  // There: brought into view, and marked until the moment is over.
  useEffect(() => {
    if (foundKey === null) return;
    list.current?.scrollToKey(foundKey);
    const timer = setTimeout(() => setTarget(null), FOUND_MARK_MS);
    return () => clearTimeout(timer);
  }, [foundKey, list]);

  // Not there yet: the next older page, or the end of the way.
  useEffect(() => {
    if (target === null || foundKey !== null || isLoadingMore) return;
    if (canPageBack && askedAt.current !== heldCount) {
      askedAt.current = heldCount;
      loadMoreMessages();
      return;
    }
    if (!canPageBack) strips.error('That message is no longer in the conversation', 4000);
    const timer = setTimeout(() => setTarget(null), 0);
    return () => clearTimeout(timer);
  }, [target, foundKey, heldCount, canPageBack, isLoadingMore, loadMoreMessages, strips]);

  const show = useCallback((message: ChatMessage) => {
    askedAt.current = null;
    setTarget(message);
  }, []);
  const highlightKey = foundKey;

  return { show, highlightKey };
}
