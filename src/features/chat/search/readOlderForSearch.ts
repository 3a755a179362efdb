import type { Load } from '../../../hooks/useCurrentLoad';
import { keepStepMessages, type KeptMessage } from '../../../store/localDatabase';
import { messageId, requestHistoryPage } from '../../../service/chatHistory';
import type { Result } from '../../../service/result';
import { ChatMessage } from '../records';

/** As when sharing: a service that keeps saying there is more while sending nothing new is read no further. */
const MAX_PAGES = 2000;

function identity(m: ChatMessage): string {
  return m.id !== 0 ? String(m.id) : `0|${m.created_at.epochMs}|${m.message}`;
}

export type OlderOutcome = Result<void> | { readonly kind: 'cancelled' };

/**
 * Reads the step's history older than the `from` messages the chat holds, one page at a time,
 * for as long as `load` is current (asked before each page and after its answer; its signal
 * lets a page in flight go). Each page is kept, and handed to `onPage` as it comes, so the
 * results grow while the read goes on.
 */
export async function readOlderForSearch(
  planStepId: number,
  dropshipperId: number,
  from: number,
  { load, onPage }: { load: Load; onPage: (messages: readonly ChatMessage[]) => void },
): Promise<OlderOutcome> {
  const cancelled = () => !load.isCurrent();
  const seen = new Set<string>();
  let offset = from;
  for (let page = 0; page < MAX_PAGES; page++) {
    if (cancelled()) return { kind: 'cancelled' };
    const answer = await requestHistoryPage(planStepId, dropshipperId, offset, load.signal);
    if (cancelled()) return { kind: 'cancelled' };
    if (answer.kind !== 'ok') return answer;
    const { messages, hasMore } = answer.value;
    const kept: KeptMessage[] = messages.map((json) => ({
      id: messageId(json),
      text: ChatMessage.fromJson(json).message,
      json,
    }));
    void keepStepMessages(planStepId, kept, 'older');
    const fresh = messages.map((json) => ChatMessage.fromJson(json)).filter((m) => !seen.has(identity(m)));
    for (const m of fresh) seen.add(identity(m));
    offset += messages.length;
    onPage(fresh);
    if (hasMore !== true || fresh.length === 0) break;
  }
  return { kind: 'ok', value: undefined };
}
