import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import type { MessageRow } from '../store/chat.ts';
import { jsonType } from '../faults.ts';
import { formatTimestamp } from '../time.ts';
import { isRecord, readCount, readId } from '../values.ts';
import { AnswerCache } from './answerCache.ts';
import { paths, refusal } from './paths.ts';

export const maxMessageLength = 5000;
export const maxPageSize = 100;
const defaultPageSize = 50;

export function messageJson(m: MessageRow, stepStatus: string) {
  return {
    id: m.id,
    plan_step_id: m.plan_step_id,
    dropshipper_id: m.dropshipper_id,
    sender_type: m.sender_type,
    emp_id: m.emp_id,
    message: m.message,
    created_at: formatTimestamp(m.created_at),
    step_status: stepStatus,
  };
}

/** Only a step that is in process takes new messages from the dropshipper. */
export const acceptsMessages = (status: string): boolean => status.toLowerCase() === 'in process';

export function chatRoutes(app: FastifyInstance, ctx: HostContext): void {
  const notInPlans = "This step is not part of the dropshipper's plans";
  const historyPages = new AnswerCache(ctx.db, ctx.settings.historyCacheBytes);

  app.get(paths.history, async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {};
    const stepId = readId(query.plan_step_id);
    const dropshipperId = readId(query.dropshipper_id);
    if (stepId === undefined || dropshipperId === undefined) {
      return refusal(paths.history, 'plan_step_id and dropshipper_id must be positive whole numbers');
    }
    const limit = readCount(query.limit, defaultPageSize);
    if (limit === undefined || limit < 1 || limit > maxPageSize) {
      return refusal(paths.history, `limit must be between 1 and ${maxPageSize}`);
    }
    const offset = readCount(query.offset, 0);
    if (offset === undefined) return refusal(paths.history, 'offset must be a whole number of 0 or more');

    const text = historyPages.get(`${stepId}/${dropshipperId}/${limit}/${offset}`, () => {
      const step = ctx.plans.step(dropshipperId, stepId);
      if (step === undefined) return JSON.stringify(refusal(paths.history, notInPlans));
      const page = ctx.chat.page(stepId, dropshipperId, limit, offset);
      return JSON.stringify({
        success: true,
        message: 'Messages loaded',
        // Newest first; offset counts back from the newest message.
        messages: page.messages.map((m) => messageJson(m, step.status)),
        step_info: {
          step_status: step.status,
          step_number: step.step_number,
          step_description: step.description,
          plan_name: step.plan_name,
        },
        pagination: {
          has_more: page.hasMore,
          current_page: Math.floor(offset / limit) + 1,
          limit,
          offset,
        },
      });
    });
    return reply.type(jsonType).send(text);
  });

  app.post(paths.chat, { config: { body: 'json' } }, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refusal(paths.chat, 'The request body must be a JSON object');
    const stepId = readId(body.plan_step_id);
    const dropshipperId = readId(body.dropshipper_id);
    if (stepId === undefined || dropshipperId === undefined) {
      return refusal(paths.chat, 'plan_step_id and dropshipper_id must be positive whole numbers');
    }
    if (body.sender_type !== 'dropshipper') return refusal(paths.chat, 'sender_type must be dropshipper');
    const text = body.message;
    if (typeof text !== 'string' || text.trim() === '') return refusal(paths.chat, 'The message is empty');
    if (text.length > maxMessageLength) {
      return refusal(paths.chat, `The message is too long: at most ${maxMessageLength} characters`);
    }
    const step = ctx.plans.step(dropshipperId, stepId);
    if (step === undefined) return refusal(paths.chat, notInPlans);
    if (!acceptsMessages(step.status)) {
      return refusal(
        paths.chat,
        `Messages can only be sent while the step is in process; it is ${step.status}`,
      );
    }
    const saved = ctx.chat.add({
      plan_step_id: stepId,
      dropshipper_id: dropshipperId,
      sender_type: 'dropshipper',
      emp_id: null,
      message: text,
      created_at: ctx.clock(),
    });
    return { success: true, message: 'Message sent', data: messageJson(saved, step.status) };
  });

  app.delete(paths.chat, { config: { body: 'json' } }, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refusal(paths.chat, 'The request body must be a JSON object');
    const messageId = readId(body.message_id);
    const stepId = readId(body.plan_step_id);
    const dropshipperId = readId(body.dropshipper_id);
    if (messageId === undefined || stepId === undefined || dropshipperId === undefined) {
      return refusal(
        paths.chat,
        'message_id, plan_step_id and dropshipper_id must be positive whole numbers',
      );
    }
    if (body.sender_type !== 'dropshipper') return refusal(paths.chat, 'sender_type must be dropshipper');
    const found = ctx.chat.find(messageId);
    if (found === undefined) return refusal(paths.chat, 'Message not found');
    if (found.plan_step_id !== stepId) return refusal(paths.chat, 'The message does not belong to this step');
    if (found.dropshipper_id !== dropshipperId || found.sender_type !== 'dropshipper') {
      return refusal(paths.chat, 'You can only delete your own messages');
    }
    ctx.chat.delete(messageId);
    return { success: true, message: 'Message deleted', data: { id: messageId } };
  });
}
