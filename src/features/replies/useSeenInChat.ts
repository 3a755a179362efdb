import { useCallback, useEffect, useRef, useState } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { debugLog } from '../../platform/debugLog';
import { markStepSeen, readSeenMessages } from '../../store/seenMessages';
import type { ListItem } from './listItems';

/**
 * What this chat had shown before it opened, and the record of what it shows now. `threshold`
 * is the newest message id seen before (undefined until read, null when nothing was counted
 * yet); `newestShown` records that the newest end, up to `messageId`, is on screen. What is
 * shown before the threshold has been read is recorded right after it, so the read never sees
 * this opening's own record.
 */
export function useSeenInChat(stepId: number) {
  const [threshold, setThreshold] = useState<number | null | undefined>(undefined);
  const waiting = useRef<number | null>(null);
  const read = useRef(false);
  const beginLoad = useCurrentLoad();

  const mark = useCallback(
    (messageId: number) => {
      markStepSeen(stepId, messageId).catch((error: unknown) =>
        debugLog('Recording what was seen failed: ', error),
      );
    },
    [stepId],
  );

  useEffect(() => {
    const load = beginLoad();
    readSeenMessages().then(
      (seen) => {
        if (!load.isCurrent()) return;
        read.current = true;
        setThreshold(seen.steps.get(stepId) ?? seen.baseline);
        if (waiting.current !== null) mark(waiting.current);
        waiting.current = null;
      },
      (error: unknown) => debugLog('Reading what was seen failed: ', error),
    );
  }, [stepId, beginLoad, mark]);

  const newestShown = useCallback(
    (messageId: number) => {
      if (read.current) mark(messageId);
      else waiting.current = Math.max(waiting.current ?? messageId, messageId);
    },
    [mark],
  );

  return { threshold, newestShown };
}

/**
 * The oldest message from support newer than what was seen, in a newest-first list: the
 * "New messages" line stands above it. Null when nothing is new or nothing could be counted.
 */
export function firstNewKey(items: readonly ListItem[], threshold: number | null | undefined): string | null {
  if (threshold === null || threshold === undefined) return null;
  for (let i = items.length - 1; i >= 0; i--) {
    const { message, sending } = items[i];
    if (!sending && !message.isFromDropshipper && message.id > threshold) return items[i].key;
  }
  return null;
}

/** The newest id of what the list holds, what is being sent aside. */
export function newestId(items: readonly ListItem[]): number | null {
  let newest: number | null = null;
  for (const item of items) if (!item.sending) newest = Math.max(newest ?? item.message.id, item.message.id);
  return newest;
}
