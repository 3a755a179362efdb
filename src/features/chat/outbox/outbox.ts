import { useCallback, useSyncExternalStore } from 'react';

import { isOnline, onConnectivityChange } from '../../../platform/connectivity';
import { debugLog } from '../../../platform/debugLog';
import { isInBackground, onReturnToForeground } from '../../../platform/lifecycle';
import { dropOutgoing, queueOutgoing, readOutbox, type OutgoingMessage } from '../../../store/localDatabase';
import { onSignOut, readUserRecord } from '../../../store/store';
import { requestSendMessage } from '../ChatApiService';
import { keepUnsentText } from '../drafts';

/**
 * The outbox: messages the seller wrote while the phone was offline, kept in the local database
 * until the service has them. One sender for the whole app sends them when the connection
 * returns (or the app comes back to the foreground, or a chat opens, with the connection there),
 * one at a time in the order written, each once:
 * - taken: it leaves the outbox, and the chat of its step, if open, reloads its newest page;
 * - refused by the service: it stays, marked with the reason, and holds back what was written
 *   after it in the same step, until the seller sends it again or cancels it;
 * - failed on the way (a lost connection, a time-out, an answer that is no answer): whether the
 *   service stored it cannot be told, and it has no id that would tell a second copy from the
 *   first, so it is not sent again by itself. It leaves the outbox and its text goes back to the
 *   composer of its step, as a send from the open chat does; the rest wait for the next return.
 *
 * Nothing is asked in the background, and nothing is sent while the phone says it is offline:
 * no request leaves then, so nothing is lost by waiting. Only the signed-in seller's messages
 * are sent; another seller's are dropped.
 */

/** `sending`: its request is on its way and it cannot be cancelled any more. */
export type OutboxState = 'waiting' | 'sending' | 'refused';

export interface OutboxEntry extends OutgoingMessage {
  readonly state: OutboxState;
  /** The service's reason, for a refused one. */
  readonly reason: string | null;
}

/** What an open chat hears of its step's messages in the outbox. */
export interface OutboxChat {
  /** The service took it: the chat's next newest page brings it. */
  taken(entry: OutboxEntry): void;
  /** Its fate is unknown: the text goes back to the composer. */
  unsent(entry: OutboxEntry): void;
}

let entries: readonly OutboxEntry[] = [];
let loading: Promise<void> | null = null;
/** Moves on when the outbox is dropped, so that work begun before it changes nothing. */
let era = 0;
/** Ids for messages held in memory when the database is not there: below every kept id. */
let nextUnkeptId = -1;
let running = false;
let runAgain = false;
const changeListeners = new Set<() => void>();
const chats = new Map<string, Set<OutboxChat>>();
/** Messages on their way into the outbox (being written to the database), by chat. */
const queuing = new Map<string, number>();
let stopWatching: (() => void) | null = null;

const chatKey = (stepId: number, dropshipperId: number) => `${dropshipperId}:${stepId}`;

function setEntries(next: readonly OutboxEntry[]): void {
  entries = next;
  changeListeners.forEach((listener) => listener());
  watchWhileWaiting();
}

function patch(localId: number, change: Partial<OutboxEntry>): void {
  setEntries(entries.map((e) => (e.localId === localId ? { ...e, ...change } : e)));
}

function remove(localId: number): void {
  setEntries(entries.filter((e) => e.localId !== localId));
  if (localId > 0) void dropOutgoing(localId);
}

/**
 * The return online and to the foreground are heard only while something waits, so an empty
 * outbox costs nothing.
 */
function watchWhileWaiting(): void {
  const waiting = entries.length > 0;
  if (waiting && stopWatching === null) {
    const stopConnectivity = onConnectivityChange((online) => {
      if (online) sendWaiting();
    });
    const stopForeground = onReturnToForeground(sendWaiting);
    stopWatching = () => {
      stopConnectivity();
      stopForeground();
    };
  } else if (!waiting && stopWatching !== null) {
    stopWatching();
    stopWatching = null;
  }
}

/** Reads what the database kept, once a run; messages queued meanwhile stay after it. */
export function loadOutbox(): Promise<void> {
  loading ??= (async () => {
    const at = era;
    const kept = await readOutbox();
    if (at !== era) return;
    const known = new Set(entries.map((e) => e.localId));
    const fromDatabase = kept
      .filter((m) => !known.has(m.localId))
      .map((m): OutboxEntry => ({ ...m, state: 'waiting', reason: null }));
    if (fromDatabase.length > 0) setEntries([...fromDatabase, ...entries].sort(byOrderWritten));
  })();
  return loading;
}

/** Kept ones by their id; those held in memory only (-1, -2, ...), after them in the order queued. */
function byOrderWritten(a: OutboxEntry, b: OutboxEntry): number {
  const rank = (e: OutboxEntry) => (e.localId > 0 ? e.localId : 2 ** 40 - e.localId);
  return rank(a) - rank(b);
}

/** Whether a step's chat has messages in the outbox: a new one then goes behind them. */
export function hasOutgoing(stepId: number, dropshipperId: number): boolean {
  return (
    (queuing.get(chatKey(stepId, dropshipperId)) ?? 0) > 0 ||
    entries.some((e) => e.stepId === stepId && e.dropshipperId === dropshipperId)
  );
}

