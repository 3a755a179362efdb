import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { StepChatInputs } from '../../navigation/routes';
import type { RecordedRequest, Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { startServiceHost, type ServiceHost } from '../../testing/serviceHost';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/** Helpers shared by the chat screen's tests: a small chat service on a real loopback host. */

export const HISTORY = '/api_orvanta/get_chat_history.php';
export const CHAT = '/api_orvanta/chatt.php';

export const INPUTS: StepChatInputs = {
  plan_step_id: 3,
  step_number: 3,
  step_description: 'Store setup',
  dropshipper_id: 34,
  plan_name: 'Gold Plan',
  step_status: 'in process',
};

export interface StoredMessage {
  id: number | string | null;
  sender_type?: string;
  message: string;
  created_at: string;
}

/** Local time text of `minutes` after 08:00 on 15 May 2024, as the service writes it. */
export function stamp(minutes: number): string {
  const d = new Date(2024, 4, 15, 8, 0);
  d.setMinutes(d.getMinutes() + minutes);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/** Message n, from support unless said otherwise, sent n minutes after 08:00. */
export function message(n: number, fields: Partial<StoredMessage> = {}): StoredMessage {
  return { id: n, sender_type: 'support', message: `Message ${n}`, created_at: stamp(n), ...fields };
}

export function messages(from: number, to: number): StoredMessage[] {
  return Array.from({ length: to - from + 1 }, (_, i) => message(from + i));
}

/**
 * The step's conversation as a service would keep it: pages counted back from the
 * newest, each sent newest first. `history`, `send` and `remove` may be replaced
 * by a test to answer otherwise.
 */
export class ChatBackend {
  stored: StoredMessage[] = [];
  status = 'in process';
  nextId = 1000;
  /** How many messages a page holds; the service may send fewer than asked for. */
  pageSize = 50;
  history: (req: RecordedRequest) => Reply | Promise<Reply> = (req) => this.page(req);
  send: (req: RecordedRequest) => Reply | Promise<Reply> = (req) => this.accept(req);
  remove: (req: RecordedRequest) => Reply = () => ({ json: { success: true, message: 'Message deleted' } });

  /** Back to an empty conversation that answers normally. */
  reset(): void {
    const fresh = new ChatBackend();
    this.stored = fresh.stored;
    this.status = fresh.status;
    this.nextId = fresh.nextId;
    this.pageSize = fresh.pageSize;
    this.history = (req) => this.page(req);
    this.send = (req) => this.accept(req);
    this.remove = fresh.remove;
  }

  page(req: RecordedRequest): Reply {
    const query = new URL(req.url, 'http://host').searchParams;
    const offset = Number(query.get('offset'));
    const newestFirst = [...this.stored].reverse();
    const slice = newestFirst.slice(offset, offset + this.pageSize);
    return {
      json: {
        success: true,
        messages: slice,
        step_info: {
          step_status: this.status,
          step_number: 3,
          step_description: 'Store setup',
          plan_name: 'Gold Plan',
        },
        pagination: {
          has_more: offset + this.pageSize < newestFirst.length,
          current_page: Math.floor(offset / 50) + 1,
        },
      },
    };
  }

  accept(req: RecordedRequest): Reply {
    const body = JSON.parse(req.body) as { message: string };
    this.stored.push({
      id: this.nextId++,
      sender_type: 'dropshipper',
      message: body.message,
      created_at: stamp(600),
    });
    return { json: { success: true, message: 'Message sent' } };
  }
}

export async function startChatHost(backend: ChatBackend): Promise<ServiceHost> {
  const host = await startServiceHost();
  host.on(HISTORY, (req) => backend.history(req));
  host.on(CHAT, (req) => (req.method === 'DELETE' ? backend.remove(req) : backend.send(req)));
  return host;
}

/** Closes the host, letting the requests still hanging fail while their diagnostics are quiet. */
export async function closeChatHost(host: ServiceHost): Promise<void> {
  await host.close();
  for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * One chat host for a test file: started before its first test, closed after its last, with the
 * conversation and the recorded requests reset before each test, and the chat's clock installed.
 * Gives the running host.
 */
export function installChatHost(backend: ChatBackend): () => ServiceHost {
  let host: ServiceHost | undefined;
  const running = () => {
    if (host === undefined) throw new Error('the chat host is not running');
    return host;
  };
  beforeAll(async () => {
    host = await startChatHost(backend);
  });
  afterAll(() => closeChatHost(running()));
  beforeEach(() => {
    backend.reset();
    running().requests.length = 0;
  });
  installChatClock();
  return running;
}

/** Fake timers for the screen's own timers; real I/O for the loopback host. */
export function installChatClock(): void {
  // Diagnostics of requests still hanging when a test ends arrive after it; keep them quiet.
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2024, 4, 15, 18, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Lets the loopback host answer and the screen apply it, until `ready` holds. */
export async function settle(ready: () => boolean = () => true): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
    if (i >= 5 && ready()) return;
  }
  throw new Error('the screen did not settle');
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export async function openChat(inputs: Partial<StepChatInputs> = {}, host?: ServiceHost) {
  const utils = renderScreen('StepChatScreen', { ...INPUTS, ...inputs }, ['Contacts']);
  if (host) await settle(() => host.calls(HISTORY).length > 0 && !screen.queryByText('Loading messages...'));
  return utils;
}

/** The offsets of the history requests so far. */
export function offsetsAsked(host: ServiceHost): number[] {
  return host.calls(HISTORY).map((r) => Number(new URL(r.url, 'http://host').searchParams.get('offset')));
}

/** The inverted message list. */
export function messageList(): ReactTestInstance {
  return screen.UNSAFE_getByProps({ inverted: true });
}

/**
 * Scrolls the inverted list: `fromNewest` is the distance from the newest end,
 * in a list `height` high that shows 600 points.
 */
export function scrollList(fromNewest: number, height = 5000): void {
  fireEvent.scroll(messageList(), {
    nativeEvent: {
      contentOffset: { x: 0, y: fromNewest },
      contentSize: { width: 412, height },
      layoutMeasurement: { width: 412, height: 600 },
    },
  });
}

/** Whether a long-press on the bubble that shows `text` does anything. */
export function reactsToLongPress(text: string): boolean {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Up to the bubble itself, which is handed the list's handler whether it uses it or not.
  while (node && node.props.message === undefined) {
    if (typeof node.props.onLongPress === 'function') return true;
    node = node.parent;
  }
  return false;
}

/** Counts how often the bubbles are drawn, through the memo the list really uses. */
export function countBubbleRenders(): { readonly count: number; reset(): void } {
  const memo = MessageBubble as unknown as { type: (props: MessageBubbleProps) => React.ReactNode };
  const draw = memo.type;
  const counter = { count: 0, reset: () => (counter.count = 0) };
  memo.type = (props) => {
    counter.count += 1;
    return draw(props);
  };
  afterAll(() => {
    memo.type = draw;
  });
  return counter;
}
