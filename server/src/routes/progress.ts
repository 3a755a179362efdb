import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import type { StepRow } from '../store/plans.ts';
import { formatTimestamp } from '../time.ts';
import { idField } from '../schemas.ts';
import { statusBucket } from '../values.ts';
import { paths, refusal } from './paths.ts';

interface Tally {
  total: number;
  pending: number;
  in_process: number;
  completed: number;
}

function tally(steps: StepRow[]): Tally {
  const t: Tally = { total: 0, pending: 0, in_process: 0, completed: 0 };
  for (const step of steps) {
    t.total += 1;
    const bucket = statusBucket(step.status);
    if (bucket !== undefined) t[bucket] += 1;
  }
  return t;
}

export function progressRoutes(app: FastifyInstance, ctx: HostContext): void {
  const dropshipperQuery = (key: string) => ({
    type: 'object',
    properties: { [key]: idField(`${key} must be a positive whole number`) },
    required: [key],
  });
  const known = (dropshipperId: number) => ctx.dropshippers.findById(dropshipperId) !== undefined;

  // The dashboard's totals, counted afresh from the stored plans, steps and conversations.
  app.get<{ Querystring: { id: number } }>(
    paths.counts,
    { schema: { querystring: dropshipperQuery('id') } },
    async (request) => {
      const { id } = request.query;
      if (!known(id)) return refusal(paths.counts, 'Dropshipper not found');
      const plans = ctx.plans.plansOf(id);
      const steps = ctx.plans.stepsOf(id);
      const all = tally(steps);
      return {
        success: true,
        message: 'Dashboard data',
        data: {
          counts: {
            total_plans: plans.length,
            total_steps: all.total,
            // Each bought plan is one registration of the dropshipper's.
            total_register: plans.length,
            total_chats: ctx.chat.countForDropshipper(id),
            pending: all.pending,
            in_process: all.in_process,
            completed: all.completed,
          },
          plans_status: plans.map((plan) => {
            const t = tally(steps.filter((s) => s.plan_id === plan.id));
            return {
              plan_id: plan.id,
              plan_name: plan.name,
              total_steps: t.total,
              pending_steps: t.pending,
              inprocess_steps: t.in_process,
              completed_steps: t.completed,
            };
          }),
          step_details: steps.map((s) => ({
            plan_id: s.plan_id,
            plan_step_id: s.step_id,
            step_number: s.step_number,
            step_description: s.description,
            custom_description: s.custom_description,
            status: s.status,
            updated_at: formatTimestamp(s.updated_at),
          })),
        },
      };
    },
  );

  app.get<{ Querystring: { dropshipper_id: number } }>(
    paths.plans,
    { schema: { querystring: dropshipperQuery('dropshipper_id') } },
    async (request) => {
      const { dropshipper_id: id } = request.query;
      if (!known(id)) return refusal(paths.plans, 'Dropshipper not found');
      const steps = ctx.plans.stepsOf(id);
      return {
        success: true,
        message: 'Plans loaded',
        plans: ctx.plans.plansOf(id).map((plan) => ({
          plan_id: plan.id,
          plan_name: plan.name,
          plan_description: plan.description,
          plan_price: plan.price,
          steps: steps
            .filter((s) => s.plan_id === plan.id)
            .map((s) => ({
              step_id: s.step_id,
              step_number: s.step_number,
              step_description: s.description,
              step_image: s.image,
              status: s.status,
              custom_description: s.custom_description,
              custom_image: s.custom_image,
              updated_at: formatTimestamp(s.updated_at),
              // Sent as 0 or 1, the way the company's database keeps flags.
              client_pending: s.client_pending,
              client_pending_note: s.client_pending_note,
            })),
        })),
      };
    },
  );
}