/** Puts a message at the end of the outbox, kept in the database where it is there. */
export async function queueMessage(stepId: number, dropshipperId: number, text: string): Promise<void> {
  const at = era;
  const key = chatKey(stepId, dropshipperId);
  queuing.set(key, (queuing.get(key) ?? 0) + 1);
  let kept: OutgoingMessage | null;
  try {
    await loadOutbox();
    kept = await queueOutgoing(stepId, dropshipperId, text);
  } finally {
    const left = (queuing.get(key) ?? 1) - 1;
    if (left > 0) queuing.set(key, left);
    else queuing.delete(key);
  }
  if (at !== era) {
    if (kept !== null) void dropOutgoing(kept.localId);
    return;
  }
  const message = kept ?? { localId: nextUnkeptId--, stepId, dropshipperId, text, createdAt: Date.now() };
  setEntries([...entries, { ...message, state: 'waiting', reason: null }]);
  sendWaiting();
}

/** The seller cancels a message that has not left; null when it has (or is on its way). */
export function cancelMessage(localId: number): OutboxEntry | null {
  const entry = entries.find((e) => e.localId === localId);
  if (entry === undefined || entry.state === 'sending') return null;
  remove(localId);
  // What waited behind a refused one may go now.
  sendWaiting();
  return entry;
}

/** The seller asks for a refused message to be sent again. */
export function retryMessage(localId: number): void {
  const entry = entries.find((e) => e.localId === localId);
  if (entry?.state !== 'refused') return;
  patch(localId, { state: 'waiting', reason: null });
  sendWaiting();
}

/** A chat tells the outbox it is open on its step; returns the call that closes it. */
export function listenAsChat(stepId: number, dropshipperId: number, chat: OutboxChat): () => void {
  const key = chatKey(stepId, dropshipperId);
  const open = chats.get(key) ?? new Set<OutboxChat>();
  open.add(chat);
  chats.set(key, open);
  return () => {
    open.delete(chat);
    if (open.size === 0) chats.delete(key);
  };
}

/** The chat on top of the stack for this step, the one opened last. */
function openChat(entry: OutboxEntry): OutboxChat | undefined {
  const open = chats.get(chatKey(entry.stepId, entry.dropshipperId));
  return open ? [...open].pop() : undefined;
}

/**
 * Sends what waits, if the phone is online and the app in the foreground. However many
 * triggers come at once (a return online, to the foreground, a chat opening), one run sends:
 * a trigger during a run only has it look again once it ends.
 */
export function sendWaiting(): void {
  if (running) {
    runAgain = true;
    return;
  }
  if (!canSendNow()) return;
  running = true;
  const at = era;
  void sendInOrder(at)
    .catch((error: unknown) => debugLog('Outbox run failed: ', error))
    .finally(() => {
      if (at !== era) return;
      running = false;
      if (runAgain) {
        runAgain = false;
        sendWaiting();
      }
    });
}

function canSendNow(): boolean {
  return isOnline() && !isInBackground();
}

/** The signed-in seller's id, or null when nobody is signed in (or the record cannot be read). */
async function signedInSeller(): Promise<number | null> {
  try {
    return (await readUserRecord())?.dropshipperId ?? null;
  } catch {
    return null;
  }
}

/** The first message that may go: waiting, and not behind a refused one of its step. */
function nextToSend(seller: number): OutboxEntry | undefined {
  const heldBack = new Set<number>();
  for (const entry of entries) {
    if (entry.dropshipperId !== seller) continue;
    if (entry.state === 'refused') heldBack.add(entry.stepId);
    else if (entry.state === 'waiting' && !heldBack.has(entry.stepId)) return entry;
  }
  return undefined;
}

async function sendInOrder(at: number): Promise<void> {
  await loadOutbox();
  const seller = await signedInSeller();
  if (at !== era || seller === null) return;
  for (const other of entries.filter((e) => e.dropshipperId !== seller)) remove(other.localId);
  for (;;) {
    if (at !== era || !canSendNow()) return;
    const entry = nextToSend(seller);
    if (entry === undefined) return;
    patch(entry.localId, { state: 'sending' });
    const outcome = await requestSendMessage(entry.stepId, entry.dropshipperId, entry.text);
    if (at !== era) return;
    if (outcome.kind === 'ok') {
      remove(entry.localId);
      openChat(entry)?.taken(entry);
    } else if (outcome.kind === 'refused') {
      patch(entry.localId, { state: 'refused', reason: outcome.reason });
    } else {
      debugLog('Error sending message: ', outcome.text);
      remove(entry.localId);
      const chat = openChat(entry);
      if (chat) chat.unsent(entry);
      else keepUnsentText(entry.stepId, entry.dropshipperId, entry.text);
      // The connection is not what it said: the rest wait for its next return.
      return;
    }
  }
}

/** A step's messages in the outbox, in the order written, redrawn as they change. */
export function useOutgoing(stepId: number, dropshipperId: number): readonly OutboxEntry[] {
  const subscribe = useCallback((listener: () => void) => {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }, []);
  const step = useCallback(() => forStep(entries, stepId, dropshipperId), [stepId, dropshipperId]);
  return useSyncExternalStore(subscribe, step);
}

const NONE: readonly OutboxEntry[] = [];
/** Each step's list as last handed out, so a change elsewhere in the outbox draws nothing here. */
const lastLists = new Map<string, readonly OutboxEntry[]>();
function forStep(all: readonly OutboxEntry[], stepId: number, dropshipperId: number): readonly OutboxEntry[] {
  const key = chatKey(stepId, dropshipperId);
  const list = all.filter((e) => e.stepId === stepId && e.dropshipperId === dropshipperId);
  const last = lastLists.get(key) ?? NONE;
  if (list.length === last.length && list.every((e, i) => e === last[i])) return last;
  lastLists.set(key, list);
  return list;
}

/**
 * Forgets what the running app holds of the outbox: at a sign-out (the database is emptied
 * beside it), and when the process ends. What is kept is read again at the next use.
 */
export function forgetOutbox(): void {
  era += 1;
  loading = null;
  running = false;
  runAgain = false;
  lastLists.clear();
  setEntries([]);
}
onSignOut(forgetOutbox);
