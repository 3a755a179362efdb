import type { JsonObject } from '../../service/json';
import { chipText, stepsOfPlan, statusColor } from './homeRules';
import { StepDetail } from './records';

describe('statusColor', () => {
  it.each([
    ['completed', '#4CAF50'],
    ['COMPLETED', '#4CAF50'],
    ['in process', '#2196F3'],
    ['In PROCESS', '#2196F3'],
    ['pending', '#FF9800'],
    ['Pending', '#FF9800'],
    ['inprocess', '#757575'],
    [' pending', '#757575'],
    ['', '#757575'],
    ['cancelled', '#757575'],
  ])('%p is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe('chipText', () => {
  it.each([
    ['3', 'Total: 3'],
    ['0', 'Total: 0'],
    ['', 'Total'],
    [undefined, 'Total'],
  ])('a value of %p reads %p', (value, text) => {
    expect(chipText('Total', value)).toBe(text);
  });
});

describe('stepsOfPlan', () => {
  const step = (plan_id: number | string, plan_step_id?: number | string | null): JsonObject =>
    plan_step_id === undefined
      ? { plan_id }
      : { plan_id, plan_step_id, step_description: `s${plan_step_id}` };

  it.each<[string, JsonObject[], string[]]>([
    ['numbers, highest first', [step(1, 3), step(1, 1), step(1, 2)], ['3', '2', '1']],
    ['digit strings by value, not by spelling', [step(1, '9'), step(1, '10'), step(1, 2)], ['10', '9', '2']],
    [
      'steps without id after the others',
      [step(1), step(1, 1), step(1, null), step(1, 4)],
      ['4', '1', '?', '?'],
    ],
    ['only the plan’s own steps', [step(1, 1), step(2, 2), step('1', 3)], ['1']],
  ])('orders %s', (_case, steps, badges) => {
    expect(
      stepsOfPlan(
        1,
        steps.map((s) => StepDetail.fromJson(s)),
      ).map((s) => s.badge),
    ).toEqual(badges);
  });
});
