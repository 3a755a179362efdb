import * as fc from 'fast-check';

import type { JsonObject } from '../../service/json';
import { hostileObject, isPlainObject, mutationsOf, toBody } from '../../testing/jsonArbitraries';
import { plan } from '../../testing/validAnswers';
import { PlanDetails, type PlanStep } from './records';

/** The value as the app holds it: written out as a body and read back. */
const asDecoded = (value: unknown): unknown => JSON.parse(toBody(value));

function expectWellFormedStep(step: PlanStep) {
  expect(Number.isSafeInteger(step.step_id)).toBe(true);
  expect(Number.isSafeInteger(step.step_number)).toBe(true);
  expect(typeof step.step_description).toBe('string');
  expect(step.status).toBe(step.status.toLowerCase());
  expect(Number.isFinite(step.updated_at.epochMs)).toBe(true);
  expect(typeof step.client_pending).toBe('boolean');
  for (const optional of [
    step.step_image,
    step.custom_description,
    step.custom_image,
    step.client_pending_note,
  ]) {
    expect(optional === undefined || typeof optional === 'string').toBe(true);
  }
}

describe('PlanDetails.fromJson', () => {
  it('keeps the ids, names and step order of every valid plan', () => {
    fc.assert(
      fc.property(plan, (generated) => {
        const json = asDecoded(generated) as JsonObject;
        const decoded = PlanDetails.fromJson(json);
        expect(decoded.plan_id).toBe(Number(json.plan_id));
        expect(decoded.plan_name).toBe(json.plan_name);
        const steps = (json.steps as JsonObject[]) ?? [];
        expect(decoded.steps.map((s) => s.step_id)).toEqual(steps.map((s) => Number(s.step_id)));
        decoded.steps.forEach(expectWellFormedStep);
      }),
      { numRuns: 300 },
    );
  });

  it('builds a well-formed plan from any object, or fails with a readable description', () => {
    fc.assert(
      fc.property(fc.oneof(mutationsOf(plan), hostileObject), (generated) => {
        const json = asDecoded(generated);
        if (!isPlainObject(json)) return;
        let decoded: PlanDetails;
        try {
          decoded = PlanDetails.fromJson(json as JsonObject);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toMatch(/^Plan(Details|Step): \w+/);
          return;
        }
        expect(Number.isSafeInteger(decoded.plan_id)).toBe(true);
        expect(typeof decoded.plan_name).toBe('string');
        expect(typeof decoded.plan_description).toBe('string');
        expect(typeof decoded.plan_price).toBe('number');
        decoded.steps.forEach(expectWellFormedStep);
      }),
      { numRuns: 500 },
    );
  });

  const brokenId = fc.constantFrom<unknown>(
    undefined,
    null,
    '12a',
    12.5,
    '',
    'twelve',
    {},
    [],
    true,
    2 ** 63,
    -(2 ** 63),
    2 ** 53 + 2,
    1e308,
    '9223372036854775807',
  );

  it('fails the whole plan for one step whose id or number is not an integer it can hold', () => {
    const withBrokenStep = fc
      .tuple(
        plan.filter((p) => p.steps.length > 0),
        fc.nat(),
        fc.constantFrom('step_id', 'step_number'),
        brokenId,
      )
      .map(([p, at, key, value]) => {
        const steps = p.steps.map((s) => ({ ...s }) as Record<string, unknown>);
        const step = steps[at % steps.length];
        if (value === undefined) delete step[key];
        else step[key] = value;
        return { ...p, steps };
      });
    fc.assert(
      fc.property(withBrokenStep, (generated) => {
        expect(() => PlanDetails.fromJson(asDecoded(generated) as JsonObject)).toThrow(/^PlanStep: /);
      }),
      { numRuns: 200 },
    );
  });
});
