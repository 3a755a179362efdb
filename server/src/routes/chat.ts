import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import type { MessageRow } from '../store/chat.ts';
import { jsonType } from '../faults.ts';
import { formatTimestamp } from '../time.ts';
import { countField, idField, messageField } from '../schemas.ts';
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

  const idsRefusal = 'plan_step_id and dropshipper_id must be positive whole numbers';
  const historyQuery = {
    type: 'object',
    properties: {
      plan_step_id: idField(idsRefusal),
      dropshipper_id: idField(idsRefusal),
      limit: countField(
        { fallback: defaultPageSize, min: 1, max: maxPageSize },
        `limit must be between 1 and ${maxPageSize}`,
      ),
      offset: countField({ fallback: 0 }, 'offset must be a whole number of 0 or more'),
    },
    required: ['plan_step_id', 'dropshipper_id'],
  } as const;

  app.get<{ Querystring: { plan_step_id: number; dropshipper_id: number; limit: number; offset: number } }>(
    paths.history,
    { schema: { querystring: historyQuery } },
    async (request, reply) => {
      const { plan_step_id: stepId, dropshipper_id: dropshipperId, limit, offset } = request.query;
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
    },
  );

  const notObject = 'The request body must be a JSON object';
  const byDropshipper = { const: 'dropshipper', refusal: 'sender_type must be dropshipper' } as const;
  const sendBody = {
    type: 'object',
    refusal: notObject,
    properties: {
      plan_step_id: idField(idsRefusal),
      dropshipper_id: idField(idsRefusal),
      sender_type: byDropshipper,
      message: messageField(maxMessageLength, {
        blank: 'The message is empty',
        tooLong: `The message is too long: at most ${maxMessageLength} characters`,
      }),
    },
    required: ['plan_step_id', 'dropshipper_id', 'sender_type', 'message'],
  } as const;

  app.post<{ Body: { plan_step_id: number; dropshipper_id: number; message: string } }>(
    paths.chat,
    { config: { body: 'json' }, schema: { body: sendBody } },
    async (request) => {
      const { plan_step_id: stepId, dropshipper_id: dropshipperId, message: text } = request.body;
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
    },
  );

  const allIdsRefusal = 'message_id, plan_step_id and dropshipper_id must be positive whole numbers';
  const deleteBody = {
    type: 'object',
    refusal: notObject,
    properties: {
      message_id: idField(allIdsRefusal),
      plan_step_id: idField(allIdsRefusal),
      dropshipper_id: idField(allIdsRefusal),
      sender_type: byDropshipper,
    },
    required: ['message_id', 'plan_step_id', 'dropshipper_id', 'sender_type'],
  } as const;

  app.delete<{ Body: { message_id: number; plan_step_id: number; dropshipper_id: number } }>(
    paths.chat,
    { config: { body: 'json' }, schema: { body: deleteBody } },
    async (request) => {
      const { message_id: messageId, plan_step_id: stepId, dropshipper_id: dropshipperId } = request.body;
      const found = ctx.chat.find(messageId);
      if (found === undefined) return refusal(paths.chat, 'Message not found');
      if (found.plan_step_id !== stepId)
        return refusal(paths.chat, 'The message does not belong to this step');
      if (found.dropshipper_id !== dropshipperId || found.sender_type !== 'dropshipper') {
        return refusal(paths.chat, 'You can only delete your own messages');
      }
      ctx.chat.delete(messageId);
      return { success: true, message: 'Message deleted', data: { id: messageId } };
    },
  );
}
