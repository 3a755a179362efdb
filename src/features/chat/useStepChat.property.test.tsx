import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { installChatClock, stamp } from '../../testing/chatHost';
import { lifecycle } from '../../testing/fakeLifecycle';
import { SnackbarHost } from '../../ui/SnackbarHost';
import { INPUTS } from './chatTestKit';
import { REFRESH_INTERVAL_MS, useStepChat } from './useStepChat';

/**
 * The conversation against a model of the service, through random mixes of what
 * happens to a chat: page-backs, refreshes, sends, own deletes, staff messages,
 * messages removed elsewhere, and answers that come late, out of order, refused
 * or not at all. Every request of the screen is held by a fake HTTP client until
 * the sequence answers it, so a run is the same every time for its seed.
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

  page(offset: number): object {
    const newestFirst = [...this.history].reverse();
    return {
      success: true,
      messages: newestFirst.slice(offset, offset + PAGE),
      step_info: {
        step_status: 'in process',
        step_number: 3,
        step_description: 'Store setup',
        plan_name: 'Gold Plan',
      },
      pagination: {
        has_more: offset + PAGE < newestFirst.length,
        current_page: Math.floor(offset / PAGE) + 1,
      },
    };
  }
}

type Outcome = 'answered' | 'refused' | 'failed' | 'lost';

interface InFlight {
  readonly method: string;
  readonly url: URL;
  readonly body: string;
  readonly resolve: (response: unknown) => void;
  readonly reject: (error: unknown) => void;
}

let service = new Service();
const inFlight: InFlight[] = [];

function fakeResponse(status: number, json: object) {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return {
    status,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    body: null,
    arrayBuffer: async () => bytes.buffer,
  };
}

const mockFetch = (input: string, init: { method: string; body?: string; signal?: AbortSignal }) =>
  new Promise((resolve, reject) => {
    const request = { method: init.method, url: new URL(input), body: init.body ?? '', resolve, reject };
    inFlight.push(request);
    init.signal?.addEventListener('abort', () => {
      const at = inFlight.indexOf(request);
      if (at >= 0) inFlight.splice(at, 1);
      reject(new Error('Aborted'));
    });
  });

jest.mock('../../platform/http', () => ({
  httpFetch: (input: string, init: { method: string; body?: string; signal?: AbortSignal }) =>
    mockFetch(input, init),
}));

/** Lets the answers given so far run through the request module and the hook. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** The service takes the request as it stands now, unless it failed on the way there. */
function answer(request: InFlight, outcome: Outcome): void {
  inFlight.splice(inFlight.indexOf(request), 1);
  if (outcome === 'failed') {
    request.resolve(fakeResponse(500, {}));
    return;
  }
  let reply: object = { success: false, message: 'Not now' };
  if (outcome !== 'refused') {
    if (request.method === 'GET') {
      reply = service.page(Number(request.url.searchParams.get('offset')));
    } else if (request.method === 'POST') {
      service.add('dropshipper', (JSON.parse(request.body) as { message: string }).message);
      reply = { success: true, message: 'Message sent' };
    } else {
      const removed = service.remove((JSON.parse(request.body) as { message_id: number }).message_id);
      reply = removed
        ? { success: true, message: 'Message deleted' }
        : { success: false, message: 'No such message' };
    }
  }
  // A lost answer: the service did its part, but the reply never arrived.
  if (outcome === 'lost') request.reject(new TypeError('Network request failed'));
  else request.resolve(fakeResponse(200, reply));
}

type Step =
  | { kind: 'tick' }
  | { kind: 'refresh' }
  | { kind: 'pageBack' }
  | { kind: 'foreground' }
  | { kind: 'send' }
  | { kind: 'ownDelete'; pick: number }
  | { kind: 'staffMessage'; count: number }
  | { kind: 'removedElsewhere'; pick: number }
  | { kind: 'answer'; pick: number; outcome: Outcome }
  | { kind: 'slowAnswers' };

const outcome = fc.oneof(
  { weight: 6, arbitrary: fc.constant<Outcome>('answered') },
  { weight: 1, arbitrary: fc.constantFrom<Outcome>('refused', 'failed', 'lost') },
);
const pick = fc.nat({ max: 1000 });
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'tick' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'pageBack' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'foreground' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'send' as const }) },
  { weight: 1, arbitrary: pick.map((p) => ({ kind: 'ownDelete' as const, pick: p })) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 60 }).map((count) => ({ kind: 'staffMessage' as const, count })),
  },
  { weight: 2, arbitrary: pick.map((p) => ({ kind: 'removedElsewhere' as const, pick: p })) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick, outcome }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'slowAnswers' as const }) },
);

