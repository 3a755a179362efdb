import { DateTimeValue } from '../../service/json';
import { formatDateHeader, headerTextLasts, startsDay } from './chatRules';
import type { ChatMessage } from './records';

/** Within this distance of the newest end the reader counts as following the conversation. */
export const NEWEST_SLACK = 48;
/** Paging back starts within this distance of the oldest message held. */
export const PAGE_BACK_DISTANCE = 100;

/** A message being sent, shown as the user's own bubble until the service has it. */
export interface PendingSend {
  readonly key: number;
  readonly message: ChatMessage;
  /** Ids held when the send started: a new own message with the same text is this one arrived. */
  readonly knownIds: ReadonlySet<number>;
}

/** The list key of a message being sent, apart from every message's own. */
export function sendingKey(pendingKey: number): string {
  return `p${pendingKey}`;
}

export function isSendingKey(key: string): boolean {
  return key.startsWith('p');
}

export interface ListItem {
  readonly key: string;
  readonly message: ChatMessage;
  /** The day header above the bubble, or null inside a day group. */
  readonly headerText: string | null;
  readonly sending: boolean;
}

/** Whether the service's answer already holds the message being sent, so it must not show twice. */
export function hasArrived(messages: readonly ChatMessage[], pending: PendingSend): boolean {
  return messages.some(
    (m) => m.isFromDropshipper && m.message === pending.message.message && !pending.knownIds.has(m.id),
  );
}

/**
 * The entries of the message list, newest first as the inverted list wants them.
 * Keys follow message ids so that a bubble keeps its identity across refreshes.
 */
export function buildListItems(
  messages: readonly ChatMessage[],
  pending: PendingSend | null,
  now: DateTimeValue = DateTimeValue.now(),
): ListItem[] {
  const showPending = pending !== null && !hasArrived(messages, pending);
  const all = showPending ? [...messages, pending.message] : messages;
  const seen = new Map<string, number>();
  const items = all.map((message, index): ListItem => {
    const sending = showPending && index === all.length - 1;
    const base = sending
      ? sendingKey(pending.key)
      : message.id !== 0
        ? `m${message.id}`
        : `z${message.created_at.epochMs}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return {
      key: n === 0 ? base : `${base}~${n}`,
      message,
      headerText: startsDay(all, index) ? formatDateHeader(message.created_at, now) : null,
      sending,
    };
  });
  return items.reverse();
}

/** How long from `now` every day header of `items` keeps its text; null if none will change. */
export function untilHeadersChange(items: readonly ListItem[], now: DateTimeValue): number | null {
  let soonest: number | null = null;
  for (const item of items) {
    if (item.headerText === null) continue;
    const lasts = headerTextLasts(item.message.created_at, now);
    if (lasts !== null && (soonest === null || lasts < soonest)) soonest = lasts;
  }
  return soonest;
}
