import type { ChatMessage } from './records';

/**
 * How answers of the history endpoint join the messages already held. The
 * service pages back from the newest message, so the held list is always one
 * unbroken stretch of history ending at the newest message that was seen.
 */

/** Oldest first; within one instant the service's ids tell the order. */
export function sortOldestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => a.created_at.epochMs - b.created_at.epochMs || a.id - b.id);
}

export interface MergedHistory {
  readonly messages: readonly ChatMessage[];
  readonly canPageBack: boolean;
}

/**
 * Joins a fresh newest page (oldest first) to the held messages without losing
 * the older pages the user paged back to. Where the page overlaps what is held,
 * it replaces the newest part and the older messages stay, and so does what the
 * oldest page held said about more history. Where it does not overlap (more than
 * a page arrived meanwhile), the page replaces everything.
 * `pageHasMore` is undefined when the answer carried no pagination.
 */
export function mergeNewestPage(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
  heldCanPageBack: boolean,
  pageHasMore: boolean | undefined,
): MergedHistory {
  // A page that says nothing is older is the whole history: whatever else is held is gone.
  if (pageHasMore === false) return { messages: reuseRecords(held, page), canPageBack: false };
  // An id of 0 means the service sent none, so it says nothing about overlap.
  const pageIds = new Set(page.filter((m) => m.id !== 0).map((m) => m.id));
  const firstShared = held.findIndex((m) => pageIds.has(m.id));
  // The page holds everything from its oldest message on: a held message from that
  // point on that the page lacks was deleted meanwhile, even ahead of the first shared one.
  const older = firstShared <= 0 ? [] : held.slice(0, firstShared).filter((m) => isOlder(m, page[0]));
  if (older.length === 0) {
    return { messages: reuseRecords(held, page), canPageBack: pageHasMore ?? heldCanPageBack };
  }
  return {
    messages: reuseRecords(held, [...older, ...page]),
    canPageBack: heldCanPageBack,
  };
}

/** Whether `a` comes before `b` in the order the list is kept in (that of `sortOldestFirst`). */
function isOlder(a: ChatMessage, b: ChatMessage): boolean {
  return (a.created_at.epochMs - b.created_at.epochMs || a.id - b.id) < 0;
}

/**
 * What an older page says about the messages held. It is asked for from one
 * message before the oldest held (the page's newest message should be that
 * oldest one), so that a message removed elsewhere inside the held stretch shows
 * as a moved boundary instead of silently skipping a message of the history.
 */
export type OlderPageFit =
  | { readonly fits: true; readonly messages: readonly ChatMessage[] }
  /** The held stretch no longer matches the service's history: it must be loaded afresh. */
  | { readonly fits: false };

/** The offset to ask an older page at, for `heldCount` messages held: the oldest held is asked again. */
export function olderPageOffset(heldCount: number): number {
  return Math.max(0, heldCount - 1);
}

/**
 * Joins an older page (asked at `olderPageOffset`) to the held messages when the
 * page meets them at their oldest message.
 */
export function placeOlderPage(held: readonly ChatMessage[], page: readonly ChatMessage[]): OlderPageFit {
  const oldest = held[0];
  if (oldest === undefined) return { fits: true, messages: sortOldestFirst(page) };
  const meets = page.some((m) => sameMessage(m, oldest));
  // Every message newer than the oldest held belongs to the held stretch: more of those
  // than expected is the newest end moving on (the next refresh brings it), and is harmless.
  const older = page.filter((m) => isOlder(m, oldest));
  if (!meets && (older.length > 0 || page.length === 0)) return { fits: false };
  return { fits: true, messages: prependOlderPage(held, older) };
}

/**
 * A silent refresh that keeps older pages reads the held stretch again, page by page
 * from the newest, to see that it is still whole (a message removed elsewhere from an
 * older page is invisible to the newest page alone). Whether the pages read so far,
 * oldest first, reach back to the oldest message held, or past it when that one is gone.
 */
export function readsBackTo(read: readonly ChatMessage[], oldest: ChatMessage): boolean {
  const first = read[0];
  return first !== undefined && !isOlder(oldest, first);
}

