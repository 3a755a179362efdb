/**
 * A crowd of app clients on the chat endpoints: pollers reload a conversation's newest page on
 * the chat screen's refresh cycle (time compressed), writers send messages and delete some of
 * their own. Everything the host acknowledged is recorded, so that the stored conversations can
 * be checked against it afterwards.
 */
import http from 'node:http';

const historyPath = '/api_orvanta/get_chat_history.php';
const chatPath = '/api_orvanta/chatt.php';

export interface Conversation {
  stepId: number;
  dropshipperId: number;
}

const key = (c: Conversation) => `${c.dropshipperId}/${c.stepId}`;

export interface LoadOptions {
  port: number;
  conversations: Conversation[];
  pollers: number;
  writers: number;
  /** Pause between a poller's page loads, and between a writer's actions. */
  intervalMs: number;
  /** How long clients keep starting requests. */
  durationMs: number;
  /** Share of a writer's actions that delete one of its own earlier messages. */
  deleteShare?: number;
  /** Most answered actions one writer takes, whatever the time. */
  maxActionsPerWriter?: number;
  /** A request unanswered for this long counts as failed and is abandoned. */
  requestTimeoutMs?: number;
  /**
   * Clients start at random moments within this long (default a tenth of the run, at most a second), as
   * phones opening the chat screen would, rather than all connecting in the same instant.
   */
  rampMs?: number;
  /**
   * Runs once, halfway through, while the clients keep going (e.g. to kill and restart the host).
   * The run is lengthened by the time it takes, so that as much load follows it as went before.
   */
  midway?: () => Promise<void>;
  /** Text that marks this run's messages, so they stand apart from any others in the conversation. */
  tag?: string;
}

type Kind = 'history' | 'send' | 'delete';

export interface Failure {
  kind: Kind;
  /** "transport" when no answer came (refused, reset, timed out); otherwise what the answer was. */
  reason: string;
  /** Why no answer came, e.g. ECONNREFUSED. */
  detail?: string;
  at: number;
}

export interface Acknowledged {
  id: number;
  text: string;
  conversation: string;
  at: number;
}

export interface LoadResult {
  tag: string;
  startedAt: number;
  endedAt: number;
  midwayAt?: number;
  midwayDoneAt?: number;
  latencies: Record<Kind, number[]>;
  failures: Failure[];
  acknowledged: Map<number, Acknowledged>;
  /** Ids whose delete was answered with success true, and when. */
  deleted: Map<number, number>;
  /** Sends and deletes that got no answer: they may or may not have taken effect. */
  unsureTexts: Set<string>;
  unsureDeletes: Set<number>;
  /** When, from the run's start, each answer slower than a second was asked for. */
  slowAt: number[];
  /** Problems seen while the run was going (a deleted message shown again, a page repeating an id). */
  sightings: string[];
}

interface Answer {
  status: number;
  json: unknown;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One phone: its requests go one after another over a single kept-alive connection of its own. */
function client(port: number, timeoutMs: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const ask = (method: string, path: string, body?: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> =
        payload === undefined
          ? {}
          : {
              'content-type': 'application/json; charset=utf-8',
              'content-length': String(Buffer.byteLength(payload)),
            };
      const req = http.request(
        { host: '127.0.0.1', port, method, path, headers, agent, timeout: timeoutMs },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            let json: unknown;
            try {
              json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, json });
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
      req.end(payload);
    });
  return { ask, close: () => agent.destroy() };
}

