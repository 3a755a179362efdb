import { endpoints } from './endpoints';
import { isJsonObject, isPresent, parseDecimalInteger, quoted, textForm, type JsonObject } from './json';
import { readOutcome, request, type ServiceRequest } from './request';
import { failed, ok, refused, type Result } from './result';

/**
 * A step's history as the service pages it, and what every exchange with the chat endpoints
 * shares. Two parts of the app read the history: the step's chat, and the new-reply marks of
 * the plan and home screens; each decodes the messages into what it needs.
 */

/** Messages a history page holds at most. */
export const CHAT_PAGE_SIZE = 50;
const CHAT_TIMEOUT_MS = 30_000;
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** How the chat endpoints' clients have always written a failure: "Exception: " and its message. */
function exceptionText(message: string): string {
  return `Exception: ${message}`;
}

/**
 * One exchange with a chat endpoint: the JSON header, 30 seconds at most, and `read` for the
 * envelope of a 200 answer. A lost exchange or another status fails with the operation's
 * `prefix` before the cause; an answer `read` finds malformed fails with that fault's own text.
 */
export async function chatExchange<T>(
  prefix: string,
  req: Omit<ServiceRequest, 'headers' | 'timeoutMs'>,
  read: (answer: JsonObject) => Result<T>,
): Promise<Result<T>> {
  const outcome = await request({ ...req, headers: JSON_HEADERS, timeoutMs: CHAT_TIMEOUT_MS });
  return readOutcome<Result<T>>(outcome, {
    answer: (answer) => {
      try {
        return read(answer);
      } catch (error) {
        return failed(String(error));
      }
    },
    status: (status) => failed(exceptionText(prefix + exceptionText(`Server error: ${status}`))),
    failure: (cause) => failed(exceptionText(prefix + String(cause))),
  });
}

/** The reason a refusal gives, or `fallback` without one; a reason that is not a text is a malformed answer. */
export function readReason(answer: JsonObject, fallback: string): string {
  const reason = answer.message;
  if (!isPresent(reason)) return fallback;
  if (typeof reason !== 'string') throw new TypeError(`message is not a text: ${quoted(reason)}`);
  return reason;
}

/** A message's id: the service sends ids as numbers or as digit strings; anything else counts as 0. */
export function messageId(message: JsonObject): number {
  const id = message.id;
  return isPresent(id) ? (parseDecimalInteger(textForm(id)) ?? 0) : 0;
}

/** Who wrote a message, lower-cased so that "Admin" is the admin; a message without one is the dropshipper's own. */
export function senderType(message: JsonObject): string {
  const sender = message.sender_type;
  return (isPresent(sender) ? textForm(sender) : 'dropshipper').toLowerCase();
}

/** A history page with each part checked for its JSON type; the messages are left for the reader to decode. */
export interface HistoryEnvelope {
  readonly messages: readonly JsonObject[];
  /** Absent when the answer carried none. */
  readonly stepInfo: JsonObject | undefined;
  /** Absent when the answer carried no pagination. */
  readonly hasMore: boolean | undefined;
}

function readHasMore(answer: JsonObject): boolean | undefined {
  const pagination = answer.pagination;
  if (!isPresent(pagination)) return undefined;
  if (!isJsonObject(pagination)) throw new TypeError(`pagination is not an object: ${quoted(pagination)}`);
  const page = pagination.current_page;
  if (isPresent(page) && !(typeof page === 'number' && Number.isInteger(page))) {
    throw new TypeError(`current_page is not an integer: ${quoted(page)}`);
  }
  const hasMore = pagination.has_more;
  if (!isPresent(hasMore)) return false;
  if (typeof hasMore !== 'boolean') throw new TypeError(`has_more is not a boolean: ${quoted(hasMore)}`);
  return hasMore;
}

/** Reads a history answer; a part of the wrong JSON type throws a `TypeError`, which fails the whole page. */
export function readHistoryEnvelope(answer: JsonObject): Result<HistoryEnvelope> {
  if (answer.success !== true) return refused(readReason(answer, 'Failed to load messages'));
  const list = answer.messages ?? [];
  if (!Array.isArray(list)) throw new TypeError(`messages is not a list: ${quoted(list)}`);
  const messages = list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`a message is not an object: ${quoted(item)}`);
    return item;
  });
  const info = answer.step_info;
  if (isPresent(info) && !isJsonObject(info)) {
    throw new TypeError(`step_info is not an object: ${quoted(info)}`);
  }
  return ok({ messages, stepInfo: isPresent(info) ? info : undefined, hasMore: readHasMore(answer) });
}

/**
 * One page of a step's history. `offset` is how many messages the caller already holds, counted
 * back from the newest (0: the newest page). Never throws.
 */
export function requestHistoryPage(
  planStepId: number,
  dropshipperId: number,
  offset: number,
  signal?: AbortSignal,
): Promise<Result<HistoryEnvelope>> {
  return chatExchange(
    'Failed to load messages: ',
    {
      signal,
      method: 'GET',
      path: endpoints.chatHistory,
      query: [
        ['plan_step_id', String(planStepId)],
        ['dropshipper_id', String(dropshipperId)],
        ['limit', String(CHAT_PAGE_SIZE)],
        ['offset', String(offset)],
      ],
    },
    readHistoryEnvelope,
  );
}
