import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { settleUntil } from '../../testing/clock';
import { expectedPlansOutcome } from '../../testing/expectedOutcomes';
import {
  asReply,
  cleanAnswer,
  hostAnswer,
  receivedObject,
  type HostAnswer,
} from '../../testing/jsonArbitraries';
import { freshDatabase } from '../../testing/localDatabase';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { plansAnswer } from '../../testing/validAnswers';
import { PlanDetails } from './records';

let current: HostAnswer;

const host = installServiceHost({ [endpoints.plans]: () => asReply(current) });

async function untilAnswered(calls: number) {
  const loading = () =>
    screen.queryByText('Loading Plans...') !== null || screen.queryByLabelText('Loading') !== null;
  await settleUntil(() => host.calls(endpoints.plans).length >= calls && !loading(), 'the plans to load');
}

/** What the screen shows for the first plan of an answer that loaded. */
function firstPlanText(answer: HostAnswer): string {
  const first = PlanDetails.fromJson((receivedObject(answer)!.plans as JsonObject[])[0]);
  const done = first.steps.filter((s) => s.isCompleted).length;
  return first.steps.length > 0
    ? `Progress: ${done} of ${first.steps.length} completed`
    : `No Steps in ${first.plan_name}`;
}

const USER = JSON.stringify({ id: 7, seller_name: 'Asha' });

it('opens on the first plan or the error card with its text, keeps a shown plan through a failed reload, and writes nothing', async () => {
  const answers = hostAnswer(plansAnswer);
  // Half the screens open well, so that the reload over a shown plan runs often enough to matter.
  const opening = fc.oneof(answers, cleanAnswer(plansAnswer));
  await fc.assert(
    fc.asyncProperty(opening, answers, async (first, second) => {
      current = first;
      // Each case is a device of its own: nothing stored, and nothing kept by the case before.
      await AsyncStorage.clear();
      await freshDatabase();
      await AsyncStorage.setItem('user_data', USER);
      const calls = host.calls(endpoints.plans).length;
      const view = renderScreen('PlanScreen');
      try {
        await untilAnswered(calls + 1);
        const opened = expectedPlansOutcome(first);
        if (opened.kind === 'failed') {
          expect(screen.getByText('Failed to Load Plans')).toBeTruthy();
          expect(screen.getByText(opened.text)).toBeTruthy();
          expect(screen.getByText('Try Again')).toBeTruthy();
          expect(await storeContents()).toEqual({ user_data: USER });
          return;
        }
        const shown = firstPlanText(first);
        expect(screen.getByText(shown)).toBeTruthy();

        current = second;
        fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
        await untilAnswered(calls + 2);
        const reloaded = expectedPlansOutcome(second);
        expect(screen.getByText(reloaded.kind === 'loaded' ? firstPlanText(second) : shown)).toBeTruthy();
        expect(screen.queryByText('Failed to Load Plans')).toBeNull();
        expect(await storeContents()).toEqual({ user_data: USER });
      } finally {
        view.unmount();
      }
    }),
    { numRuns: 30 },
  );
}, 60_000);
