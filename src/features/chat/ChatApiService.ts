import {
  chatExchange,
  readHistoryEnvelope,
  readReason,
  requestHistoryPage,
  type HistoryEnvelope,
} from '../../service/chatHistory';
import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { ok, refused, type Result } from '../../service/result';
import { ChatMessage, StepInfo } from './records';

/**
 * The chat's three requests. None throws: each ends in its record, the service's refusal with
 * its reason (or the chat's own words when it gives none), or a failure with the text the chat
 * shows or logs for it.
 */

/** One page of a step's history, in the order the service sent it. */
export interface HistoryPage {
  readonly messages: readonly ChatMessage[];
  /** Absent when the answer carried none; the last one seen then stays. */
  readonly stepInfo: StepInfo | undefined;
  /** Absent when the answer carried no pagination. */
  readonly hasMore: boolean | undefined;
}

/** Decoding a record never fails: every member has a default. */
function decodePage(envelope: Result<HistoryEnvelope>): Result<HistoryPage> {
  if (envelope.kind !== 'ok') return envelope;
  const { messages, stepInfo, hasMore } = envelope.value;
  return ok({
    messages: messages.map((message) => ChatMessage.fromJson(message)),
    stepInfo: stepInfo === undefined ? undefined : StepInfo.fromJson(stepInfo),
    hasMore,
  });
}

/** Reads a history answer into its records; a part of the wrong JSON type throws a `TypeError`. */
export function readChatHistory(answer: JsonObject): Result<HistoryPage> {
  return decodePage(readHistoryEnvelope(answer));
}

/** `offset` is how many messages the caller already holds, counted back from the newest. */
export async function requestChatHistory(
  planStepId: number,
  dropshipperId: number,
  offset: number,
  signal?: AbortSignal,
): Promise<Result<HistoryPage>> {
  return decodePage(await requestHistoryPage(planStepId, dropshipperId, offset, signal));
}

/**
 * A send or a delete: taken, or refused with the service's reason or, without one, `refusal`,
 * which also leads the text of a failed exchange.
 */
function requestWrite(
  refusal: string,
  method: 'POST' | 'DELETE',
  json: Readonly<Record<string, unknown>>,
): Promise<Result<void>> {
  return chatExchange(`${refusal}: `, { method, path: endpoints.chat, json }, (answer) =>
    answer.success === true ? ok(undefined) : refused<void>(readReason(answer, refusal)),
  );
}

/** Who writes, in the order the service reads the members of a send's or a delete's body. */
function writer(planStepId: number, dropshipperId: number) {
  return { plan_step_id: planStepId, dropshipper_id: dropshipperId, sender_type: 'dropshipper' };
}

/** `message` is already trimmed. */
export function requestSendMessage(
  planStepId: number,
  dropshipperId: number,
  message: string,
): Promise<Result<void>> {
  return requestWrite('Failed to send message', 'POST', { ...writer(planStepId, dropshipperId), message });
}

/** The service reads a delete's parameters from its body alone: it has no query. */
export function requestDeleteMessage(
  planStepId: number,
  dropshipperId: number,
  messageId: number,
): Promise<Result<void>> {
  return requestWrite('Failed to delete message', 'DELETE', {
    message_id: messageId,
    ...writer(planStepId, dropshipperId),
  });
}
