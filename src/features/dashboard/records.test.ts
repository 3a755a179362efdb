/*
 * Checks which counts answers the decoder refuses, with which message, and which odd but tolerated
 * ones it takes. Refused answers stop at DashboardCounts.fromJson. Accepted ones go on through
 * overviewOf, so the expectations are the texts a user would see and include the fallbacks added
 * there.
 */
import type { JsonObject } from '../../service/json';
import { overviewOf } from './homeRules';
import { DashboardCounts } from './records';

/**
 * Wraps the number 1 in the given number of lists, so deep(2) is [[1]].
 */
const deep = (levels: number): unknown => {
  let value: unknown = 1;
  // A loop, not recursion, so that building thousands of levels uses no call stack.
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};

describe('DashboardCounts.fromJson', () => {
  // The patterns check the message and not just that something was thrown. For the value 3000
  // levels deep this matters: a stack overflow while quoting it would throw as well, but with a
  // text that does not match.
  it.each<[string, unknown, RegExp]>([
    ['data as a list', { data: [1, 2] }, /^data is not an object: \[1, 2\]$/],
    ['data nested deep', { data: deep(3000) }, /^data is not an object: \[\[\[/],
    ['data as a text', { data: 'none' }, /^data is not an object: none$/],
    ['counts as a list', { data: { counts: [3] } }, /^data\.counts is not an object/],
    ['plans as an object', { data: { plans_status: { plan_id: 1 } } }, /^data\.plans_status is not a list/],
    ['steps as a number', { data: { step_details: 4 } }, /^data\.step_details is not a list/],
    ['a plan that is a list', { data: { plans_status: [[1]] } }, /^an entry of data\.plans_status/],
    ['a step that is a text', { data: { step_details: ['s'] } }, /^an entry of data\.step_details/],
    ['a count as an object', { data: { counts: { total_plans: { n: 1 } } } }, /total_plans is not a count/],
    ['a count nested deep', { data: { counts: { pending: deep(50) } } }, /pending is not a count/],
    ['a count as a flag', { data: { counts: { completed: true } } }, /completed is not a count/],
    ['a plan name as a number', { data: { plans_status: [{ plan_name: 5 }] } }, /plan_name is not a text/],
    [
      'a plan count as a list',
      { data: { plans_status: [{ total_steps: [] }] } },
      /total_steps is not a count/,
    ],
    ['a step id as an object', { data: { step_details: [{ plan_step_id: {} }] } }, /plan_step_id/],
    ['a step status as a number', { data: { step_details: [{ status: 1 }] } }, /status is not a text/],
  ])('refuses %s', (_case, answer, message) => {
    expect(() => DashboardCounts.fromJson({ success: true, ...(answer as JsonObject) })).toThrow(message);
  });

  // Each row gives the answer, the four overview texts in the order plans, steps, registrations,
  // comments, and the number of plan cards.
  it.each<[string, JsonObject, string[], number]>([
    ['no data', {}, ['0', '0', '0', '0'], 0],
    [
      'null parts',
      { data: { counts: null, plans_status: null, step_details: null } },
      ['0', '0', '0', '0'],
      0,
    ],
    [
      'counts as digit strings',
      { data: { counts: { total_plans: '7', total_steps: 2 } } },
      ['7', '2', '0', '0'],
      0,
    ],
    ['a null count', { data: { counts: { total_plans: null } } }, ['0', '0', '0', '0'], 0],
    [
      'steps with texts of any type, ids as texts',
      {
        data: {
          plans_status: [{ plan_id: 'x', plan_name: null }],
          step_details: [{ plan_id: 'x', plan_step_id: '3', step_description: 9, updated_at: { at: 1 } }],
        },
      },
      ['0', '0', '0', '0'],
      1,
    ],
  ])('takes %s', (_case, data, rows, plans) => {
    // Missing and null counts are still undefined after decoding; overviewOf turns them into '0'.
    // So total_plans '7' and total_steps 2 give '7', '2', '0', '0'.
    const overview = overviewOf(DashboardCounts.fromJson({ success: true, ...data }));
    expect(overview.overviewRows.map((r) => r.text)).toEqual(rows);
    expect(overview.plans).toHaveLength(plans);
  });

  it('draws every member of a tolerated step as text', () => {
    const overview = overviewOf(
      DashboardCounts.fromJson({
        data: {
          plans_status: [{ plan_id: 'x' }],
          step_details: [{ plan_id: 'x', plan_step_id: '3', step_description: 9, updated_at: { at: 1 } }],
        },
      }),
    );
    // The plan has no name, so its title falls back to the id.
    expect(overview.plans[0].title).toBe('Plan ID: x');
    // The id '3' is kept as text for the badge and read as the number 3 for stepId; the
    // description 9 and the updated_at object become text instead of failing the answer.
    expect(overview.plans[0].steps[0]).toMatchObject({
      badge: '3',
      title: '9',
      updatedAt: '{at: 1}',
      stepId: 3,
    });
  });
});
