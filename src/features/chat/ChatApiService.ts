import { endpoints } from '../../service/endpoints';
import { readOutcome, request, type ServiceRequest } from '../../service/request';
import type { JsonObject } from '../../service/json';

/**
 * A failure of the chat service. Its text form, which the screen shows and logs,
 * is "Exception: " and the message, the way the service's clients have always
 * reported it.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any caught failure. */
export function failureText(error: unknown): string {
  return String(error);
}

export const PAGE_SIZE = 50;
const TIMEOUT_MS = 30_000;
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

async function call(prefix: string, req: Omit<ServiceRequest, 'headers' | 'timeoutMs'>): Promise<JsonObject> {
  const outcome = await request({ ...req, headers: JSON_HEADERS, timeoutMs: TIMEOUT_MS });
  const fail = (cause: unknown): never => {
    throw new ServiceException(prefix + failureText(cause));
  };
  return readOutcome(outcome, {
    answer: (answer) => answer,
    status: (status) => fail(new ServiceException(`Server error: ${status}`)),
    failure: fail,
  });
}

/**
 * The client of the two chat endpoints. Each operation hands back the decoded
 * answer untouched, refusals included; only a failed exchange throws.
 */
export const ChatApiService = {
  /** `offset` is how many messages the caller already holds, counted back from the newest. */
  loadMessages(
    planStepId: number,
    dropshipperId: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    return call('Failed to load messages: ', {
      signal,
      method: 'GET',
      path: endpoints.chatHistory,
      query: [
        ['plan_step_id', String(planStepId)],
        ['dropshipper_id', String(dropshipperId)],
        ['limit', String(PAGE_SIZE)],
        ['offset', String(offset)],
      ],
    });
  },

  /** `message` is already trimmed. */
  sendMessage(planStepId: number, dropshipperId: number, message: string): Promise<JsonObject> {
    return call('Failed to send message: ', {
      method: 'POST',
      path: endpoints.chat,
      json: { plan_step_id: planStepId, dropshipper_id: dropshipperId, sender_type: 'dropshipper', message },
    });
  },

  deleteMessage(planStepId: number, dropshipperId: number, messageId: number): Promise<JsonObject> {
    return call('Failed to delete message: ', {
      method: 'DELETE',
      path: endpoints.chat,
      json: {
        message_id: messageId,
        plan_step_id: planStepId,
        dropshipper_id: dropshipperId,
        sender_type: 'dropshipper',
      },
    });
  },
};
