import type { Load } from '../../../hooks/useCurrentLoad';
import { formatDayMonthYear } from '../../../service/json';
import { ok, type Result } from '../../../service/result';
import { requestChatHistory } from '../ChatApiService';
import { formatMessageTime, senderName } from './chatRules';
import { sortOldestFirst } from '../messageMerge';
import type { ChatMessage } from '../records';

/**
 * A service that keeps saying there is more while sending nothing new would be read for ever:
 * reading stops at a page that brings no message it has not seen, or after this many pages.
 */
const MAX_PAGES = 2000;

export interface ConversationHeading {
  readonly planName: string;
  readonly stepNumber: number;
  readonly stepDescription: string;
}

/** The whole conversation, the refusal or failure of a page, or nothing once the read was retired. */
export type ReadOutcome = Result<readonly ChatMessage[]> | { readonly kind: 'cancelled' };

function identity(m: ChatMessage): string {
  return `${m.id}|${m.sender_type}|${m.created_at.epochMs}|${m.message}`;
}

/**
 * Reads a step's whole history, one page at a time, oldest first, for as long as `load` is
 * current: it is asked before each page and after its answer, and its signal lets a page in
 * flight go. `onProgress` hears how many messages are held so far.
 */
export async function readWholeConversation(
  planStepId: number,
  dropshipperId: number,
  { load, onProgress }: { load: Load; onProgress: (held: number) => void },
): Promise<ReadOutcome> {
  const cancelled = () => !load.isCurrent();
  const seen = new Set<string>();
  const held: ChatMessage[] = [];
  for (let page = 0; page < MAX_PAGES; page++) {
    if (cancelled()) return { kind: 'cancelled' };
    const answer = await requestChatHistory(planStepId, dropshipperId, held.length, load.signal);
    if (cancelled()) return { kind: 'cancelled' };
    if (answer.kind !== 'ok') return answer;
    const { messages, hasMore } = answer.value;
    const fresh = messages.filter((m) => !seen.has(identity(m)));
    for (const m of fresh) seen.add(identity(m));
    held.push(...fresh);
    onProgress(held.length);
    if (hasMore !== true || fresh.length === 0) break;
  }
  // In the chat's own order: by time, and messages of the same second as the service numbered them.
  return ok(sortOldestFirst(held));
}

/** The conversation as plain text for the share sheet: the plan and step, then each message. */
export function conversationText(heading: ConversationHeading, messages: readonly ChatMessage[]): string {
  const title = `${heading.planName}, step ${heading.stepNumber}: ${heading.stepDescription}`;
  const lines = messages.map((m) => {
    const when = `${formatDayMonthYear(m.created_at)} ${formatMessageTime(m.created_at)}`;
    return `[${when}] ${senderName(m)}: ${m.message}`;
  });
  return [title, '', ...lines].join('\n');
}
