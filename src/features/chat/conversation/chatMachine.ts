import { CHAT_PAGE_SIZE } from '../../../service/chatHistory';
import type { Result } from '../../../service/result';
import type { KeptPage } from '../../../store/localDatabase';
import type { HistoryPage } from '../ChatApiService';
import { isMessagingEnabled } from './chatRules';
import type { PendingSend } from './listItems';
import {
  healStretch,
  mergeNewestPage,
  olderPageOffset,
  placeOlderPage,
  reuseRecords,
  sameMessage,
  sortOldestFirst,
} from '../messageMerge';
import type { ChatMessage, StepInfo } from '../records';

/**
 * Every decision of one step's conversation, as one pure function of named events: what the
 * screen holds next, the requests to make and what to show. The hook only wires the timer, the
 * app's lifecycle, the connection and the requests to it.
 *
 * Three rules hold whatever order events come in:
 * - one history request at a time, by one rule for "busy" (a history request, a send or a delete
 *   in flight): a tick then does nothing; a return to the foreground, a return online, a send's
 *   reload and the user's refresh wait and run once the chat is free (the refresh takes the
 *   place of an older page being read, whose answer is then ignored);
 * - every request carries the generation of the list it was asked for, and an answer for an
 *   older one changes nothing that could conflict with what happened meanwhile (an own delete);
 * - a tick costs at most two history requests however much is held: the newest page, and the
 *   page of the stretch on screen when that lies beyond it.
 */

/** The messages on screen when a tick came, as the list reported them. */
export interface ShownStretch {
  readonly newest: ChatMessage;
  readonly oldest: ChatMessage;
}

/**
 * `mend`: after an older page that no longer met the list, the page of the oldest messages held,
 * read again to find what was removed there.
 */
type Purpose = 'full' | 'silent' | 'pageBack' | 'stretch' | 'mend';

interface HistoryInFlight {
  readonly id: number;
  readonly purpose: Purpose;
  readonly generation: number;
  /** A tick's newest page: the stretch on screen, read next when it lies beyond the page. */
  readonly stretch: ShownStretch | null;
  /** The send whose message this load should bring; its bubble goes once the load ends. */
  readonly clearsPending: number | null;
  /** The outbox's messages the service took before this load was asked; their bubbles go with it. */
  readonly clearsTaken: readonly number[];
  /** Asked for a return to the foreground or online: another such return meanwhile asks nothing more. */
  readonly catchUp: boolean;
}

export interface ChatMachineState {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly latestStepInfo: StepInfo | null;
  /** A full load or a delete is under way (and before the first answer). */
  readonly isLoading: boolean;
  readonly isSending: boolean;
  /** A page-back is under way. */
  readonly isLoadingMore: boolean;
  readonly canPageBack: boolean;
  readonly errorMessage: string | null;
  readonly pending: PendingSend | null;
  /** The service took the message being sent: the next load of the newest page brings it. */
  readonly pendingSent: boolean;
  /** Messages of the outbox the service took while the chat was open, until a load brings them. */
  readonly taken: readonly PendingSend[];
  /** Moves on at every change of the list: answers asked for an older one are not applied. */
  readonly generation: number;
  readonly history: HistoryInFlight | null;
  readonly deletes: number;
  /** A silent load waits for the chat to be free (back in the foreground, back online). */
  readonly loadDue: boolean;
  /** The reload after a send waits for the chat to be free; a catch-up is a load of its own. */
  readonly sentReloadDue: boolean;
  /** The user's refresh waits for the load in flight; its spinner shows meanwhile. */
  readonly fullDue: boolean;
  /** The reader reached the oldest message while another history request was in flight. */
  readonly pageBackDue: boolean;
  /** An older page no longer met the list: the next load of the newest page replaces it whole. */
  readonly wholeDue: boolean;
  readonly opened: boolean;
  /** When the messages drawn were kept on the device; null once the service's newest page is drawn. */
  readonly keptAt: number | null;
  /** The service's newest page has been drawn: what the device kept no longer has a place. */
  readonly served: boolean;
  /** The status the plan screen passed, until an answer brings the step's own. */
  readonly inputStatus: string;
  readonly nextRequest: number;
}

