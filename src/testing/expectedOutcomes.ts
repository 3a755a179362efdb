import { PlanDetails } from '../features/plans/records';
import type { JsonObject } from '../service/json';
import { received, type HostAnswer } from './jsonArbitraries';

/**
 * What each answer handler must come to for a generated answer, worked out from
 * the rules of its endpoint: the result, or the exact failure text (or the shape
 * of a text that carries a failure's own description).
 */

/** What the plans request must come to for an answer: the plans, or the exact text, or a text of this shape. */
export type PlansExpectation =
  | { readonly kind: 'loaded'; readonly planIds: readonly number[] }
  | { readonly kind: 'failed'; readonly text: string | RegExp };

const decodingFailure = /^Error: ./;

export function expectedPlansOutcome(answer: HostAnswer): PlansExpectation {
  const r = received(answer);
  if (r.kind === 'status') return { kind: 'failed', text: `Server error: ${r.status}` };
  if (r.kind === 'unreadable') return { kind: 'failed', text: decodingFailure };
  const body = r.value;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { kind: 'failed', text: 'Error: The answer is not a JSON object' };
  }
  const { success, message, plans } = body as Record<string, unknown>;
  if (success !== true) {
    if (message === undefined || message === null) return { kind: 'failed', text: 'Failed to load plan steps' };
    return { kind: 'failed', text: typeof message === 'string' ? message : decodingFailure };
  }
  const list = plans ?? [];
  if (!Array.isArray(list)) return { kind: 'failed', text: decodingFailure };
  if (list.length === 0) return { kind: 'failed', text: 'No plans found' };
  try {
    return { kind: 'loaded', planIds: list.map((p) => PlanDetails.fromJson(p as JsonObject).plan_id) };
  } catch {
    // One plan or step that cannot be read fails the whole answer.
    return { kind: 'failed', text: decodingFailure };
  }
}