function renderChat() {
  const wrapper = ({ children }: { children: React.ReactNode }) => <SnackbarHost>{children}</SnackbarHost>;
  return renderHook(() => useStepChat(INPUTS), { wrapper });
}
type Chat = ReturnType<typeof renderChat>['result'];

async function run(chat: Chat, s: Step): Promise<void> {
  const c = chat.current;
  switch (s.kind) {
    case 'tick':
      await act(async () => {
        jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
      });
      break;
    case 'refresh':
      act(() => void c.refreshMessages());
      break;
    case 'pageBack':
      act(() => void c.loadMoreMessages());
      break;
    case 'foreground':
      act(() => lifecycle.returnToForeground());
      break;
    case 'send':
      act(() => c.setText('Hello from the phone'));
      act(() => void chat.current.sendMessage());
      break;
    case 'ownDelete': {
      const own = c.state.messages.filter((m) => m.isFromDropshipper);
      if (own.length > 0) act(() => void c.deleteMessage(own[s.pick % own.length].id));
      break;
    }
    case 'staffMessage':
      for (let i = 0; i < s.count; i++) service.add('admin');
      break;
    case 'removedElsewhere':
      if (service.history.length > 0) service.remove(service.history[s.pick % service.history.length].id);
      break;
    case 'answer':
      if (inFlight.length > 0) answer(inFlight[s.pick % inFlight.length], s.outcome);
      break;
    case 'slowAnswers':
      // Long enough for every request still waiting to give up.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      break;
  }
  await flush();
}

/** Answers everything asked, and what those answers ask in turn, oldest request first. */
async function answerAll(): Promise<void> {
  for (let i = 0; inFlight.length > 0; i++) {
    if (i > 200) throw new Error('the screen keeps asking');
    answer(inFlight[0], 'answered');
    await flush();
  }
}

async function quietTick(): Promise<void> {
  await run({ current: null } as unknown as Chat, { kind: 'tick' });
  await answerAll();
}

const shownIds = (chat: Chat) => chat.current.state.messages.map((m) => m.id);

/**
 * The list is a run of the service's history that ends with its newest message,
 * oldest first, each once, with no hole and nothing the service no longer holds.
 */
function expectWholeRun(chat: Chat): void {
  const shown = shownIds(chat);
  const history = service.ids();
  const from = shown.length === 0 ? history.length : history.indexOf(shown[0]);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(shown).toEqual(history.slice(from));
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(PAGE, history.length));
  // Nothing older stays out of reach.
  expect(chat.current.state.canPageBack).toBe(from > 0);
  const { isLoading, isSending, isLoadingMore, pending } = chat.current.state;
  expect({ isLoading, isSending, isLoadingMore, pending }).toEqual({
    isLoading: false,
    isSending: false,
    isLoadingMore: false,
    pending: null,
  });
}

installChatClock();

it('heals within one silent refresh after any mix of events and answers, and pages back to exactly the next older messages', async () => {
  const scenario = fc.record({
    start: fc.integer({ min: 0, max: 180 }),
    steps: fc.array(step, { minLength: 1, maxLength: 40 }),
  });
  await fc.assert(
    fc.asyncProperty(scenario, async ({ start, steps }) => {
      service = new Service();
      inFlight.length = 0;
      for (let i = 0; i < start; i++) service.add(i % 3 === 0 ? 'dropshipper' : 'support');
      const { result: chat, unmount } = renderChat();
      try {
        await flush();
        for (const s of steps) await run(chat, s);
        await answerAll();
        await quietTick();
        expectWholeRun(chat);

        // The next page-back brings exactly the page before the oldest shown.
        const history = service.ids();
        const shown = shownIds(chat);
        const canPageBack = chat.current.state.canPageBack;
        act(() => void chat.current.loadMoreMessages());
        await flush();
        await answerAll();
        const at = history.indexOf(shown[0]);
        const from = shown.length === 0 ? 0 : canPageBack ? Math.max(0, at - (PAGE - 1)) : at;
        expect(shownIds(chat)).toEqual(history.slice(from));
      } finally {
        unmount();
        inFlight.length = 0;
      }
    }),
    // A fixed seed keeps CI repeatable; CHAT_PROPERTY_SEED and CHAT_PROPERTY_RUNS explore further.
    {
      numRuns: Number(process.env.CHAT_PROPERTY_RUNS ?? 150),
      seed: Number(process.env.CHAT_PROPERTY_SEED ?? 20_261_220),
      endOnFailure: true,
    },
  );
}, 600_000);