/** How a history read ended, as its request function tells it. */
export type HistoryOutcome = Result<HistoryPage>;

/** How a send or a delete ended: taken, refused with its reason, or failed. */
export type PostOutcome = Result<void>;

export type ChatEvent =
  | { readonly type: 'opened' }
  /** What the device kept of the conversation, read at opening; oldest first or not. */
  | { readonly type: 'keptRead'; readonly messages: readonly ChatMessage[]; readonly keptAt: number }
  | { readonly type: 'tick'; readonly shown: ShownStretch | null }
  | { readonly type: 'foreground' }
  | { readonly type: 'online' }
  | { readonly type: 'refreshTapped' }
  | { readonly type: 'pageBackAsked' }
  | { readonly type: 'historyAnswered'; readonly request: number; readonly outcome: HistoryOutcome }
  /** `pending` is the bubble to show meanwhile, made by the caller (it reads the clock). */
  | { readonly type: 'sendAsked'; readonly message: string; readonly pending: ChatMessage }
  | { readonly type: 'sendAnswered'; readonly request: number; readonly outcome: PostOutcome }
  /** Sent while the phone is offline, or behind messages still in the outbox: it joins them. */
  | { readonly type: 'queueAsked'; readonly message: string }
  /** The outbox sent one of this step's messages; `pending` is its bubble until a load brings it. */
  | { readonly type: 'outboxTaken'; readonly pending: ChatMessage; readonly key: number }
  /** One of this step's messages in the outbox left and no answer came: its text comes back. */
  | { readonly type: 'outboxUnsent'; readonly message: string }
  | { readonly type: 'deleteAsked'; readonly messageId: number }
  | {
      readonly type: 'deleteAnswered';
      readonly request: number;
      readonly messageId: number;
      readonly outcome: PostOutcome;
    };

export type ChatRequest =
  | {
      readonly kind: 'read';
      readonly id: number;
      readonly offset: number;
      readonly purpose: Purpose;
      readonly generation: number;
    }
  | { readonly kind: 'send'; readonly id: number; readonly message: string }
  /** Into the outbox, no request: it is sent when the connection returns. */
  | { readonly kind: 'intoOutbox'; readonly message: string }
  | { readonly kind: 'delete'; readonly id: number; readonly messageId: number }
  /** The read `id` is no longer wanted: its connection is let go, and its answer counts for nothing. */
  | { readonly kind: 'cancel'; readonly id: number };

export type ChatEffect =
  | { readonly kind: 'success'; readonly text: string }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'log'; readonly prefix: string; readonly text: string }
  | { readonly kind: 'scrollToNewest' }
  | { readonly kind: 'clearComposer' }
  | { readonly kind: 'blurComposer' }
  /** The unsent text goes back into the composer, ahead of what was typed meanwhile. */
  | { readonly kind: 'restoreText'; readonly text: string }
  /** A run of the service's history the chat took: the device keeps it for the next opening. */
  | { readonly kind: 'keep'; readonly page: KeptPage; readonly messages: readonly ChatMessage[] }
  /** The seller's own message went on the service: the device lets it go too. */
  | { readonly kind: 'forget'; readonly messageId: number };

export interface ChatStep {
  readonly state: ChatMachineState;
  readonly requests: readonly ChatRequest[];
  readonly effects: readonly ChatEffect[];
}

export function initialChatState(inputStatus: string): ChatMachineState {
  return {
    messages: [],
    latestStepInfo: null,
    isLoading: true,
    isSending: false,
    isLoadingMore: false,
    canPageBack: false,
    errorMessage: null,
    pending: null,
    pendingSent: false,
    taken: [],
    generation: 0,
    history: null,
    deletes: 0,
    loadDue: false,
    sentReloadDue: false,
    fullDue: false,
    pageBackDue: false,
    wholeDue: false,
    opened: false,
    keptAt: null,
    served: false,
    inputStatus,
    nextRequest: 1,
  };
}

/** The step's status as the chat reads it now. */
export function currentStatus(state: ChatMachineState): string {
  return state.latestStepInfo?.step_status ?? state.inputStatus;
}

