import { idField } from '../../schemas.ts';
import { refuse, type StaffResource } from './shared.ts';

const messageParams = {
  type: 'object',
  properties: { messageId: idField('the message id must be a positive whole number') },
  required: ['messageId'],
} as const;

/**
 * Staff remove a message of any sender, as moderation does; the app learns of it from its next
 * loads.
 */
export const messageRoutes: StaffResource = async (app, { ctx }) => {
  app.delete<{ Params: { messageId: number } }>(
    '/messages/:messageId',
    { schema: { params: messageParams } },
    async (request, reply) => {
      const { messageId } = request.params;
      const message = ctx.chat.find(messageId);
      if (message === undefined || !ctx.chat.delete(messageId)) return refuse(reply, 404, 'No such message');
      return { success: true, removed: { id: message.id, plan_step_id: message.plan_step_id } };
    },
  );
};
