import { isJsonObject, isPresent, quoted, type JsonObject } from '../../service/json';
import { ChatMessage, StepInfo } from './records';

/** A history answer read by its parts; a part of the wrong JSON type fails the whole load. */
export type HistoryAnswer =
  | {
      readonly success: true;
      readonly messages: readonly ChatMessage[];
      /** Absent when the answer carried none; the last one seen then stays. */
      readonly stepInfo: StepInfo | undefined;
      /** Absent when the answer carried no pagination. */
      readonly hasMore: boolean | undefined;
    }
  | { readonly success: false; readonly reason: string | null };

/** The reason a refusal gives, or null; a reason that is not a text is a malformed answer. */
export function readReason(answer: JsonObject): string | null {
  const reason = answer.message;
  if (!isPresent(reason)) return null;
  if (typeof reason !== 'string') throw new TypeError(`message is not a text: ${quoted(reason)}`);
  return reason;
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

export function readHistoryAnswer(answer: JsonObject): HistoryAnswer {
  if (answer.success !== true) return { success: false, reason: readReason(answer) };
  const list = answer.messages ?? [];
  if (!Array.isArray(list)) throw new TypeError(`messages is not a list: ${quoted(list)}`);
  const messages = list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`a message is not an object: ${quoted(item)}`);
    return ChatMessage.fromJson(item);
  });
  const info = answer.step_info;
  if (isPresent(info) && !isJsonObject(info)) {
    throw new TypeError(`step_info is not an object: ${quoted(info)}`);
  }
  return {
    success: true,
    messages,
    stepInfo: isPresent(info) ? StepInfo.fromJson(info) : undefined,
    hasMore: readHasMore(answer),
  };
}
