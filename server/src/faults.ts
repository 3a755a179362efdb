import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOfUrl } from './routes/paths.ts';
import { isRecord } from './values.ts';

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

/** Checks a fault as the staff API receives it; gives the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'The fault must be a JSON object';
  const { path, method, kind, status, body, contentType, value, ms, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be an endpoint path starting with /';
  // Kept as the router reads it, so that an escaped path names the endpoint it reaches.
  const endpoint = pathOfUrl(path);
  if (endpoint.startsWith('/__staff')) return 'The staff routes cannot be faulted';
  if (typeof kind !== 'string' || !faultKinds.includes(kind as FaultKind))
    return `kind must be one of ${faultKinds.join(', ')}`;
  const fault: Fault = { path: endpoint, kind: kind as FaultKind };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) return 'method must be an HTTP method';
    fault.method = method.toUpperCase();
  }
  if (kind === 'status') {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return 'status must be an HTTP status code between 100 and 599';
    }
    fault.status = status;
  }
  if (kind === 'hang') {
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > maxHang) {
      return `ms must be a whole number of milliseconds up to ${maxHang}`;
    }
    fault.ms = ms;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return 'body must be text';
    fault.body = body;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || /[\r\n]/.test(contentType))
      return 'contentType must be a header value';
    fault.contentType = contentType;
  }
  if (value !== undefined) {
    if (isRecord(value)) return 'value must be a JSON value that is not an object';
    fault.value = value;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return 'times must be a positive whole number';
    fault.remaining = times;
  }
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
    if (path.startsWith('/__staff')) return;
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
