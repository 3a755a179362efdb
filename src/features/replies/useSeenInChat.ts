import { useCallback, useEffect, useRef, useState } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { debugLog } from '../../platform/debugLog';
import { markStepSeen, readSeenMessages } from './seenMessages';

/** A row of a chat's list as the seen report reads it: a message, or one being sent. */
export interface ShownRow {
  readonly key: string;
  readonly sending: boolean;
  readonly message: { readonly id: number; readonly isFromDropshipper: boolean };
}

export interface SeenInChat {
  /**
   * The row the "New messages" line stands above: where the first unseen message was when the
   * chat opened, until it closes. Undefined until what was seen before is read and the list
   * holds something; null when nothing is new.
   */
  readonly newLineKey: string | null | undefined;
  /** The newest end of the list, up to `messageId`, is on screen. */
  readonly newestShown: (messageId: number) => void;
}

/**
 * What this chat had shown before it opened, and the record of what it shows now. What is
 * shown before the newest id seen before has been read is recorded right after it, so the
 * read never sees this opening's own record.
 */
export function useSeenInChat(stepId: number, rows: readonly ShownRow[]): SeenInChat {
  // The newest message id seen before: undefined until read, null when nothing was counted yet.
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

  const [newLineKey, setNewLineKey] = useState<string | null | undefined>(undefined);
  if (newLineKey === undefined && threshold !== undefined && rows.length > 0) {
    setNewLineKey(firstNewKey(rows, threshold));
  }

  return { newLineKey, newestShown };
}

/**
 * The oldest message from support newer than what was seen, in a newest-first list: the
 * "New messages" line stands above it. Null when nothing is new or nothing could be counted.
 */
function firstNewKey(items: readonly ShownRow[], threshold: number | null): string | null {
  if (threshold === null) return null;
  for (let i = items.length - 1; i >= 0; i--) {
    const { message, sending } = items[i];
    if (!sending && !message.isFromDropshipper && message.id > threshold) return items[i].key;
  }
  return null;
}
