import * as fc from 'fast-check';

import { stamp } from '../../../testing/chatHost';
import type { JsonObject } from '../../../service/json';
import { ok, refused } from '../../../service/result';
import { readChatHistory } from '../ChatApiService';
import {
  chatStep,
  initialChatState,
  type ChatEvent,
  type ChatMachineState,
  type ChatRequest,
  type HistoryOutcome,
  type PostOutcome,
  type ShownStretch,
} from './chatMachine';
import { ChatMessage } from '../records';

/**
 * The chat machine against a model of the service, through random mixes of what happens to a
 * chat: ticks with the reader anywhere in the list, page-backs, refreshes, returns to the
 * foreground and online, sends, own deletes, staff messages, messages removed elsewhere, and
 * answers that come late, out of order, refused, failed or lost. Requests wait in the model
 * until the sequence has the service take them, and their replies until it delivers them: a
 * read the service took before a delete may arrive after the delete's own reply.
 */

const PAGE = 50;

interface Stored {
  id: number;
  sender_type: string;
  message: string;
  created_at: string;
}

/** The service: its history oldest first, ids in the order of time. */
class Service {
  history: Stored[] = [];
  private nextId = 1;

  add(sender: string, message = `m${this.nextId}`): void {
    const id = this.nextId++;
    this.history.push({ id, sender_type: sender, message, created_at: stamp(id) });
  }

  remove(id: number): boolean {
    const before = this.history.length;
    this.history = this.history.filter((m) => m.id !== id);
    return this.history.length < before;
  }

  ids(): number[] {
    return this.history.map((m) => m.id);
  }

  page(offset: number): JsonObject {
    const newestFirst = [...this.history].reverse();
    return {
      success: true,
      messages: newestFirst.slice(offset, offset + PAGE).map((message) => ({ ...message })),
      step_info: { step_status: 'in process', step_number: 3 },
      pagination: { has_more: offset + PAGE < newestFirst.length, current_page: 1 },
    };
  }
}

type Outcome = 'answered' | 'refused' | 'failed' | 'lost';

/** One chat and the service it talks to. */
class World {
  readonly service = new Service();
  state: ChatMachineState = initialChatState('in process');
  waiting: ChatRequest[] = [];
  /** Own messages the service agreed to delete: they never show again. */
  readonly deleted = new Set<number>();
  historyAsked = 0;

  dispatch(event: ChatEvent): void {
    const before = this.state;
    const step = chatStep(before, event);
    this.state = step.state;
    for (const request of step.requests) {
      if (request.kind !== 'cancel') this.waiting.push(request);
      else {
        // Let go on the phone: its answer never arrives.
        const read = this.waiting.find((r) => r.kind === 'read' && r.id === request.id);
        expect(read).toBeDefined();
        this.waiting.splice(this.waiting.indexOf(read!), 1);
        this.served.delete(read!);
      }
    }
    this.historyAsked += step.requests.filter((r) => r.kind === 'read').length;
    checkAlways(this, before, event);
  }

  /** Replies the service has made, not yet arrived at the phone. */
  readonly served = new Map<ChatRequest, () => void>();

  /**
   * The service takes the request as it stands now (unless it failed on the way there); its
   * reply arrives when `answer` comes for it, however the service has changed meanwhile.
   */
  serve(request: ChatRequest, outcome: Outcome): void {
    if (this.served.has(request)) return;
    let deliver: () => void;
    if (request.kind === 'read') {
      let result: HistoryOutcome;
      if (outcome === 'failed' || outcome === 'lost') {
        result = { kind: 'failed', text: 'Exception: Failed to load messages: Network request failed' };
      } else if (outcome === 'refused') {
        result = refused('Not now');
      } else {
        result = readChatHistory(this.service.page(request.offset));
      }
      deliver = () => this.dispatch({ type: 'historyAnswered', request: request.id, outcome: result });
    } else if (request.kind === 'cancel' || request.kind === 'intoOutbox') {
      // The outbox, not the service, takes a queued message.
      return;
    } else {
      let done = false;
      if (outcome !== 'refused' && outcome !== 'failed') {
        if (request.kind === 'send') {
          this.service.add('dropshipper', request.message);
          done = true;
        } else {
          done = this.service.remove(request.messageId);
        }
      }
      let result: PostOutcome = done ? ok(undefined) : refused('No such message');
      // A lost answer: the service did its part, but the reply never arrived.
      if (outcome === 'failed' || outcome === 'lost') result = { kind: 'failed', text: 'Exception: lost' };
      deliver =
        request.kind === 'send'
          ? () => this.dispatch({ type: 'sendAnswered', request: request.id, outcome: result })
          : () => {
              if (result.kind === 'ok') this.deleted.add(request.messageId);
              this.dispatch({
                type: 'deleteAnswered',
                request: request.id,
                messageId: request.messageId,
                outcome: result,
              });
            };
    }
    this.served.set(request, deliver);
  }

