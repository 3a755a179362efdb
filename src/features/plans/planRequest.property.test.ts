import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { expectedPlansOutcome } from '../../testing/expectedOutcomes';
import { asReply, hostAnswer, type HostAnswer } from '../../testing/jsonArbitraries';
import { problemText } from '../../service/result';
import { installServiceHost } from '../../testing/serviceHost';
import { plansAnswer } from '../../testing/validAnswers';
import { requestPlanSteps } from './planRequest';

let current: HostAnswer;

installServiceHost({ [endpoints.plans]: () => asReply(current) });

it('comes to the plans or to the text its failure calls for, for any answer, and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(
      hostAnswer(plansAnswer),
      fc.integer({ min: 1, max: 2 ** 31 }),
      async (answer, dropshipperId) => {
        current = answer;
        const result = await requestPlanSteps(dropshipperId);
        const expected = expectedPlansOutcome(answer);
        if (expected.kind === 'loaded') {
          expect(result.kind).toBe('ok');
          if (result.kind === 'ok') expect(result.value.map((p) => p.plan_id)).toEqual(expected.planIds);
        } else {
          expect(result.kind).not.toBe('ok');
          if (result.kind !== 'ok') {
            if (typeof expected.text === 'string') expect(problemText(result)).toBe(expected.text);
            else expect(problemText(result)).toMatch(expected.text);
          }
        }
      },
    ),
    { numRuns: 150 },
  );
  // 150 round trips over loopback HTTP take about 3 s alone, and several times that on a busy machine.
}, 30_000);
