import type { JsonObject } from '../../service/json';
import { useFakeClock } from '../../testing/clock';
import { PlanDetails, PlanStep } from './records';

/** Decodes from JSON text, so that 1.0 and 1 arrive exactly as the service writes them. */
function step(fields: string): PlanStep {
  return PlanStep.fromJson(
    JSON.parse(`{"step_id": 1, "step_number": 1${fields ? ', ' + fields : ''}}`) as JsonObject,
  );
}

function plan(fields: string): PlanDetails {
  return PlanDetails.fromJson(JSON.parse(`{"plan_id": 9${fields ? ', ' + fields : ''}}`) as JsonObject);
}

describe('step status', () => {
  it.each([
    ['"In Process"', 'in process', [false, true, false]],
    ['"inprocess"', 'inprocess', [false, true, false]],
    ['"INPROCESS"', 'inprocess', [false, true, false]],
    ['"Completed"', 'completed', [false, false, true]],
    ['" completed"', ' completed', [false, false, false]],
    ['"PENDING"', 'pending', [true, false, false]],
    ['"in-process"', 'in-process', [false, false, false]],
    ['"on hold"', 'on hold', [false, false, false]],
    ['null', 'pending', [true, false, false]],
    ['3', '3', [false, false, false]],
  ])('status %s is kept as "%s"', (json, status, [pending, inProcess, completed]) => {
    const s = step(`"status": ${json}`);
    expect(s.status).toBe(status);
    expect([s.isPending, s.isInProcess, s.isCompleted]).toEqual([pending, inProcess, completed]);
  });

  it('a step without a status is pending', () => {
    const s = step('');
    expect(s.status).toBe('pending');
    expect(s.isPending).toBe(true);
  });
});

describe('client_pending', () => {
  it.each([
    ['1', true],
    ['1.0', true],
    ['true', true],
    ['"true"', true],
    ['"TRUE"', true],
    ['"tRuE"', true],
    ['"1"', false],
    ['"yes"', false],
    ['0', false],
    ['2', false],
    ['false', false],
    ['"false"', false],
    ['null', false],
  ])('%s gives %s', (json, expected) => {
    expect(step(`"client_pending": ${json}`).client_pending).toBe(expected);
  });

  it('is false when missing', () => {
    expect(step('').client_pending).toBe(false);
  });

  it.each([
    ['"Upload your logo"', true],
    ['""', false],
    ['null', false],
  ])('note %s counts as a note: %s', (json, expected) => {
    expect(step(`"client_pending": 1, "client_pending_note": ${json}`).hasClientPendingNote).toBe(expected);
  });
});

describe('integer fields', () => {
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" +12 "', 12],
    ['"-3"', -3],
    ['0', 0],
  ])('step_id %s gives %i', (json, expected) => {
    expect(
      PlanStep.fromJson(JSON.parse(`{"step_id": ${json}, "step_number": 2}`) as JsonObject).step_id,
    ).toBe(expected);
  });

  it.each(['"12a"', '12.5', '"12.0"', '""', 'true', 'null', '[12]'])('step_id %s fails the step', (json) => {
    expect(() =>
      PlanStep.fromJson(JSON.parse(`{"step_id": ${json}, "step_number": 2}`) as JsonObject),
    ).toThrow(/step_id/);
  });

  it.each([
    ['a step without step_id', () => PlanStep.fromJson({ step_number: 1 }), /step_id is missing/],
    ['a step without step_number', () => PlanStep.fromJson({ step_id: 1 }), /step_number is missing/],
    ['a plan without plan_id', () => PlanDetails.fromJson({ plan_name: 'A' }), /plan_id is missing/],
    ['a plan with plan_id "x1"', () => PlanDetails.fromJson({ plan_id: 'x1' }), /plan_id/],
  ])('%s fails', (_label, decode, message) => {
    expect(decode).toThrow(message);
  });
});

