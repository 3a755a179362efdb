import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, quoted, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { failed, ok, refused, type Result } from '../../service/result';
import { PlanDetails } from './records';

export const PLANS_TIMEOUT_MS = 30_000;

/** Reads the plans envelope; a member of the wrong JSON type fails the whole answer. */
function readPlansAnswer(answer: JsonObject): Result<readonly PlanDetails[]> {
  if (answer.success !== true) {
    const message = answer.message;
    if (!isPresent(message)) return refused('Failed to load plan steps');
    if (typeof message !== 'string') throw new Error(`message is not a text: ${quoted(message)}`);
    return refused(message);
  }
  const plans = answer.plans ?? [];
  if (!Array.isArray(plans)) throw new Error(`plans is not a list: ${quoted(plans)}`);
  // A dropshipper without plans has nothing to show, so the screen reports it as a failed load.
  if (plans.length === 0) return failed('No plans found');
  return ok(
    plans.map((plan) => {
      if (!isJsonObject(plan)) throw new Error(`a plan is not an object: ${quoted(plan)}`);
      return PlanDetails.fromJson(plan);
    }),
  );
}

/**
 * Asks for every plan of one dropshipper, in the order the service shows them. Never
 * throws: every way this can go wrong comes back as the text the plan screen shows.
 * A signal given up lets the connection go, for a load a newer one has overtaken.
 */
export async function requestPlanSteps(
  dropshipperId: number,
  signal?: AbortSignal,
): Promise<Result<readonly PlanDetails[]>> {
  const outcome = await request({
    method: 'GET',
    path: endpoints.plans,
    query: [['dropshipper_id', String(dropshipperId)]],
    // The service expects this header even on a GET without a body.
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: PLANS_TIMEOUT_MS,
    signal,
  });
  return readOutcome<Result<readonly PlanDetails[]>>(outcome, {
    answer: readPlansAnswer,
    status: (status) => failed(`Server error: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