export async function runChatLoad(options: LoadOptions): Promise<LoadResult> {
  const {
    port,
    conversations,
    pollers,
    writers,
    intervalMs,
    durationMs,
    deleteShare = 0.3,
    maxActionsPerWriter = Math.ceil(durationMs / intervalMs) * 2,
    requestTimeoutMs = 10_000,
    rampMs = Math.min(1000, durationMs / 10),
    midway,
  } = options;
  if (conversations.length === 0) throw new Error('no conversations to load');
  const tag = options.tag ?? `load-${process.pid}-${Date.now().toString(36)}`;
  const phones: ReturnType<typeof client>[] = [];
  const phone = () => {
    const made = client(port, requestTimeoutMs);
    phones.push(made);
    return made.ask;
  };
  const result: LoadResult = {
    tag,
    startedAt: performance.now(),
    endedAt: 0,
    latencies: { history: [], send: [], delete: [] },
    failures: [],
    acknowledged: new Map(),
    deleted: new Map(),
    unsureTexts: new Set(),
    unsureDeletes: new Set(),
    sightings: [],
    slowAt: [],
  };
  let deadline = result.startedAt + durationMs;
  let midwayRunning = false;
  const going = () => midwayRunning || performance.now() < deadline;

  type Outcome = { started: number; json: Record<string, unknown> } | { started: number; answered: boolean };
  /** One timed request; gives the answer's JSON object when it is 200 with success true. */
  const timed = async (
    ask: ReturnType<typeof phone>,
    kind: Kind,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Outcome> => {
    const started = performance.now();
    try {
      const answer = await ask(method, path, body);
      const ms = performance.now() - started;
      result.latencies[kind].push(ms);
      if (ms > 1000) result.slowAt.push(started - result.startedAt);
      const json = record(answer.json);
      if (answer.status === 200 && json !== undefined && json.success === true) return { started, json };
      const why = json?.message;
      result.failures.push({
        kind,
        reason: `status ${answer.status}${typeof why === 'string' ? `: ${why}` : ''}`,
        at: started,
      });
      return { started, answered: true };
    } catch (err) {
      const detail = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
      result.failures.push({ kind, reason: 'transport', detail, at: started });
      return { started, answered: false };
    }
  };

  const poller = async (index: number) => {
    const ask = phone();
    const c = conversations[index % conversations.length]!;
    const path = `${historyPath}?plan_step_id=${c.stepId}&dropshipper_id=${c.dropshipperId}&limit=50&offset=0`;
    await sleep(Math.random() * rampMs);
    while (going()) {
      const outcome = await timed(ask, 'history', 'GET', path);
      if ('json' in outcome) {
        const messages = Array.isArray(outcome.json.messages) ? outcome.json.messages : [];
        const seen = new Set<number>();
        for (const m of messages) {
          const id = record(m)?.id;
          if (typeof id !== 'number') continue;
          if (seen.has(id)) result.sightings.push(`page of ${key(c)} lists message ${id} twice`);
          seen.add(id);
          const deletedAt = result.deleted.get(id);
          if (deletedAt !== undefined && deletedAt < outcome.started) {
            result.sightings.push(`message ${id} shown in ${key(c)} after its delete was acknowledged`);
          }
        }
      }
      await sleep(Math.max(0, outcome.started + intervalMs - performance.now()));
    }
  };

  const writer = async (index: number) => {
    const ask = phone();
    const c = conversations[index % conversations.length]!;
    const mine: number[] = [];
    let sequence = 0;
    await sleep(Math.random() * rampMs);
    for (let answered = 0; answered < maxActionsPerWriter && going();) {
      let outcome: Outcome;
      if (mine.length > 0 && Math.random() < deleteShare) {
        const id = mine.splice(Math.floor(Math.random() * mine.length), 1)[0]!;
        const body = {
          message_id: id,
          plan_step_id: c.stepId,
          dropshipper_id: c.dropshipperId,
          sender_type: 'dropshipper',
        };
        outcome = await timed(ask, 'delete', 'DELETE', chatPath, body);
        if ('json' in outcome) result.deleted.set(id, performance.now());
        else if (!outcome.answered) result.unsureDeletes.add(id);
      } else {
        sequence += 1;
        const text = `${tag} writer ${index} message ${sequence} «${'é✅'.repeat(sequence % 4)}»`;
        const body = {
          plan_step_id: c.stepId,
          dropshipper_id: c.dropshipperId,
          sender_type: 'dropshipper',
          message: text,
        };
        outcome = await timed(ask, 'send', 'POST', chatPath, body);
        const data = 'json' in outcome ? record(outcome.json.data) : undefined;
        if (data !== undefined && typeof data.id === 'number') {
          result.acknowledged.set(data.id, {
            id: data.id,
            text,
            conversation: key(c),
            at: performance.now(),
          });
          mine.push(data.id);
        } else if ('answered' in outcome && !outcome.answered) {
          result.unsureTexts.add(text);
        }
      }
      // Without an answer the host may be down: try again soon, but not in a tight loop.
      const unanswered = 'answered' in outcome && !outcome.answered;
      if (!unanswered) answered += 1;
      const pause = unanswered ? Math.min(intervalMs, 20) : intervalMs;
      await sleep(Math.max(0, outcome.started + pause - performance.now()));
    }
  };

  const clients = [
    ...Array.from({ length: pollers }, (_, i) => poller(i)),
    ...Array.from({ length: writers }, (_, i) => writer(i)),
  ];
  if (midway !== undefined) {
    clients.push(
      (async () => {
        await sleep(durationMs / 2);
        result.midwayAt = performance.now();
        midwayRunning = true;
        try {
          await midway();
        } catch (err) {
          // Nothing to measure without the host: every client stops at its next step.
          deadline = 0;
          throw err;
        } finally {
          result.midwayDoneAt = performance.now();
          deadline += result.midwayDoneAt - result.midwayAt;
          midwayRunning = false;
        }
      })(),
    );
  }
  const settled = await Promise.allSettled(clients);
  for (const p of phones) p.close();
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  result.endedAt = performance.now();
  return result;
}

export interface StoredMessage {
  id: number;
  text: string;
  conversation: string;
}

/** Every message of the conversations, read page by page through the app's history endpoint. */
export async function readConversations(
  port: number,
  conversations: Conversation[],
): Promise<StoredMessage[]> {
  const { ask, close } = client(port, 30_000);
  const stored: StoredMessage[] = [];
  try {
    for (const c of conversations) {
      for (let offset = 0; ; offset += 100) {
        const path = `${historyPath}?plan_step_id=${c.stepId}&dropshipper_id=${c.dropshipperId}&limit=100&offset=${offset}`;
        const answer = await ask('GET', path);
        const json = record(answer.json);
        if (answer.status !== 200 || json?.success !== true || !Array.isArray(json.messages)) {
          throw new Error(`reading ${key(c)} at offset ${offset} failed with status ${answer.status}`);
        }
        for (const m of json.messages) {
          const r = record(m);
          if (typeof r?.id === 'number' && typeof r.message === 'string') {
            stored.push({ id: r.id, text: r.message, conversation: key(c) });
          }
        }
        if (record(json.pagination)?.has_more !== true) break;
      }
    }
  } finally {
    close();
  }
  return stored;
}

/**
 * What the stored conversations got wrong against the acknowledged answers: a message lost,
 * stored twice, moved, altered, back after its delete, or there without ever being sent.
 */
export function findProblems(result: LoadResult, stored: StoredMessage[]): string[] {
  const problems = [...result.sightings];
  const ours = stored.filter((m) => m.text.startsWith(`${result.tag} `));
  const byId = new Map<number, StoredMessage[]>();
  const byText = new Map<string, StoredMessage[]>();
  for (const m of ours) {
    byId.set(m.id, [...(byId.get(m.id) ?? []), m]);
    byText.set(m.text, [...(byText.get(m.text) ?? []), m]);
  }
  for (const [id, copies] of byId)
    if (copies.length > 1) problems.push(`message ${id} is listed ${copies.length} times`);
  for (const [text, copies] of byText)
    if (copies.length > 1) problems.push(`"${text}" is stored ${copies.length} times`);

  for (const ack of result.acknowledged.values()) {
    const found = byId.get(ack.id)?.[0];
    if (result.deleted.has(ack.id)) {
      if (found !== undefined) problems.push(`message ${ack.id} is back after its delete was acknowledged`);
    } else if (found === undefined) {
      if (!result.unsureDeletes.has(ack.id))
        problems.push(`acknowledged message ${ack.id} ("${ack.text}") is lost`);
    } else if (found.text !== ack.text || found.conversation !== ack.conversation) {
      problems.push(
        `message ${ack.id} reads "${found.text}" in ${found.conversation}, was sent as "${ack.text}" to ${ack.conversation}`,
      );
    }
  }
  for (const m of ours) {
    // A send that got no answer may have been stored before the answer was lost; once at most, checked above.
    if (!result.acknowledged.has(m.id) && !result.unsureTexts.has(m.text)) {
      problems.push(`message ${m.id} ("${m.text}") is stored but was never sent`);
    }
  }
  return problems;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index]!;
}

