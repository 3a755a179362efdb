import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { expectedPlansOutcome } from '../../testing/expectedOutcomes';
import { asReply, hostAnswer, received, type HostAnswer } from '../../testing/jsonArbitraries';
import { renderScreen } from '../../testing/renderScreen';
import { startServiceHost, type ServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { plansAnswer } from '../../testing/validAnswers';
import { PlanDetails } from './records';

let host: ServiceHost;
let current: HostAnswer;

beforeAll(async () => {
  host = await startServiceHost({ [endpoints.plans]: () => asReply(current) });
});
afterAll(() => host.close());

async function untilLoaded() {
  for (let i = 0; i < 2000 && screen.queryByText('Loading Plans...') !== null; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const USER = JSON.stringify({ id: 7, seller_name: 'Asha' });

it('opens on the first plan or on the error card with the text of the failure, and writes nothing', async () => {
  await fc.assert(
    fc.asyncProperty(hostAnswer(plansAnswer), async (answer) => {
      current = answer;
      await AsyncStorage.clear();
      await AsyncStorage.setItem('user_data', USER);
      const view = renderScreen('PlanScreen');
      try {
        await untilLoaded();
        const expected = expectedPlansOutcome(answer);
        if (expected.kind === 'failed') {
          expect(screen.getByText('Failed to Load Plans')).toBeTruthy();
          expect(screen.getByText(expected.text)).toBeTruthy();
          expect(screen.getByText('Try Again')).toBeTruthy();
        } else {
          const body = received(answer) as { value: { plans: JsonObject[] } };
          const first = PlanDetails.fromJson(body.value.plans[0]);
          const done = first.steps.filter((s) => s.isCompleted).length;
          const shown =
            first.steps.length > 0 ? `Progress: ${done} of ${first.steps.length} completed` : `No Steps in ${first.plan_name}`;
          expect(screen.getByText(shown)).toBeTruthy();
          expect(screen.queryByText('Failed to Load Plans')).toBeNull();
        }
        expect(await storeContents()).toEqual({ user_data: USER });
      } finally {
        view.unmount();
      }
    }),
    { numRuns: 30 },
  );
});
