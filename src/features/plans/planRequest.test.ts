/*
 * Drives requestPlanSteps against a local host and checks what each kind of answer turns into,
 * then that aborting ends the request. Tests set the shared reply before they call, because the
 * host's handler looks it up per request.
 */
import { endpoints } from '../../service/endpoints';
import type { Result } from '../../service/result';
import { settleUntil } from '../../testing/clock';
import type { Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import { requestPlanSteps } from './planRequest';
import type { PlanDetails } from './records';

let reply: Reply;
const host = installServiceHost({ [endpoints.plans]: () => reply });

/**
 * The id is sent as digits in a text; the first case expects it back as the number 4.
 */
const plan = { plan_id: '4', plan_name: 'Starter Plan', steps: [] };

/** A result as the screen reads it: the plan ids, or the kind and its text. */
function reading(result: Result<readonly PlanDetails[]>): unknown {
  // Flattening a result to one small object lets a table row state both the kind and the text, so
  // a refusal cannot pass for a failure with the same words.
  if (result.kind === 'ok') return { ok: result.value.map((p) => p.plan_id) };
  return result.kind === 'refused' ? { refused: result.reason } : { failed: result.text };
}

describe('requestPlanSteps', () => {
  // The success flag must be the boolean true: the text 'true' is refused even with plans beside
  // it, and having no message it gets the fallback wording.
  it.each<[string, Reply, unknown]>([
    ['the plans', { json: { success: true, plans: [plan, { ...plan, plan_id: 5 }] } }, { ok: [4, 5] }],
    [
      "the service's reason",
      { json: { success: false, message: 'Account on hold' } },
      { refused: 'Account on hold' },
    ],
    [
      'a refusal without reason',
      { json: { success: 'true', plans: [plan] } },
      { refused: 'Failed to load plan steps' },
    ],
    ['no plans', { json: { success: true, plans: [] } }, { failed: 'No plans found' }],
    ['another status', { status: 502, body: '' }, { failed: 'Server error: 502' }],
    ['a body that is no object', { json: [plan] }, { failed: 'Error: The answer is not a JSON object' }],
    [
      'a plan that is no object',
      { json: { success: true, plans: [7] } },
      { failed: 'Error: a plan is not an object: 7' },
    ],
  ])('comes to %s', async (_label, answer, expected) => {
    reply = answer;
    expect(reading(await requestPlanSteps(4))).toEqual(expected);
    expect(host.calls(endpoints.plans)[0].url).toBe(`${endpoints.plans}?dropshipper_id=4`);
  });

  it('lets its connection go when its signal is given up, and fails without throwing', async () => {
    reply = 'hang';
    const controller = new AbortController();
    const pending = requestPlanSteps(4, controller.signal);
    // Aborting waits until the host has seen the request, so the test covers a connection in use
    // and not a call cancelled before it was sent.
    await settleUntil(() => host.calls(endpoints.plans).length === 1, 'the request');
    controller.abort();
    const result = await pending;
    expect(result.kind).toBe('failed');
    await settleUntil(() => host.calls(endpoints.plans)[0].abandoned(), 'the connection to go');
  });
});