/**
 * The held stretch as read again: from the oldest message held on (older messages the
 * last page brought wait for a page-back, so the list does not move under the reader),
 * and whether older history exists.
 */
export function cutToHeldStretch(
  read: readonly ChatMessage[],
  oldest: ChatMessage,
  hasMore: boolean,
): MergedHistory {
  const kept = read.filter((m) => !isOlder(m, oldest));
  return { messages: kept, canPageBack: hasMore || kept.length < read.length };
}

/**
 * Puts a stretch read again in place of the held one. Messages the list took in after
 * the read began (newer than the stretch's newest) stay after it.
 */
export function replaceHeldStretch(
  held: readonly ChatMessage[],
  stretch: readonly ChatMessage[],
): readonly ChatMessage[] {
  const newest = stretch[stretch.length - 1];
  if (newest === undefined) return held;
  const later = held.filter((m) => isOlder(newest, m));
  return reuseRecords(held, [...stretch, ...later]);
}

/**
 * What a page read again says about the held stretch it falls in. A page is an unbroken run of
 * the service's history, so between its oldest and its newest message the held list must hold
 * exactly what it holds: a held message it lacks there was removed elsewhere. Nothing older than
 * the oldest held is added (the list does not move under the reader) and nothing newer than the
 * newest held (the newest page brings that). `canPageBack` is undefined when the page says
 * nothing about what lies before the oldest message held.
 */
export function healStretch(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
  pageHasMore: boolean | undefined,
): { readonly messages: readonly ChatMessage[]; readonly canPageBack: boolean | undefined } {
  const first = page[0];
  const last = page[page.length - 1];
  const heldOldest = held[0];
  const heldNewest = held[held.length - 1];
  if (first === undefined || last === undefined || heldOldest === undefined || heldNewest === undefined) {
    return { messages: held, canPageBack: undefined };
  }
  // The last page of the history: nothing older than it is left at the service.
  const before = pageHasMore === false ? [] : held.filter((m) => isOlder(m, first));
  const after = held.filter((m) => isOlder(last, m));
  const within = page.filter((m) => !isOlder(m, heldOldest) && !isOlder(heldNewest, m));
  const messages = reuseRecords(held, [...before, ...within, ...after]);
  const oldest = messages[0];
  // The page reaches the oldest message kept: whether anything older exists is known.
  const reachesOldest = oldest !== undefined && before.length === 0;
  const canPageBack = reachesOldest
    ? pageHasMore === true || page.some((m) => isOlder(m, oldest))
    : undefined;
  return { messages, canPageBack };
}

export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.id !== 0 ? a.id === b.id : a.sameAs(b);
}

/**
 * Puts an older page in front of the held messages. A message the service moved
 * across the page boundary meanwhile (one deleted or added) would otherwise
 * stand twice.
 */
export function prependOlderPage(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  const heldIds = new Set(held.filter((m) => m.id !== 0).map((m) => m.id));
  const older = sortOldestFirst(page.filter((m) => m.id === 0 || !heldIds.has(m.id)));
  return older.length === 0 ? held : [...older, ...held];
}

/**
 * Keeps the held record wherever a fresh one says the same, and the held list
 * itself when nothing changed, so that nothing on screen is drawn again for an
 * answer that brings nothing new.
 */
export function reuseRecords(
  held: readonly ChatMessage[],
  fresh: readonly ChatMessage[],
): readonly ChatMessage[] {
  const byId = new Map<number, ChatMessage[]>();
  for (const m of held) {
    const list = byId.get(m.id);
    if (list) list.push(m);
    else byId.set(m.id, [m]);
  }
  const result = fresh.map((m) => {
    const candidates = byId.get(m.id);
    const index = candidates?.findIndex((c) => c.sameAs(m)) ?? -1;
    if (!candidates || index < 0) return m;
    return candidates.splice(index, 1)[0];
  });
  const unchanged = result.length === held.length && result.every((m, i) => m === held[i]);
  return unchanged ? held : result;
}