/** One rule for every load that is not the user's own: nothing else is asked while this holds. */
export function isBusy(state: ChatMachineState): boolean {
  return state.history !== null || state.isSending || state.deletes > 0;
}

/** A full load or a delete is under way, or nothing has been answered yet. */
function loadingNow(s: ChatMachineState): boolean {
  return !s.opened || s.fullDue || s.history?.purpose === 'full' || s.deletes > 0;
}

/** Collects the outcome of one event. */
class Step {
  readonly requests: ChatRequest[] = [];
  readonly effects: ChatEffect[] = [];
  constructor(public state: ChatMachineState) {}

  set(patch: Partial<ChatMachineState>): void {
    const next = { ...this.state, ...patch };
    // The list changed: whatever was asked for the old one no longer applies to it (unless the
    // change says which generation it is).
    const changed = patch.messages !== undefined && patch.messages !== this.state.messages;
    if (changed && patch.generation === undefined) {
      next.generation = this.state.generation + 1;
    }
    this.state = next;
  }

  show(effect: ChatEffect): void {
    this.effects.push(effect);
  }

  private takeId(): number {
    const id = this.state.nextRequest;
    this.set({ nextRequest: id + 1 });
    return id;
  }

  askHistory(purpose: Purpose, offset: number, stretch: ShownStretch | null = null, catchUp = false): void {
    const id = this.takeId();
    const { pending, pendingSent } = this.state;
    const newestPage = purpose === 'full' || purpose === 'silent';
    const clearsPending = newestPage && pending !== null && pendingSent ? pending.key : null;
    const clearsTaken = newestPage ? this.state.taken.map((t) => t.key) : [];
    const generation = this.state.generation;
    this.set({ history: { id, purpose, generation, stretch, clearsPending, clearsTaken, catchUp } });
    this.requests.push({ kind: 'read', id, offset, purpose, generation });
  }

  /** Lets the read in flight go: nothing of it applies any more. */
  dropHistory(): void {
    const asked = this.state.history;
    if (asked === null) return;
    this.set({ history: null });
    this.requests.push({ kind: 'cancel', id: asked.id });
  }

  queue(message: string): void {
    this.requests.push({ kind: 'intoOutbox', message });
  }

  ask(request: Omit<Extract<ChatRequest, { kind: 'send' }>, 'id'>): number;
  ask(request: Omit<Extract<ChatRequest, { kind: 'delete' }>, 'id'>): number;
  ask(request: { kind: 'send'; message: string } | { kind: 'delete'; messageId: number }): number {
    const id = this.takeId();
    this.requests.push({ ...request, id } as ChatRequest);
    return id;
  }

  done(): ChatStep {
    const s = this.state;
    const isLoading = loadingNow(s);
    const isLoadingMore = s.history?.purpose === 'pageBack' || s.history?.purpose === 'mend';
    if (isLoading !== s.isLoading || isLoadingMore !== s.isLoadingMore) {
      this.state = { ...s, isLoading, isLoadingMore };
    }
    return { state: this.state, requests: this.requests, effects: this.effects };
  }
}

export function chatStep(state: ChatMachineState, event: ChatEvent): ChatStep {
  const step = new Step(state);
  switch (event.type) {
    case 'opened':
      if (!state.opened) {
        step.set({ opened: true });
        step.askHistory('full', 0);
      }
      break;
    case 'keptRead':
      keptRead(step, event.messages, event.keptAt);
      break;
    case 'tick':
      if (!isBusy(state) && !state.loadDue) step.askHistory('silent', 0, event.shown);
      break;
    case 'foreground':
    case 'online':
      if (state.history?.catchUp) break;
      step.set({ loadDue: true });
      runDue(step);
      break;
    case 'refreshTapped':
      refresh(step);
      break;
    case 'pageBackAsked':
      askPageBack(step);
      break;
    case 'historyAnswered':
      historyAnswered(step, event.request, event.outcome);
      break;
    case 'sendAsked':
      sendAsked(step, event.message, event.pending);
      break;
    case 'sendAnswered':
      sendAnswered(step, event.outcome);
      break;
    case 'queueAsked':
      queueAsked(step, event.message);
      break;
    case 'outboxTaken':
      outboxTaken(step, event.key, event.pending);
      break;
    case 'outboxUnsent':
      step.show({ kind: 'restoreText', text: event.message });
      step.show({ kind: 'error', text: 'Failed to send message. Please check your connection.' });
      break;
    case 'deleteAsked':
      step.set({ deletes: state.deletes + 1 });
      step.ask({ kind: 'delete', messageId: event.messageId });
      break;
    case 'deleteAnswered':
      deleteAnswered(step, event.messageId, event.outcome);
      break;
  }
  return step.done();
}

