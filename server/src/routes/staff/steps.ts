import type { ProgressChange } from '../../store/plans.ts';
import { formatTimestamp } from '../../time.ts';
import { idField } from '../../schemas.ts';
import { dropshipperOf, noSuchStep, refuse, textOrNull, trueOrFalse, type StaffResource } from './shared.ts';

const stepStatuses = ['pending', 'in process', 'completed'] as const;

/** Each letter in either case, so that a word matches however it is capitalised. */
const anyCase = (word: string) =>
  [...word].map((c) => (/[a-z]/.test(c) ? `[${c}${c.toUpperCase()}]` : c)).join('');

// An id that is no id lists every dropshipper's steps.
const stepsQuery = {
  type: 'object',
  properties: { dropshipper_id: { positiveId: 'or-absent' } },
} as const;

const stepIds = 'Step and dropshipper ids must be positive whole numbers';
const stepParams = {
  type: 'object',
  properties: { stepId: idField(stepIds) },
  required: ['stepId'],
} as const;
const progressBody = {
  type: 'object',
  properties: {
    dropshipper_id: idField(stepIds),
    // Blanks around and any capitals are allowed; "inprocess" is "in process".
    status: {
      type: 'string',
      pattern: `^\\s*(?:${stepStatuses.map((s) => anyCase(s.replace(' ', ' ?'))).join('|')})\\s*$`,
      refusal: `status must be one of: ${stepStatuses.join(', ')}`,
    },
    client_pending: trueOrFalse('client_pending'),
    client_pending_note: textOrNull('client_pending_note'),
    custom_description: textOrNull('custom_description'),
    custom_image: textOrNull('custom_image'),
  },
} as const;

/** The steps of every dropshipper's plans, and how far the staff have got with each. */
export const stepRoutes: StaffResource = async (app, { ctx }) => {
  app.get<{ Querystring: { dropshipper_id?: number } }>(
    '/steps',
    { schema: { querystring: stepsQuery } },
    async (request) => {
      const only = request.query.dropshipper_id;
      const steps = ctx.plans.allSteps().filter((s) => only === undefined || s.dropshipper_id === only);
      return {
        success: true,
        steps: steps.map((s) => ({
          dropshipper_id: s.dropshipper_id,
          plan_id: s.plan_id,
          plan_name: s.plan_name,
          step_id: s.step_id,
          step_number: s.step_number,
          step_description: s.description,
          status: s.status,
          custom_description: s.custom_description,
          client_pending: s.client_pending === 1,
          client_pending_note: s.client_pending_note,
          updated_at: formatTimestamp(s.updated_at),
          messages: s.message_count,
        })),
      };
    },
  );

  app.patch<{
    Params: { stepId: number };
    Body: { dropshipper_id?: number; status?: string } & Omit<ProgressChange, 'status'>;
  }>('/steps/:stepId', { schema: { params: stepParams, body: progressBody } }, async (request, reply) => {
    const { stepId } = request.params;
    const body = request.body;
    const dropshipperId = dropshipperOf(body.dropshipper_id);

    const change: ProgressChange = {};
    if (body.status !== undefined) {
      const status = body.status.trim().toLowerCase();
      change.status = status === 'inprocess' ? 'in process' : status;
    }
    if (body.client_pending !== undefined) {
      change.client_pending = body.client_pending;
      // Lifting the flag also lifts its note unless a note is given.
      if (!body.client_pending && body.client_pending_note === undefined) change.client_pending_note = null;
    }
    for (const key of ['client_pending_note', 'custom_description', 'custom_image'] as const) {
      if (body[key] !== undefined) change[key] = body[key];
    }
    if (Object.keys(change).length === 0) return refuse(reply, 400, 'Nothing to change');
    const step = ctx.plans.updateProgress(dropshipperId, stepId, change, ctx.clock());
    if (step === undefined) return refuse(reply, 404, noSuchStep);
    return {
      success: true,
      step: {
        dropshipper_id: step.dropshipper_id,
        step_id: step.step_id,
        status: step.status,
        client_pending: step.client_pending === 1,
        client_pending_note: step.client_pending_note,
        custom_description: step.custom_description,
        custom_image: step.custom_image,
        updated_at: formatTimestamp(step.updated_at),
      },
    };
  });
};
