import { demo } from '../../db/seed.ts';
import type { SenderType } from '../../store/chat.ts';
import { idField, messageField } from '../../schemas.ts';
import { maxMessageLength, messageJson } from '../chat.ts';
import { dropshipperOf, noSuchStep, refuse, type StaffResource } from './shared.ts';

const replyIds = 'plan_step_id (and dropshipper_id, if given) must be positive whole numbers';
const replyBody = {
  type: 'object',
  properties: {
    plan_step_id: idField(replyIds),
    dropshipper_id: idField(replyIds),
    // A null sender is the default one, as is none.
    sender_type: { enum: ['admin', 'support', null], refusal: 'sender_type must be admin or support' },
    message: messageField(maxMessageLength, {
      blank: 'message must be non-empty text',
      tooLong: `message is longer than ${maxMessageLength} characters`,
    }),
    emp_id: idField('emp_id must be a positive whole number'),
  },
  required: ['plan_step_id', 'message'],
} as const;

/** A staff member's message in a step's chat. */
export const replyRoutes: StaffResource = async (app, { ctx }) => {
  app.post<{
    Body: {
      plan_step_id: number;
      dropshipper_id?: number;
      sender_type?: 'admin' | 'support' | null;
      message: string;
      emp_id?: number;
    };
  }>('/replies', { schema: { body: replyBody } }, async (request, reply) => {
    const { plan_step_id: stepId, message: text } = request.body;
    const dropshipperId = dropshipperOf(request.body.dropshipper_id);
    const sender: SenderType = request.body.sender_type ?? 'admin';
    const empId = request.body.emp_id ?? (sender === 'admin' ? demo.adminEmpId : demo.supportEmpId);
    const step = ctx.plans.step(dropshipperId, stepId);
    if (step === undefined) return refuse(reply, 404, noSuchStep);
    // Staff may write whatever the step's status; only the dropshipper is held to "in process".
    const saved = ctx.chat.add({
      plan_step_id: stepId,
      dropshipper_id: dropshipperId,
      sender_type: sender,
      emp_id: empId,
      message: text,
      created_at: ctx.clock(),
    });
    return { success: true, data: messageJson(saved, step.status) };
  });
};