/**
 * What the device kept, drawn until the service's newest page comes: never over a page the
 * service has sent, and replaced whole by the next one, which a page-back waits for. The list
 * keeps its generation, so the page asked for meanwhile still applies: it replaces this one.
 */
function keptRead(step: Step, messages: readonly ChatMessage[], keptAt: number): void {
  const s = step.state;
  if (s.served || s.messages.length > 0 || messages.length === 0) return;
  step.set({ messages: sortOldestFirst(messages), keptAt, wholeDue: true, generation: s.generation });
}

/** Starts what waited for the chat to be free: the reader's page-back first, then a catch-up. */
function runDue(step: Step): void {
  const s = step.state;
  if (s.history !== null) return;
  if (s.fullDue && !isBusy(s)) {
    step.set({ fullDue: false, loadDue: false, sentReloadDue: false, pageBackDue: false });
    step.askHistory('full', 0);
    return;
  }
  if (s.pageBackDue) {
    step.set({ pageBackDue: false });
    askPageBack(step);
    if (step.state.history !== null) return;
  }
  if (step.state.sentReloadDue && !isBusy(step.state)) {
    step.set({ sentReloadDue: false });
    step.askHistory('silent', 0);
    return;
  }
  if (step.state.loadDue && !isBusy(step.state)) {
    step.set({ loadDue: false });
    step.askHistory('silent', 0, null, true);
  }
}

/**
 * The user's own load, under the same rule as every other: it waits for a send or a delete in
 * flight, its spinner showing meanwhile. A read in flight that is not the user's own (a silent
 * refresh, an older page) it takes over: that request is let go and its answer ignored, so a
 * refresh stuck on a silent host never keeps "Try Again" waiting for its time-out.
 */
function refresh(step: Step): void {
  const s = step.state;
  if (loadingNow(s)) return;
  step.set({ errorMessage: null, fullDue: true });
  step.dropHistory();
  runDue(step);
}

function askPageBack(step: Step): void {
  const s = step.state;
  const purpose = s.history?.purpose;
  if (!s.canPageBack || s.wholeDue || purpose === 'pageBack' || purpose === 'mend') return;
  if (s.history !== null) {
    step.set({ pageBackDue: true });
    return;
  }
  step.askHistory('pageBack', olderPageOffset(s.messages.length));
}

function historyAnswered(step: Step, request: number, outcome: HistoryOutcome): void {
  const asked = step.state.history;
  // Taken over by the user's refresh: nothing of it applies.
  if (asked === null || asked.id !== request) return;
  step.set({ history: null });
  const current = asked.generation === step.state.generation;
  switch (asked.purpose) {
    case 'full':
    case 'silent':
      newestPageAnswered(step, asked, current, outcome);
      break;
    case 'pageBack':
      olderPageAnswered(step, current, outcome);
      break;
    case 'stretch':
      stretchAnswered(step, current, outcome);
      break;
    case 'mend':
      mendAnswered(step, current, outcome);
      break;
  }
  runDue(step);
}

