import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, quoted, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { failed, ok, refused, type Result } from '../../service/result';
import { PlanDetails } from './records';

export const PLANS_TIMEOUT_MS = 30_000;

/**
 * Reads the plans envelope, of an answer from the service or one kept on the device; a member
 * of the wrong JSON type fails the whole answer.
 */
export function readPlansAnswer(answer: JsonObject): Result<readonly PlanDetails[]> {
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
 * A signal given up lets the connection go, for a load a newer one has overtaken. `kept` is
 * handed the answer as the service sent it when it reads as plans, for the screen to keep.
 */
export async function requestPlanSteps(
  dropshipperId: number,
  signal?: AbortSignal,
  kept?: (answer: JsonObject) => void,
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
    answer: (answer) => {
      const result = readPlansAnswer(answer);
      if (result.kind === 'ok') kept?.(answer);
      return result;
    },
    status: (status) => failed(`Server error: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