export interface Figures {
  requests: number;
  perSecond: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
}

export function figures(result: LoadResult, kinds: Kind[] = ['history', 'send', 'delete']): Figures {
  const times = kinds.flatMap((k) => result.latencies[k]).sort((a, b) => a - b);
  const errors = result.failures.filter((f) => kinds.includes(f.kind)).length;
  const seconds = (result.endedAt - result.startedAt) / 1000;
  const requests =
    times.length + result.failures.filter((f) => kinds.includes(f.kind) && f.reason === 'transport').length;
  return {
    requests,
    perSecond: requests / seconds,
    medianMs: percentile(times, 50),
    p99Ms: percentile(times, 99),
    maxMs: times.at(-1) ?? Number.NaN,
    errors,
  };
}

export function formatReport(title: string, result: LoadResult, problems: string[]): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const line = (name: string, f: Figures) =>
    `  ${name.padEnd(8)} ${String(f.requests).padStart(8)} requests ${f.perSecond.toFixed(0).padStart(6)}/s   median ${ms(f.medianMs).padStart(9)}   p99 ${ms(f.p99Ms).padStart(9)}   max ${ms(f.maxMs).padStart(9)}   errors ${f.errors}`;
  const reasons = new Map<string, number>();
  for (const f of result.failures) {
    const why = `${f.kind} ${f.reason}${f.detail === undefined ? '' : ` (${f.detail})`}`;
    reasons.set(why, (reasons.get(why) ?? 0) + 1);
  }
  const out = [
    title,
    `  ran ${((result.endedAt - result.startedAt) / 1000).toFixed(1)} s`,
    line('all', figures(result)),
    line('history', figures(result, ['history'])),
    line('send', figures(result, ['send'])),
    line('delete', figures(result, ['delete'])),
    `  acknowledged sends ${result.acknowledged.size}, acknowledged deletes ${result.deleted.size}, unanswered sends ${result.unsureTexts.size}, unanswered deletes ${result.unsureDeletes.size}`,
  ];
  for (const [reason, n] of reasons) out.push(`  error: ${reason} × ${n}`);
  if (result.slowAt.length > 0) {
    const at = (n: number) => `${(n / 1000).toFixed(1)} s`;
    out.push(
      `  answers slower than 1 s: ${result.slowAt.length}, asked between ${at(Math.min(...result.slowAt))} and ${at(Math.max(...result.slowAt))}`,
    );
  }
  out.push(
    problems.length === 0
      ? '  stored conversations match every acknowledged answer'
      : `  PROBLEMS (${problems.length}):`,
  );
  for (const p of problems.slice(0, 20)) out.push(`    ${p}`);
  return out.join('\n');
}