function newestPageAnswered(
  step: Step,
  asked: HistoryInFlight,
  current: boolean,
  outcome: HistoryOutcome,
): void {
  const silent = asked.purpose === 'silent';
  const held = step.state;
  if (outcome.kind === 'failed') {
    step.show({ kind: 'log', prefix: 'Error loading messages: ', text: outcome.text });
    if (!silent) step.set({ errorMessage: 'Connection error. Please check your internet connection.' });
    endPending(step, asked);
    return;
  }
  if (outcome.kind === 'refused') {
    if (!silent) step.set({ errorMessage: outcome.reason });
    endPending(step, asked);
    return;
  }
  const page = outcome.value;
  const latestStepInfo = page.stepInfo ?? held.latestStepInfo;
  if (!current) {
    // Asked before an own delete: its messages may hold the deleted one. The step's summary
    // cannot conflict; the list is asked again at once, and the bubble being sent waits for that.
    step.set({ latestStepInfo, errorMessage: null, loadDue: true });
    return;
  }
  const fresh = sortOldestFirst(page.messages);
  const whole = !silent || held.wholeDue;
  const merged = whole
    ? { messages: reuseRecords(held.messages, fresh), canPageBack: page.hasMore ?? held.canPageBack }
    : mergeNewestPage(held.messages, fresh, held.canPageBack, page.hasMore);
  step.set({
    messages: merged.messages,
    canPageBack: merged.canPageBack,
    latestStepInfo,
    errorMessage: null,
    wholeDue: false,
    keptAt: null,
    served: true,
  });
  step.show({ kind: 'keep', page: 'newest', messages: fresh });
  endPending(step, asked);
  if (!silent && held.messages.length > 0) step.show({ kind: 'scrollToNewest' });
  if (asked.stretch !== null) askStretch(step, asked.stretch, fresh.length);
}

function endPending(step: Step, asked: HistoryInFlight): void {
  if (asked.clearsPending !== null && step.state.pending?.key === asked.clearsPending) {
    step.set({ pending: null, pendingSent: false });
  }
  if (asked.clearsTaken.length > 0) {
    step.set({ taken: step.state.taken.filter((t) => !asked.clearsTaken.includes(t.key)) });
  }
}

/**
 * After a tick's newest page: the page of the stretch on screen, when that lies beyond what the
 * newest page covered, asked from one message newer than the newest shown, so that a message
 * removed elsewhere from what the reader sees goes within the tick.
 */
function askStretch(step: Step, shown: ShownStretch, covered: number): void {
  const { messages } = step.state;
  const at = (m: ChatMessage) => messages.findIndex((held) => sameMessage(held, m));
  const newest = at(shown.newest);
  const oldest = at(shown.oldest);
  const anchor = newest >= 0 ? newest : oldest;
  if (anchor < 0) return;
  const oldestFromNewest = messages.length - 1 - (oldest >= 0 ? oldest : anchor);
  if (oldestFromNewest < covered) return;
  const newestFromNewest = messages.length - 1 - anchor;
  step.askHistory('stretch', Math.max(0, newestFromNewest - 1));
}

/** What the user's page-back brought, or null: a failure says so, and a stale answer changes nothing. */
function olderPage(step: Step, current: boolean, outcome: HistoryOutcome) {
  if (outcome.kind === 'failed') {
    step.show({ kind: 'log', prefix: 'Error loading more messages: ', text: outcome.text });
    step.show({ kind: 'error', text: 'Failed to load more messages' });
    return null;
  }
  return outcome.kind === 'ok' && current ? outcome.value : null;
}

function olderPageAnswered(step: Step, current: boolean, outcome: HistoryOutcome): void {
  const page = olderPage(step, current, outcome);
  if (page === null) return;
  const now = step.state;
  const fit = placeOlderPage(now.messages, page.messages);
  step.show({ kind: 'keep', page: 'older', messages: page.messages });
  if (fit.fits) step.set({ messages: fit.messages, canPageBack: page.hasMore ?? now.canPageBack });
  // Something held was removed elsewhere: most likely near where the reader is, at the oldest end.
  else step.askHistory('mend', Math.max(0, now.messages.length - CHAT_PAGE_SIZE));
}

/**
 * The page of the oldest messages held, read again after an older page showed the held stretch
 * no longer whole. When it finds what was removed, the page-back is asked again and meets the
 * list; when the removal lies elsewhere, the next load of the newest page replaces the list, as
 * a list with a hole is never kept.
 */
