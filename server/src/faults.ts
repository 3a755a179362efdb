import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOfUrl, staffPrefix } from './routes/paths.ts';

export const jsonType = 'application/json; charset=utf-8';

/**
 * A deliberate misbehaviour of one endpoint, for testing how the app copes:
 * - status: answer with that HTTP status (and a JSON refusal, or `body` when given);
 * - not-json: status 200 with a body that is not JSON;
 * - non-object: status 200 with a JSON value that is not an object (an array unless `value` says otherwise);
 * - hang: hold the request for `ms` milliseconds before it is answered as usual.
 */
export type FaultKind = 'status' | 'not-json' | 'non-object' | 'hang';
export const faultKinds: readonly FaultKind[] = ['status', 'not-json', 'non-object', 'hang'];

export interface Fault {
  path: string;
  /** Only requests of this method; all methods when absent. */
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: string;
  contentType?: string;
  value?: unknown;
  ms?: number;
  /** How many more requests it applies to; without end when absent. */
  remaining?: number;
}

const maxHang = 10 * 60_000;

const textOnly = (refusal: string) => ({ type: 'string', refusal }) as const;

/**
 * A fault as the staff API receives it. `status` is asked for, and read, only for a status fault,
 * `ms` only for a hang; `path` is refused for the staff routes as the router reads it, escapes
 * decoded. A refused fault is told the first of its fields, in this order, that is wrong.
 */
export const faultSchema = {
  type: 'object',
  refusal: 'The fault must be a JSON object',
  properties: {
    path: {
      type: 'string',
      pattern: '^/',
      refusal: 'path must be an endpoint path starting with /',
      allOf: [{ type: 'string', staffPath: false, refusal: 'The staff routes cannot be faulted' }],
    },
    kind: { enum: faultKinds, refusal: `kind must be one of ${faultKinds.join(', ')}` },
    method: { type: 'string', pattern: '^[A-Za-z]+$', refusal: 'method must be an HTTP method' },
    status: { refusal: 'status must be an HTTP status code between 100 and 599' },
    ms: { refusal: `ms must be a whole number of milliseconds up to ${maxHang}` },
    body: textOnly('body must be text'),
    contentType: { type: 'string', pattern: '^[^\\r\\n]*$', refusal: 'contentType must be a header value' },
    value: { not: { type: 'object' }, refusal: 'value must be a JSON value that is not an object' },
    times: { type: 'integer', minimum: 1, refusal: 'times must be a positive whole number' },
  },
  required: ['path', 'kind'],
  allOf: [
    {
      if: { type: 'object', properties: { kind: { const: 'status' } } },
      then: {
        type: 'object',
        properties: { status: { type: 'integer', minimum: 100, maximum: 599 } },
        required: ['status'],
      },
    },
    {
      if: { type: 'object', properties: { kind: { const: 'hang' } } },
      then: {
        type: 'object',
        properties: { ms: { type: 'integer', minimum: 0, maximum: maxHang } },
        required: ['ms'],
      },
    },
  ],
} as const;

/** What the staff API posts, once its schema has accepted it. */
export interface FaultRequest {
  path: string;
  kind: FaultKind;
  method?: string;
  status?: number;
  ms?: number;
  body?: string;
  contentType?: string;
  value?: unknown;
  times?: number;
}

/** The fault a request sets: its path as the router reads it, its method in capitals. */
export function faultOf(input: FaultRequest): Fault {
  const { path, kind, method, status, ms, body, contentType, value, times } = input;
  const fault: Fault = { path: pathOfUrl(path), kind };
  if (method !== undefined) fault.method = method.toUpperCase();
  if (kind === 'status') fault.status = status;
  if (kind === 'hang') fault.ms = ms;
  if (body !== undefined) fault.body = body;
  if (contentType !== undefined) fault.contentType = contentType;
  if (value !== undefined) fault.value = value;
  if (times !== undefined) fault.remaining = times;
  return fault;
}

/** The faults in force, kept in memory only: a restart clears them. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  private static key(path: string, method?: string) {
    return `${method ?? '*'} ${path}`;
  }

  set(fault: Fault): void {
    this.faults.set(FaultTable.key(fault.path, fault.method), fault);
  }

  /** Clears the faults of one path (all methods), or every fault; gives how many were cleared. */
  clear(path?: string): number {
    if (path === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    let n = 0;
    for (const [key, fault] of this.faults) {
      if (fault.path === path) {
        this.faults.delete(key);
        n += 1;
      }
    }
    return n;
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault that applies to this request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const key = [FaultTable.key(path, method), FaultTable.key(path)].find((k) => this.faults.has(k));
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

/** Installs the fault table in front of every route except the staff API. */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  const hanging = new Set<AbortController>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOfUrl(request.url);
    if (path.startsWith(staffPrefix)) return;
    const fault = table.take(request.method, path);
    if (fault === undefined) return;

    switch (fault.kind) {
      case 'hang': {
        const control = new AbortController();
        hanging.add(control);
        // The response closes early only when the client drops the connection.
        reply.raw.once('close', () => control.abort());
        try {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, fault.ms);
            control.signal.addEventListener('abort', () => {
              clearTimeout(timer);
              resolve();
            });
          });
        } finally {
          hanging.delete(control);
        }
        // The client gave up or the host is shutting down: there is nobody left to answer.
        if (control.signal.aborted) {
          reply.hijack();
          request.raw.socket?.destroy();
        }
        return;
      }
      case 'status':
        return reply
          .code(fault.status!)
          .type(fault.contentType ?? jsonType)
          .send(
            fault.body ??
              JSON.stringify({ success: false, message: `Injected fault: status ${fault.status}` }),
          );
      case 'not-json':
        return reply
          .code(200)
          .type(fault.contentType ?? jsonType)
          .send(fault.body ?? '<br />\n<b>Fatal error</b>: injected fault, this body is not JSON');
      case 'non-object':
        return reply
          .code(200)
          .type(fault.contentType ?? jsonType)
          .send(JSON.stringify(fault.value ?? [{ success: true }]));
    }
  });

  app.addHook('preClose', async () => {
    for (const control of hanging) control.abort();
  });
}