describe('text fields', () => {
  it('absent texts are empty, absent optional texts stay absent', () => {
    const s = step('"step_description": null');
    expect(s.step_description).toBe('');
    expect([s.step_image, s.custom_description, s.custom_image, s.client_pending_note]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const p = plan('');
    expect([p.plan_name, p.plan_description]).toEqual(['', '']);
  });

  it('an empty custom_description stays an empty text', () => {
    expect(step('"custom_description": ""').custom_description).toBe('');
  });

  it.each([
    ['step_description', 5],
    ['step_image', false],
    ['custom_description', ['a']],
    ['custom_image', 1],
    ['client_pending_note', { a: 1 }],
  ])('%s holding a non-text fails the step', (key, value) => {
    expect(() => PlanStep.fromJson({ step_id: 1, step_number: 1, [key]: value })).toThrow(key);
  });

  it.each(['plan_name', 'plan_description'])('%s holding a number fails the plan', (key) => {
    expect(() => PlanDetails.fromJson({ plan_id: 1, [key]: 3 })).toThrow(key);
  });
});

describe('plan_price', () => {
  it.each([
    ['19.99', 19.99],
    ['"19.99"', 19.99],
    ['" 250 "', 250],
    ['100', 100],
    ['"abc"', 0],
    ['"12,50"', 0],
    ['true', 0],
    ['null', 0],
  ])('%s gives %d', (json, expected) => {
    expect(plan(`"plan_price": ${json}`).plan_price).toBe(expected);
  });

  it('is 0 when missing', () => {
    expect(plan('').plan_price).toBe(0);
  });
});

describe('updated_at', () => {
  const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime();
  beforeEach(() => useFakeClock(NOW));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['"2024-03-05 14:30:00"', new Date(2024, 2, 5, 14, 30, 0).getTime(), false],
    ['"2024-03-05T14:30:00.250"', new Date(2024, 2, 5, 14, 30, 0, 250).getTime(), false],
    ['"2024-03-05"', new Date(2024, 2, 5).getTime(), false],
    ['"2024-03-05T14:30:00Z"', Date.UTC(2024, 2, 5, 14, 30), true],
    ['"2024-03-05 14:30:00+05:30"', Date.UTC(2024, 2, 5, 9, 0), true],
  ])('%s is read as sent', (json, epochMs, isUtc) => {
    const t = step(`"updated_at": ${json}`).updated_at;
    expect(t.epochMs).toBe(epochMs);
    expect(t.isUtc).toBe(isUtc);
  });

  it.each(['"yesterday"', '"05/03/2024"', '""', '12', 'null'])('%s gives the time of decoding', (json) => {
    const t = step(`"updated_at": ${json}`).updated_at;
    expect([t.epochMs, t.isUtc]).toEqual([NOW, false]);
  });

  it('a missing updated_at gives the time of decoding', () => {
    expect(step('').updated_at.epochMs).toBe(NOW);
  });
});

describe('steps of a plan', () => {
  it.each(['', '"steps": null'])('%s gives a plan without steps', (fields) => {
    expect(plan(fields).steps).toEqual([]);
  });

  it('keeps the order of the answer', () => {
    const p = plan(
      '"steps": [{"step_id": 30, "step_number": 3}, {"step_id": 10, "step_number": 1}, {"step_id": 20, "step_number": 2}]',
    );
    expect(p.steps.map((s) => s.step_id)).toEqual([30, 10, 20]);
  });

  it.each([
    ['steps that are not a list', '"steps": {"step_id": 1}', /steps is not a list/],
    ['a step that is not an object', '"steps": [1]', /a step is not an object/],
    [
      'one bad step among good ones',
      '"steps": [{"step_id": 1, "step_number": 1}, {"step_id": "1x", "step_number": 2}]',
      /step_id/,
    ],
  ])('%s fails the plan', (_label, fields, message) => {
    expect(() => plan(fields)).toThrow(message);
  });
});