function mendAnswered(step: Step, current: boolean, outcome: HistoryOutcome): void {
  const page = olderPage(step, current, outcome);
  if (page === null) return;
  step.show({ kind: 'keep', page: 'older', messages: page.messages });
  const held = step.state.messages;
  const healed = healStretch(held, sortOldestFirst(page.messages), page.hasMore);
  if (healed.messages === held) {
    step.set({ wholeDue: true });
    return;
  }
  step.set({
    messages: healed.messages,
    canPageBack: healed.canPageBack ?? step.state.canPageBack,
    pageBackDue: true,
  });
}

function stretchAnswered(step: Step, current: boolean, outcome: HistoryOutcome): void {
  if (outcome.kind === 'failed') {
    step.show({ kind: 'log', prefix: 'Error loading messages: ', text: outcome.text });
    return;
  }
  if (outcome.kind !== 'ok' || !current || step.state.wholeDue) return;
  const page = outcome.value;
  step.show({ kind: 'keep', page: 'older', messages: page.messages });
  const healed = healStretch(step.state.messages, sortOldestFirst(page.messages), page.hasMore);
  step.set({ messages: healed.messages, canPageBack: healed.canPageBack ?? step.state.canPageBack });
}

function sendAsked(step: Step, message: string, bubble: ChatMessage): void {
  const s = step.state;
  if (message === '' || s.isSending) return;
  if (!isMessagingEnabled(currentStatus(s))) {
    step.show({ kind: 'error', text: 'Messaging is only available when step is in process' });
    return;
  }
  step.show({ kind: 'clearComposer' });
  const key = step.ask({ kind: 'send', message });
  const pending: PendingSend = { key, message: bubble, knownIds: new Set(s.messages.map((m) => m.id)) };
  step.set({ isSending: true, pending, pendingSent: false });
}

/** The same checks as a send; the message then waits in the outbox instead of leaving. */
function queueAsked(step: Step, message: string): void {
  const s = step.state;
  if (message === '' || s.isSending) return;
  if (!isMessagingEnabled(currentStatus(s))) {
    step.show({ kind: 'error', text: 'Messaging is only available when step is in process' });
    return;
  }
  step.show({ kind: 'clearComposer' });
  step.queue(message);
}

/** As after a send of the chat's own: its strip, and the reload that brings it, in its turn. */
function outboxTaken(step: Step, key: number, bubble: ChatMessage): void {
  const s = step.state;
  const taken: PendingSend = { key, message: bubble, knownIds: new Set(s.messages.map((m) => m.id)) };
  step.set({ taken: [...s.taken, taken], sentReloadDue: true });
  step.show({ kind: 'success', text: 'Message sent successfully' });
  runDue(step);
}

function sendAnswered(step: Step, outcome: PostOutcome): void {
  const pending = step.state.pending;
  step.set({ isSending: false });
  if (outcome.kind === 'ok') {
    step.show({ kind: 'blurComposer' });
    step.show({ kind: 'success', text: 'Message sent successfully' });
    if (pending !== null) step.set({ pendingSent: true });
    // The reload that brings the message waits its turn like any other.
    step.set({ sentReloadDue: true });
    runDue(step);
    return;
  }
  step.set({ pending: null, pendingSent: false });
  if (pending !== null) step.show({ kind: 'restoreText', text: pending.message.message });
  if (outcome.kind === 'refused') {
    step.show({ kind: 'error', text: outcome.reason });
  } else {
    step.show({ kind: 'log', prefix: 'Error sending message: ', text: outcome.text });
    step.show({ kind: 'error', text: 'Failed to send message. Please check your connection.' });
  }
  runDue(step);
}

function deleteAnswered(step: Step, messageId: number, outcome: PostOutcome): void {
  step.set({ deletes: Math.max(0, step.state.deletes - 1) });
  if (outcome.kind === 'ok') {
    const messages = step.state.messages.filter((m) => m.id !== messageId);
    if (messages.length !== step.state.messages.length) step.set({ messages });
    step.show({ kind: 'forget', messageId });
    step.show({ kind: 'success', text: 'Message deleted successfully' });
  } else if (outcome.kind === 'refused') {
    step.show({ kind: 'error', text: outcome.reason });
  } else {
    step.show({ kind: 'error', text: 'Error deleting message: ' + outcome.text });
  }
  runDue(step);
}
