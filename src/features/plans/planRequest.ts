import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, quoted, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { PlanDetails } from './records';

export const PLANS_TIMEOUT_MS = 30_000;

export type PlansOutcome =
  | { readonly kind: 'loaded'; readonly plans: readonly PlanDetails[] }
  | { readonly kind: 'failed'; readonly errorMessage: string };

function failed(errorMessage: string): PlansOutcome {
  return { kind: 'failed', errorMessage };
}

/** Reads the plans envelope; a member of the wrong JSON type fails the whole answer. */
function readPlansAnswer(answer: JsonObject): PlansOutcome {
  if (answer.success !== true) {
    const message = answer.message;
    if (!isPresent(message)) return failed('Failed to load plan steps');
    if (typeof message !== 'string') throw new Error(`message is not a text: ${quoted(message)}`);
    return failed(message);
  }
  const plans = answer.plans ?? [];
  if (!Array.isArray(plans)) throw new Error(`plans is not a list: ${quoted(plans)}`);
  if (plans.length === 0) return failed('No plans found');
  return {
    kind: 'loaded',
    plans: plans.map((plan) => {
      if (!isJsonObject(plan)) throw new Error(`a plan is not an object: ${quoted(plan)}`);
      return PlanDetails.fromJson(plan);
    }),
  };
}

/**
 * Asks for every plan of one dropshipper. Never throws: every way this can go
 * wrong comes back as the text the plan screen shows.
 */
export async function requestPlanSteps(dropshipperId: number): Promise<PlansOutcome> {
  const outcome = await request({
    method: 'GET',
    path: endpoints.plans,
    query: [['dropshipper_id', String(dropshipperId)]],
    // The service expects this header even on a GET without a body.
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: PLANS_TIMEOUT_MS,
  });
  return readOutcome(outcome, {
    answer: readPlansAnswer,
    status: (status) => failed(`Server error: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
