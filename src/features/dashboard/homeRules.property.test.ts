import * as fc from 'fast-check';

import type { JsonObject } from '../../service/json';
import { answerValue, isPlainObject, toBody } from '../../testing/jsonArbitraries';
import { countsAnswer, userRecord } from '../../testing/validAnswers';
import { countsPartsWellTyped } from '../../testing/expectedOutcomes';
import { overviewOf, welcomeTexts } from './homeRules';
import { DashboardCounts } from './records';
import { UserRecord } from '../../store/userRecord';

const decodedObjects = (valid: fc.Arbitrary<object>) =>
  answerValue(valid)
    .map((v) => JSON.parse(toBody(v)) as unknown)
    .filter(isPlainObject);

const objectsIn = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isPlainObject) : [];
const present = (v: unknown) => v !== undefined && v !== null;

describe('reading the counts answer for the overview', () => {
  it('draws every answer of the right shape: all texts, both summary cards, one card per plan with the steps whose plan id matches', () => {
    fc.assert(
      fc.property(decodedObjects(countsAnswer), (answer) => {
        if (!countsPartsWellTyped(answer)) {
          // A part of the wrong JSON type fails the whole answer, which the overview never draws.
          expect(() => DashboardCounts.fromJson(answer as JsonObject)).toThrow();
          return;
        }
        const model = overviewOf(DashboardCounts.fromJson(answer as JsonObject));
        expect(model.overviewRows.map((r) => r.label)).toEqual([
          'Total Plans',
          'Total Steps',
          'Total Registrations',
          'Total Comments',
        ]);
        expect(model.statusRows.map((r) => r.label)).toEqual(['Pending', 'In Process', 'Completed']);
        [...model.overviewRows, ...model.statusRows].forEach((r) => expect(typeof r.text).toBe('string'));

        const data = isPlainObject(answer.data) ? answer.data : {};
        const plans = objectsIn(data.plans_status);
        const steps = objectsIn(data.step_details);
        expect(model.plans).toHaveLength(plans.length);
        model.plans.forEach((card, i) => {
          const planId = plans[i].plan_id;
          const own = present(planId) ? steps.filter((s) => s.plan_id === planId) : [];
          expect(card.steps).toHaveLength(own.length);
          expect(typeof card.title).toBe('string');
          card.chips.forEach((c) => expect(typeof c.text).toBe('string'));
          const numericIds = card.steps.map((s) => Number(s.badge));
          if (own.every((s) => typeof s.plan_step_id === 'number')) {
            // Highest step first.
            expect(numericIds).toEqual([...numericIds].sort((a, b) => b - a));
          }
          card.steps.forEach((s) => {
            for (const t of [s.badge, s.title, s.statusText, s.updatedAt]) expect(typeof t).toBe('string');
            expect(s.statusText).toBe(s.statusText.toUpperCase());
          });
        });
      }),
      { numRuns: 400 },
    );
  });

  it('greets any user record with a name and a store', () => {
    fc.assert(
      fc.property(decodedObjects(userRecord), (record) => {
        const { handle, store } = welcomeTexts(UserRecord.fromJson(record as JsonObject));
        expect(handle.startsWith('@')).toBe(true);
        expect(typeof store).toBe('string');
      }),
      { numRuns: 200 },
    );
  });
});
