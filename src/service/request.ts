import { serviceBaseUrl } from '../config/settings';
import { httpFetch } from '../platform/http';
import { isJsonObject, type JsonObject } from './json';

/**
 * What every request to the service host shares: the address and its encoded
 * query, compact JSON or form bodies declared as UTF-8, the time-out, the body
 * decoded by the response's charset, status 200 and the check that the body is a
 * JSON object. `request` hands back one outcome; each caller reads its own answer
 * envelope from it with `readOutcome`.
 */

export type QueryPairs = readonly (readonly [string, string])[];

export interface ServiceRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly query?: QueryPairs;
  /** Sent as compact JSON text. */
  readonly json?: Readonly<Record<string, unknown>>;
  /** Sent as application/x-www-form-urlencoded, in the order given. */
  readonly form?: QueryPairs;
  readonly headers?: Readonly<Record<string, string>>;
  /** Without it the request waits as long as the platform lets it. */
  readonly timeoutMs?: number;
  /** Given up by its caller: the connection is let go and the request fails at once. */
  readonly signal?: AbortSignal;
}

export interface ServiceResponse {
  readonly status: number;
  readonly text: string;
}

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Connection timed out after ${timeoutMs / 1000} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

/** The most an answer may hold. No answer of the service comes near it; one past it would only hang the phone. */
export const ANSWER_CEILING_BYTES = 5 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor() {
    super('The answer is larger than 5 MB');
    this.name = 'AnswerTooLargeError';
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function encodePairs(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function buildUrl(path: string, query?: QueryPairs, base: string = serviceBaseUrl()): string {
  const q = query && query.length > 0 ? `?${encodePairs(query)}` : '';
  return `${base}${path}${q}`;
}

function withCharset(mediaType: string): string {
  return `${mediaType}; charset=utf-8`;
}

function buildBody(req: ServiceRequest): { body?: string; headers: Record<string, string> } {
  const headers: Record<string, string> = { ...req.headers };
  const typeKey = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  if (req.json !== undefined) {
    const media = typeKey ? headers[typeKey] : 'application/json';
    if (typeKey) delete headers[typeKey];
    headers['Content-Type'] = withCharset(media);
    return { body: JSON.stringify(req.json), headers };
  }
  if (req.form !== undefined) {
    const media = typeKey ? headers[typeKey] : FORM_TYPE;
    if (typeKey) delete headers[typeKey];
    headers['Content-Type'] = withCharset(media);
    return { body: encodePairs(req.form), headers };
  }
  return { headers };
}

/** The charset a response body is written in, from its Content-Type header. */
export function responseCharset(contentType: string | null): string {
  if (!contentType) return 'latin1';
  const [media, ...params] = contentType.split(';').map((p) => p.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').toLowerCase();
  if (charset) return charset === 'utf8' ? 'utf-8' : charset;
  return media.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, charset: string): string {
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'us-ascii' || charset === 'ascii') {
    return decodeLatin1(bytes);
  }
  return new TextDecoder(charset).decode(bytes);
}

/**
 * Only a 200 answer is read, so a body in a charset this client cannot decode fails
 * the request only then; any other status must still reach its caller as that status.
 */
function readBody(status: number, bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(bytes, responseCharset(contentType));
  } catch (error) {
    if (status === 200) throw error;
    return '';
  }
}

interface BodyStream {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
}

/**
 * The body's bytes, refused past the ceiling before any of it is decoded. A declared
 * length past it is refused before the body is read at all. A body the client hands
 * over as a stream (the browser's fetch) is read piece by piece and given up as soon
 * as it passes the ceiling; React Native's fetch hands the body over whole, so there
 * its length is checked before it is decoded.
 */
async function readWithinCeiling(response: Response, stop: () => void): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > ANSWER_CEILING_BYTES) {
    stop();
    throw new AnswerTooLargeError();
  }
  const stream = response.body as BodyStream | null | undefined;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const pieces: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      length += value.length;
      if (length > ANSWER_CEILING_BYTES) {
        void reader.cancel().catch(() => {});
        stop();
        throw new AnswerTooLargeError();
      }
      pieces.push(value);
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return bytes;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > ANSWER_CEILING_BYTES) throw new AnswerTooLargeError();
  return bytes;
}

/**
 * Sends one request. Fails on a lost connection, when the time-out passes first, or
 * when the answer is larger than the ceiling.
 */
export async function send(req: ServiceRequest): Promise<ServiceResponse> {
  const { body, headers } = buildBody(req);
  const controller = new AbortController();
  const giveUp = () => controller.abort();
  if (req.signal?.aborted) giveUp();
  req.signal?.addEventListener('abort', giveUp);
  let timedOut = false;
  const timer =
    req.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs);
  try {
    const response = await httpFetch(buildUrl(req.path, req.query), {
      method: req.method,
      headers,
      body,
      signal: controller.signal,
    });
    const bytes = await readWithinCeiling(response, () => controller.abort());
    return {
      status: response.status,
      text: readBody(response.status, bytes, response.headers.get('content-type')),
    };
  } catch (error) {
    if (error instanceof AnswerTooLargeError) throw error;
    if (timedOut) throw new RequestTimeoutError(req.timeoutMs ?? 0);
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    req.signal?.removeEventListener('abort', giveUp);
  }
}

/** Decodes a body that must be one JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('The answer is not a JSON object');
  return value;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * How one request ended: a JSON object in a 200 answer, any other status (its body
 * unread), or a failure with its cause: a lost connection, the time-out, an answer
 * past the ceiling, or a 200 body that is no JSON object.
 */
export type RequestOutcome =
  | { readonly kind: 'answer'; readonly answer: JsonObject }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'failure'; readonly cause: Error };

/** The outcome of a response that arrived: only a 200 is read, and its body must be one JSON object. */
export function outcomeOf(response: ServiceResponse): RequestOutcome {
  if (response.status !== 200) return { kind: 'status', status: response.status };
  try {
    return { kind: 'answer', answer: decodeJsonObject(response.text) };
  } catch (error) {
    return { kind: 'failure', cause: asError(error) };
  }
}

/** Sends one request and hands back how it ended. Never throws. */
export async function request(req: ServiceRequest): Promise<RequestOutcome> {
  let response: ServiceResponse;
  try {
    response = await send(req);
  } catch (error) {
    return { kind: 'failure', cause: asError(error) };
  }
  return outcomeOf(response);
}

/** A caller's reading of each way a request can end. */
export interface OutcomeReader<T> {
  /** Reads the caller's envelope; throwing here marks the answer malformed, and it ends in `failure`. */
  readonly answer: (answer: JsonObject) => T;
  readonly status: (status: number) => T;
  readonly failure: (cause: Error) => T;
}

/**
 * Reads an outcome by the caller's envelope. An answer the envelope finds malformed
 * takes the same road as a lost connection, so a caller has one failure path.
 */
export function readOutcome<T>(outcome: RequestOutcome, reader: OutcomeReader<T>): T {
  switch (outcome.kind) {
    case 'status':
      return reader.status(outcome.status);
    case 'failure':
      return reader.failure(outcome.cause);
    case 'answer':
      try {
        return reader.answer(outcome.answer);
      } catch (error) {
        return reader.failure(asError(error));
      }
  }
}
