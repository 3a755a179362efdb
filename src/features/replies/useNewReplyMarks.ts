import { useEffect, useMemo, useRef, useState } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { debugLog } from '../../platform/debugLog';
import { messageId, requestHistoryPage, senderType } from '../../service/chatHistory';
import {
  newStaffCount,
  onSeenMessagesChange,
  readSeenMessages,
  setSeenBaseline,
  type SeenMessages,
} from './seenMessages';

/** Steps read at once: a plan's steps are read three at a time, never all together. */
const IN_FLIGHT = 3;
/** From this many on a mark says "50+": one page of history is all a mark reads. */
const MARK_CEILING = 50;

/** A mark: "3 new", "50+ new", or nothing when no message from support is new. */
function markText(count: number): string | null {
  if (!count) return null;
  return count >= MARK_CEILING ? `${MARK_CEILING}+ new` : `${count} new`;
}

/** What a screen draws of its steps' new replies. Redrawn only when a count changes. */
export interface NewReplyMarks {
  /** A step's mark, or null when nothing from support is new in it (or it has no id). */
  readonly ofStep: (stepId: number | null) => string | null;
  /** The mark of several steps together (a plan's header): their new messages added up. */
  readonly ofSteps: (stepIds: readonly (number | null)[]) => string | null;
}

/** The newest page of a step's history: the ids of support's messages and the newest id of all. */
interface StepPage {
  readonly staffIds: readonly number[];
  readonly newestId: number | null;
}

async function readStepPage(
  stepId: number,
  dropshipperId: number,
  signal: AbortSignal,
): Promise<StepPage | null> {
  const answer = await requestHistoryPage(stepId, dropshipperId, 0, signal);
  // A mark that cannot be read keeps what it showed; the next refresh tries again.
  if (answer.kind !== 'ok') return null;
  const { messages } = answer.value;
  const ids = messages.map(messageId);
  return {
    staffIds: messages.filter((m) => senderType(m) !== 'dropshipper').map(messageId),
    newestId: ids.length > 0 ? Math.max(...ids) : null,
  };
}

/**
 * How many messages from support are new in each step, read with the screen's own loads: each
 * new `loaded` (the screen's answer from a load that succeeded, a new object each time; null
 * while there is none to show) reads every step's newest page once, three at a time. A read that fails keeps the step's last count. A round asked for while one
 * runs follows it, and overtakes it: the one before lets its reads go and asks nothing more.
 * Counts follow what the chats mark as seen at once, without a request.
 */
export function useNewReplyMarks<Answer extends object>(
  dropshipperId: number | null,
  stepIds: readonly number[],
  loaded: Answer | null,
): NewReplyMarks {
  const [pages, setPages] = useState<ReadonlyMap<number, StepPage>>(new Map());
  const [seen, setSeen] = useState<SeenMessages | null>(null);
  const running = useRef<Promise<void> | null>(null);
  const stepsKey = [...new Set(stepIds)].join(',');
  const beginSeenRead = useCurrentLoad();
  const beginRound = useCurrentLoad();

  useEffect(() => {
    const load = beginSeenRead();
    readSeenMessages().then(
      (s) => {
        if (load.isCurrent()) setSeen(s);
      },
      (error: unknown) => debugLog('Reading what was seen failed: ', error),
    );
    return onSeenMessagesChange((s) => setSeen(s));
  }, [beginSeenRead]);

  useEffect(() => {
    // Whatever the screen shows now, the round for what it showed before no longer applies.
    const load = beginRound();
    if (dropshipperId === null || stepsKey === '' || loaded === null) return;
    const steps = stepsKey.split(',').map(Number);
    const round = async () => {
      const found = new Map<number, StepPage>();
      let next = 0;
      const worker = async () => {
        while (load.isCurrent() && next < steps.length) {
          const step = steps[next++];
          const page = await readStepPage(step, dropshipperId, load.signal);
          if (page) found.set(step, page);
        }
      };
      await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, steps.length) }, worker));
      if (!load.isCurrent()) return;
      // The first look after sign-in counts what is there as seen.
      const newest = [...found.values()].map((p) => p.newestId ?? 0);
      if ((await readSeenMessages()).baseline === null && newest.length > 0) {
        await setSeenBaseline(Math.max(...newest));
      }
      if (load.isCurrent()) setPages((before) => new Map([...before, ...found]));
    };
    const previous = running.current ?? Promise.resolve();
    const mine = previous
      .then(round)
      .catch((error: unknown) => debugLog('Counting new replies failed: ', error))
      .finally(() => {
        if (running.current === mine) running.current = null;
      });
    running.current = mine;
  }, [dropshipperId, stepsKey, loaded, beginRound]);

  // One answer while nothing it counts from changes: the step lists redraw their cards only then.
  return useMemo(() => {
    const counts = new Map<number, number>();
    if (seen) {
      for (const [step, page] of pages) {
        const count = newStaffCount(seen, step, page.staffIds);
        if (count) counts.set(step, count);
      }
    }
    const countOf = (stepId: number | null) => (stepId === null ? 0 : (counts.get(stepId) ?? 0));
    return {
      ofStep: (stepId) => markText(countOf(stepId)),
      ofSteps: (ids) => markText(ids.reduce<number>((sum, id) => sum + countOf(id), 0)),
    };
  }, [pages, seen]);
}
