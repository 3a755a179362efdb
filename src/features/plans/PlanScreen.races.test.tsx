/*
 * Checks what the plan screen shows when loads overlap, and that closing it drops a request in
 * flight. The mocked host pushes a held reply for each plans request, so a test can release the
 * answers out of order. Every answer carries its own name as the text of its one step, so the text
 * on screen tells which answer was applied. Requests are counted from the start of the test, which
 * is why the held list is emptied before a screen is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { heldReply, type Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { isShown } from '../../testing/shownTexts';
import { AUTO_REFRESH_MS } from './usePlanScreen';

const PLANS = endpoints.plans;

/** A plan of one step whose text names the answer it came in. */
const answerNamed = (name: string): Reply => ({
  json: {
    success: true,
    plans: [
      {
        plan_id: 1,
        plan_name: 'Starter Plan',
        steps: [{ step_id: 1, step_number: 1, step_description: name }],
      },
    ],
  },
});

/** Each plans request takes the next held answer; the test lets each go when it likes. */
let held: ReturnType<typeof heldReply>[];
const host = installServiceHost({
  [PLANS]: () => {
    const next = heldReply();
    held.push(next);
    return next.reply;
  },
});

beforeEach(async () => {
  held = [];
  await preferences.clear();
  await preferences.setString('user_data', JSON.stringify({ id: 7 }));
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * Requests are numbered from 1 but held is indexed from 0: request 3 is answered through held[2].
 * The match is exact, so one request too many leaves the wait unfulfilled.
 */
const requested = (n: number) => settleUntil(() => held.length === n, `request ${n}`);
const letGo = (n: number) => host.calls(PLANS)[n - 1].abandoned();

async function openOn(name: string) {
  renderScreen('PlanScreen', undefined, ['Contacts']);
  await requested(1);
  held[0].release(answerNamed(name));
  await settleUntil(() => isShown(name), 'the first plans');
}

describe('overlapping loads of the plan screen', () => {
  it.each<[string, () => void | Promise<void>]>([
    ['a refresh', () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    ['the 300-second tick', () => advance(AUTO_REFRESH_MS)],
  ])('after %s, a pull overtakes it: the older answer, come late, is dropped', async (_label, first) => {
    await openOn('Opening answer');
    await first();
    await requested(2);
    // Request 2 is still unanswered here, so the pull opens a second load beside it.
    fireEvent(screen.getByTestId('plan-steps'), 'refresh');
    await requested(3);
    held[2].release(answerNamed('Newer answer'));
    await settleUntil(() => isShown('Newer answer'), 'the newer answer');
    await settleUntil(() => letGo(2), 'the older request to be let go');
    held[1].release(answerNamed('Older answer'));
    // Gives the late answer time to reach the screen; without this the absence check below would
    // pass before it could show.
    await settle();
    expect(isShown('Newer answer')).toBe(true);
    expect(isShown('Older answer')).toBe(false);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('a failed newer load keeps the plans shown, and the older answer still does not apply', async () => {
    await openOn('Opening answer');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await requested(2);
    fireEvent(screen.getByTestId('plan-steps'), 'refresh');
    await requested(3);
    held[2].release({ status: 500, body: '' });
    // The button is missing while a load runs, so its return marks the end of the failed pull.
    await settleUntil(() => screen.queryByRole('button', { name: 'Refresh' }) !== null, 'the pull to end');
    held[1].release(answerNamed('Older answer'));
    await settle();
    expect(isShown('Opening answer')).toBe(true);
    expect(isShown('Failed to Load Plans')).toBe(false);
  });

  it('closing the screen lets its load go', async () => {
    const view = renderScreen('PlanScreen', undefined, ['Contacts']);
    await requested(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settleUntil(() => view.currentRoute() === 'Contacts', 'the screen to close');
    // The page leaves at the end of its transition.
    await advance(1_000);
    await settleUntil(() => letGo(1), 'the request to be let go');
  });
});
