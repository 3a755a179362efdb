import { useFakeClock } from './clock';
import type { RecordedRequest, Reply } from './localServer';
import { installServiceHost, type ServiceHost } from './serviceHost';

/** A small chat service on a real loopback host, for the chat screen's tests. */

export const HISTORY = '/api_orvanta/get_chat_history.php';
export const CHAT = '/api_orvanta/chatt.php';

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

/** The chat service's routes, answered by `backend`. */
export function chatRoutes(backend: ChatBackend) {
  return {
    [HISTORY]: (req: RecordedRequest) => backend.history(req),
    [CHAT]: (req: RecordedRequest) => (req.method === 'DELETE' ? backend.remove(req) : backend.send(req)),
  };
}

/**
 * One chat host for a test file (see `installServiceHost`), with the conversation reset before
 * each test and the chat's clock installed.
 */
export function installChatHost(backend: ChatBackend): ServiceHost {
  const host = installServiceHost(chatRoutes(backend));
  beforeEach(() => backend.reset());
  installChatClock();
  return host;
}

/** The chat's clock: fake timers from 18:00 on 15 May 2024, the day of the stored messages. */
export function installChatClock(): void {
  beforeEach(() => useFakeClock(new Date(2024, 4, 15, 18, 0)));
  afterEach(() => {
    jest.useRealTimers();
  });
}