  answer(request: ChatRequest, outcome: Outcome): void {
    this.serve(request, outcome);
    const deliver = this.served.get(request)!;
    this.served.delete(request);
    this.waiting.splice(this.waiting.indexOf(request), 1);
    deliver();
  }

  /** Answers everything asked, and what those answers ask in turn, oldest request first. */
  answerAll(): void {
    for (let i = 0; this.waiting.length > 0; i++) {
      if (i > 500) throw new Error('the chat keeps asking');
      this.answer(this.waiting[0], 'answered');
    }
  }

  ids(): number[] {
    return this.state.messages.map((m) => m.id);
  }
}

const isOlder = (a: ChatMessage, b: ChatMessage) =>
  (a.created_at.epochMs - b.created_at.epochMs || a.id - b.id) < 0;

/** What holds after every single event, however the answers are ordered. */
function checkAlways(world: World, before: ChatMachineState, event: ChatEvent): void {
  const { messages } = world.state;
  // Oldest first, each once.
  const outOfOrder = messages.findIndex((m, i) => i > 0 && !isOlder(messages[i - 1], m));
  expect(outOfOrder).toBe(-1);
  // One read at a time: the machine never waits for two history answers it would apply.
  const applied = world.waiting.filter((r) => r.kind === 'read' && r.id === world.state.history?.id);
  expect(applied.length).toBeLessThanOrEqual(1);
  expect(world.state.history === null || applied.length === 1).toBe(true);
  // An own delete the service agreed to is never undone by a late answer.
  expect(messages.filter((m) => world.deleted.has(m.id))).toEqual([]);
  if (event.type === 'historyAnswered') {
    const asked = before.history;
    // An answer taken over by the user's refresh changes nothing.
    if (asked === null || asked.id !== event.request) expect(world.state).toBe(before);
    // Nothing older is added under the reader but by a page-back or a load of the newest page.
    else if (asked.purpose === 'stretch') expectNoOlder(before, world.state);
  } else {
    expectNoOlder(before, world.state);
  }
}

function expectNoOlder(before: ChatMachineState, after: ChatMachineState): void {
  const was = before.messages[0];
  const now = after.messages[0];
  if (was !== undefined && now !== undefined) expect(isOlder(now, was)).toBe(false);
}

type Step =
  | { kind: 'tick'; at: number | null }
  | { kind: 'refresh' }
  | { kind: 'pageBack' }
  | { kind: 'foreground' }
  | { kind: 'online' }
  | { kind: 'send' }
  | { kind: 'ownDelete'; pick: number }
  | { kind: 'staffMessage'; count: number }
  | { kind: 'removedElsewhere'; pick: number }
  | { kind: 'answer'; pick: number; outcome: Outcome }
  | { kind: 'serve'; pick: number; outcome: Outcome };

const outcome = fc.oneof(
  { weight: 6, arbitrary: fc.constant<Outcome>('answered') },
  { weight: 1, arbitrary: fc.constantFrom<Outcome>('refused', 'failed', 'lost') },
);
const pick = fc.nat({ max: 1000 });
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.option(pick, { nil: null }).map((at) => ({ kind: 'tick' as const, at })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'pageBack' as const }) },
  { weight: 1, arbitrary: fc.constantFrom({ kind: 'foreground' as const }, { kind: 'online' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'send' as const }) },
  { weight: 1, arbitrary: pick.map((p) => ({ kind: 'ownDelete' as const, pick: p })) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 60 }).map((count) => ({ kind: 'staffMessage' as const, count })),
  },
  { weight: 2, arbitrary: pick.map((p) => ({ kind: 'removedElsewhere' as const, pick: p })) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick, outcome }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('serve' as const), pick, outcome }) },
);

/** About a screen's worth of messages, from the `at`-th newest held. */
function shownAt(state: ChatMachineState, at: number): ShownStretch | null {
  const { messages } = state;
  if (messages.length === 0) return null;
  const newest = Math.max(0, messages.length - 1 - (at % messages.length));
  return { newest: messages[newest], oldest: messages[Math.max(0, newest - 12)] };
}

