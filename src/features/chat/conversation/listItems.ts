import { DateTimeValue } from '../../../service/json';
import { formatDateHeader, headerTextLasts, startsDay } from './chatRules';
import type { ChatMessage } from '../records';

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

/** The list key of a message of the outbox, from its writing until a load brings it. */
export function outgoingKey(localId: number): string {
  return `w${localId}`;
}

export function isSendingKey(key: string): boolean {
  return key.startsWith('p') || key.startsWith('w');
}

/** A message of the outbox that has not left: waiting for the network, or refused by the service. */
export interface WaitingMark {
  readonly localId: number;
  /** The service's reason when it refused it; null while it waits for the network. */
  readonly refusal: string | null;
  /** It waits behind a refused one of the step, not for the network. */
  readonly behindRefused?: boolean;
}

/** A message of the outbox as the list shows it, after the conversation and the send of the chat's own. */
export interface OutgoingBubble {
  readonly key: string;
  readonly message: ChatMessage;
  /** Null once it is on its way or taken by the service: it then shows as being sent. */
  readonly waiting: WaitingMark | null;
  /** Once taken: the ids held then, so that the service's copy takes its place (see `hasArrived`). */
  readonly knownIds: ReadonlySet<number> | null;
}

export interface ListItem {
  readonly key: string;
  readonly message: ChatMessage;
  /** The day header above the bubble, or null inside a day group. */
  readonly headerText: string | null;
  readonly sending: boolean;
  /** A message of the outbox that has not left; such an item is `sending` too. */
  readonly waiting?: WaitingMark;
}

/** Whether the service's answer already holds the message being sent, so it must not show twice. */
export function hasArrived(
  messages: readonly ChatMessage[],
  pending: Pick<PendingSend, 'message' | 'knownIds'>,
): boolean {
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
  outgoing: readonly OutgoingBubble[] = [],
): ListItem[] {
  const showPending = pending !== null && !hasArrived(messages, pending);
  const unsent = outgoing.filter(
    (o) => o.knownIds === null || !hasArrived(messages, { message: o.message, knownIds: o.knownIds }),
  );
  const ahead = showPending ? [...messages, pending.message] : messages;
  const all = unsent.length > 0 ? [...ahead, ...unsent.map((o) => o.message)] : ahead;
  const seen = new Map<string, number>();
  const items = all.map((message, index): ListItem => {
    const out = index >= ahead.length ? unsent[index - ahead.length] : undefined;
    if (out !== undefined) {
      const headerText = startsDay(all, index) ? formatDateHeader(message.created_at, now) : null;
      const item = { key: out.key, message, headerText, sending: true };
      return out.waiting === null ? item : { ...item, waiting: out.waiting };
    }
    const sending = showPending && index === ahead.length - 1;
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
