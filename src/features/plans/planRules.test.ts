import { DateTimeValue, parseIsoDateTime } from '../../service/json';
import { palette } from '../../ui/theme';
import {
  clientPendingNote,
  formatDate,
  hasImage,
  planBody,
  planProgress,
  planToKeep,
  shouldReloadOnForeground,
  statusPresentation,
  stepText,
} from './planRules';
import { PlanDetails, PlanStep } from './records';

let nextId = 1;
function step(fields: Record<string, unknown> = {}): PlanStep {
  return PlanStep.fromJson({ step_id: nextId, step_number: nextId++, ...fields } as never);
}

describe('statusPresentation', () => {
  it.each([
    ['completed', false, 'Completed', palette.green, 'check-circle'],
    ['completed', true, 'Completed', palette.green, 'check-circle'],
    ['in process', true, 'In Process', palette.primary, 'play-circle-filled'],
    ['inprocess', false, 'In Process', palette.primary, 'play-circle-filled'],
    ['pending', true, 'Client Pending', palette.purple, 'person-pin'],
    ['on hold', true, 'Client Pending', palette.purple, 'person-pin'],
    ['pending', false, 'Pending', palette.orange, 'pending-actions'],
    [' completed', false, 'Pending', palette.orange, 'pending-actions'],
  ])('status "%s" with client_pending %s shows %s', (status, clientPending, label, color, icon) => {
    expect(statusPresentation(step({ status, client_pending: clientPending }))).toEqual({
      label,
      color,
      icon,
    });
  });
});

describe('planProgress', () => {
  it('counts each step under its status and client-pending steps once more', () => {
    const steps = [
      step({ status: 'completed' }),
      step({ status: 'completed' }),
      step({ status: 'in process' }),
      step({ status: 'pending', client_pending: true }),
      step({ status: 'archived' }),
    ];
    expect(planProgress(steps)).toEqual({
      total: 5,
      completed: 2,
      inProcess: 1,
      pending: 1,
      clientPending: 1,
      fraction: 0.4,
      percent: 40,
      percentText: '40%',
    });
  });

  it.each([
    [0, 0, '0%'],
    [1, 3, '33%'],
    [2, 3, '66%'],
    [3, 3, '100%'],
    [29, 100, '29%'],
    [57, 100, '57%'],
  ])('%i of %i completed is %s', (completed, total, percent) => {
    const steps = Array.from({ length: total }, (_, i) =>
      step({ status: i < completed ? 'completed' : 'pending' }),
    );
    expect(planProgress(steps).percentText).toBe(percent);
    // What a screen reader says for the bar is the number the pill shows.
    expect(`${planProgress(steps).percent}%`).toBe(percent);
    expect(planProgress(steps).fraction).toBe(total === 0 ? 0 : completed / total);
  });
});

describe('formatDate', () => {
  const now = DateTimeValue.local(new Date(2024, 5, 10, 12, 0, 0).getTime());
  const HOUR = 3_600_000;
  const before = (ms: number) => DateTimeValue.local(now.epochMs - ms);

  it.each([
    ['an hour ago', before(HOUR), 'Today'],
    ['23 hours 59 minutes ago', before(24 * HOUR - 60_000), 'Today'],
    ['30 hours ago', before(30 * HOUR), 'Yesterday'],
    ['2 days ago', before(48 * HOUR), '2 days ago'],
    ['6 days 23 hours ago', before((6 * 24 + 23) * HOUR), '6 days ago'],
    ['7 days ago', before(7 * 24 * HOUR), '3 Jun, 2024'],
    ['later today', before(-10 * HOUR), 'Today'],
  ])('%s gives "%s"', (_label, t, expected) => {
    expect(formatDate(t, now)).toBe(expected);
  });

  it('writes the calendar date in the frame the service sent', () => {
    const utc = parseIsoDateTime('2024-03-05T23:30:00Z')!;
    expect(formatDate(utc, now)).toBe('5 Mar, 2024');
  });
});

describe('step card rules', () => {
  it.each([
    [{ step_description: 'Standard', custom_description: 'Yours' }, 'Yours'],
    [{ step_description: 'Standard', custom_description: '' }, 'Standard'],
    [{ step_description: 'Standard' }, 'Standard'],
  ])('the text of %j is "%s"', (fields, text) => {
    expect(stepText(step(fields))).toBe(text);
  });

  it.each([
    [{}, false],
    [{ step_image: '' }, true],
    [{ custom_image: 'logo.png' }, true],
  ])('%j carries an image: %s', (fields, expected) => {
    expect(hasImage(step(fields))).toBe(expected);
  });

  it.each([
    [{ client_pending: true, client_pending_note: 'Send the logo' }, 'Send the logo'],
    [{ client_pending: true, client_pending_note: '' }, null],
    [{ client_pending: true }, null],
    [{ client_pending: false, client_pending_note: 'Send the logo' }, null],
  ])('%j shows the note %j', (fields, expected) => {
    expect(clientPendingNote(step(fields))).toBe(expected);
  });
});

const plan = (id: number | string, name: string, steps: unknown[] = []) =>
  PlanDetails.fromJson({ plan_id: id, plan_name: name, steps } as never);

describe('planToKeep', () => {
  const fresh = [plan(1, 'Starter'), plan(2, 'Growth'), plan(3, 'Brand')];

  it.each<[string, PlanDetails | undefined, string]>([
    ['the plan the user holds, in its new record', plan(2, 'Growth (old name)'), 'Growth'],
    ['the same id sent as digits', plan('3', 'Brand'), 'Brand'],
    ['the first plan when the held one is gone', plan(9, 'Retired'), 'Starter'],
    ['the first plan when none was held', undefined, 'Starter'],
  ])('keeps %s', (_label, held, shown) => {
    expect(planToKeep(fresh, held).plan_name).toBe(shown);
  });
});

describe('planBody', () => {
  const withSteps = plan(1, 'Starter', [{ step_id: 1, step_number: 1 }]);
  const empty = plan(2, 'Empty');

  it.each<[string, Parameters<typeof planBody>[0], ReturnType<typeof planBody>]>([
    ['the first load', { isLoading: true }, { kind: 'loading' }],
    [
      'a failed first load',
      { isLoading: false, errorMessage: 'No plans found' },
      { kind: 'error', text: 'No plans found' },
    ],
    [
      'a reload over a plan',
      { isLoading: true, selectedPlan: withSteps },
      { kind: 'steps', plan: withSteps },
    ],
    [
      'a failed reload over a plan',
      { isLoading: false, errorMessage: 'Server error: 500', selectedPlan: empty },
      { kind: 'noSteps', plan: empty },
    ],
    ['nothing yet', { isLoading: false }, { kind: 'nothing' }],
  ])('%s', (_label, state, expected) => {
    expect(planBody(state)).toEqual(expected);
  });
});

describe('shouldReloadOnForeground', () => {
  const last = DateTimeValue.local(new Date(2024, 5, 10, 12, 0, 0).getTime());
  const after = (ms: number) => DateTimeValue.local(last.epochMs + ms);

  it.each([
    ['never loaded', undefined, after(0), true],
    ['2 minutes 59 seconds later', last, after(179_000), false],
    ['3 minutes 0 seconds later', last, after(180_000), true],
    ['with the clock set back', last, after(-600_000), false],
  ])('%s: %s', (_label, lastRefresh, now, expected) => {
    expect(shouldReloadOnForeground(lastRefresh, now)).toBe(expected);
  });
});