function run(world: World, s: Step): void {
  switch (s.kind) {
    case 'tick':
      world.dispatch({ type: 'tick', shown: s.at === null ? null : shownAt(world.state, s.at) });
      break;
    case 'refresh':
      world.dispatch({ type: 'refreshTapped' });
      break;
    case 'pageBack':
      world.dispatch({ type: 'pageBackAsked' });
      break;
    case 'foreground':
    case 'online':
      world.dispatch({ type: s.kind });
      break;
    case 'send': {
      const message = 'Hello from the phone';
      const pending = ChatMessage.fromJson({ sender_type: 'dropshipper', message });
      world.dispatch({ type: 'sendAsked', message, pending });
      break;
    }
    case 'ownDelete': {
      const own = world.state.messages.filter((m) => m.isFromDropshipper);
      if (own.length > 0) world.dispatch({ type: 'deleteAsked', messageId: own[s.pick % own.length].id });
      break;
    }
    case 'staffMessage':
      for (let i = 0; i < s.count; i++) world.service.add('admin');
      break;
    case 'removedElsewhere': {
      const { history } = world.service;
      if (history.length > 0) world.service.remove(history[s.pick % history.length].id);
      break;
    }
    case 'answer':
      if (world.waiting.length > 0) world.answer(world.waiting[s.pick % world.waiting.length], s.outcome);
      break;
    case 'serve':
      if (world.waiting.length > 0) world.serve(world.waiting[s.pick % world.waiting.length], s.outcome);
      break;
  }
}

/** A tick with the reader at `shown`, answered whole; gives the history requests it made. */
function quietTick(world: World, shown: ShownStretch | null): number {
  const asked = world.historyAsked;
  world.dispatch({ type: 'tick', shown });
  world.answerAll();
  return world.historyAsked - asked;
}

/** The list holds no hole: every message of the service between its oldest and newest, in order. */
function expectNoHole(world: World): void {
  const shown = world.ids();
  const held = new Set(shown);
  const history = world.service.ids();
  const kept = history.filter((id) => held.has(id));
  const from = history.indexOf(kept[0]);
  if (kept.length > 0) expect(kept).toEqual(history.slice(from, from + kept.length));
}

function expectWholeRun(world: World): void {
  const shown = world.ids();
  const history = world.service.ids();
  const from = shown.length === 0 ? history.length : history.indexOf(shown[0]);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(shown).toEqual(history.slice(from));
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(PAGE, history.length));
  // Nothing older stays out of reach.
  expect(world.state.canPageBack).toBe(from > 0);
  const { isLoading, isSending, isLoadingMore, pending } = world.state;
  expect({ isLoading, isSending, isLoadingMore, pending }).toEqual({
    isLoading: false,
    isSending: false,
    isLoadingMore: false,
    pending: null,
  });
}

const scenario = fc.record({
  start: fc.integer({ min: 0, max: 180 }),
  steps: fc.array(step, { minLength: 1, maxLength: 40 }),
});

// Three fixed seeds keep CI repeatable; CHAT_PROPERTY_SEED and CHAT_PROPERTY_RUNS explore further.
const seeds = process.env.CHAT_PROPERTY_SEED ? [Number(process.env.CHAT_PROPERTY_SEED)] : [1, 2, 3];

it.each(seeds)(
  'after any mix of events and answers (seed %d): no hole, the newest page and the stretch read whole at each tick, everything once the reader has scrolled through, and the next page-back exactly the next older page',
  (seed) => {
    fc.assert(
      fc.property(scenario, ({ start, steps }) => {
        const world = new World();
        for (let i = 0; i < start; i++) world.service.add(i % 3 === 0 ? 'dropshipper' : 'support');
        world.dispatch({ type: 'opened' });
        for (const s of steps) run(world, s);
        world.answerAll();

        // A tick with the reader at the newest end: the newest page is the service's, no hole.
        expect(quietTick(world, null)).toBeLessThanOrEqual(2);
        expectNoHole(world);
        const history = world.service.ids();
        const newest = world.ids().slice(-PAGE);
        expect(newest).toEqual(history.slice(-newest.length));

        // The reader scrolls up through everything held, a screen per tick: each tick asks at
        // most two pages, and what was on screen is whole after it.
        const held = world.state.messages.length;
        for (let at = 0; at < held; at += 12) {
          const shown = shownAt(world.state, at);
          expect(quietTick(world, shown)).toBeLessThanOrEqual(2);
          expectNoHole(world);
        }
        expectWholeRun(world);

        // The next page-back brings exactly the page before the oldest shown.
        const shown = world.ids();
        const canPageBack = world.state.canPageBack;
        world.dispatch({ type: 'pageBackAsked' });
        world.answerAll();
        const at = history.indexOf(shown[0]);
        const from = shown.length === 0 ? 0 : canPageBack ? Math.max(0, at - (PAGE - 1)) : at;
        expect(world.ids()).toEqual(history.slice(from));
      }),
      { numRuns: Number(process.env.CHAT_PROPERTY_RUNS ?? 500), seed, endOnFailure: true },
    );
  },
);
