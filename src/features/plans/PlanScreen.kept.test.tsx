/*
 * Opens the plan screen twice against a local test host to check what it draws from plans kept by
 * the earlier opening. The first opening loads two plans at 09:15 and closes, then the clock moves
 * to 11:00, so a time shown later tells kept plans from a fresh load. Each test changes the shared
 * answer or the connection only after that first opening, because the opening needs a good answer
 * to keep. The cases cover a load that fails or comes back empty, one still under way, and a kept
 * read that finishes after the service has answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { settle, settleUntil, useFakeClock } from '../../testing/clock';
import { connectivity } from '../../testing/fakeConnectivity';
import { holdKeptReads } from '../../testing/keptReads';
import { heldReply, type Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost, UNREACHABLE_HOST } from '../../testing/serviceHost';
import { isShown, textsIn } from '../../testing/shownTexts';

const PLANS = endpoints.plans;

/**
 * The step text is built from the plan's name, so "Growth Plan step" on screen tells that plan 2
 * is the chosen one.
 */
const plan = (id: number, name: string) => ({
  plan_id: id,
  plan_name: name,
  steps: [{ step_id: id * 10, step_number: 1, step_description: `${name} step`, status: 'in process' }],
});
/**
 * Called without plans it gives a successful answer with an empty list, which is how a test says
 * that the service has none any more.
 */
const ok = (...plans: unknown[]): Reply => ({ json: { success: true, plans } });

let plans: () => Reply | Promise<Reply>;

/**
 * The route calls through the variable on each request, so a test can swap the answer after the
 * host is installed.
 */
const host = installServiceHost({
  [PLANS]: () => plans(),
  '/api_orvanta/get_chat_history.php': () => ({ json: { success: true, messages: [] } }),
});
beforeEach(async () => {
  plans = () => ok(plan(1, 'Starter Plan'), plan(2, 'Growth Plan'));
  await preferences.clear();
  await preferences.setString('user_data', JSON.stringify({ id: 7 }));
  useFakeClock(new Date(2027, 0, 4, 9, 15));
});
afterEach(() => jest.useRealTimers());

const updatedLine = () => textsIn().filter((text) => text.startsWith('Updated'));

/** A first opening that keeps the two plans at 09:15, closed again, on a clock that reads 11:00. */
async function keptAt0915() {
  const first = renderScreen('PlanScreen', undefined, ['Contacts']);
  await settleUntil(() => isShown('Starter Plan step'), 'the first plan');
  // Lets work still pending after the plan is drawn run out before the screen closes.
  await settle();
  first.unmount();
  jest.setSystemTime(new Date(2027, 0, 4, 11, 0));
}

/**
 * From here on plan requests stay open until the returned answer is released; a test that never
 * releases it sees only the loading state.
 */
function holdPlans() {
  const answer = heldReply();
  plans = () => answer.reply;
  return answer;
}

describe('the plan screen opens on the plans it kept', () => {
  it.each<[string, () => void]>([
    ['the host is unreachable', () => (process.env.EXPO_PUBLIC_SERVICE_BASE_URL = UNREACHABLE_HOST)],
    ['the service has none any more', () => (plans = () => ok())],
  ])('when %s, draws them with the time they were kept, never the error card', async (_, fail) => {
    await keptAt0915();
    fail();
    renderScreen('PlanScreen', undefined, ['Contacts']);
    await settleUntil(() => updatedLine().length > 0, 'the "Updated" line');
    expect(isShown('Starter Plan step')).toBe(true);
    // The clock reads 11:00 by now, so 09:15 can only be the time the plans were kept.
    expect(updatedLine()).toEqual(['Updated 09:15']);
    expect(isShown('Failed to Load Plans')).toBe(false);
    // The screen keeps trying: the refresh button is there to press.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('online, draws them at once with the refresh ring, and a plan chosen meanwhile stays chosen', async () => {
    await keptAt0915();
    const answer = holdPlans();
    renderScreen('PlanScreen', undefined, ['Contacts']);
    await settleUntil(() => isShown('Starter Plan step'), 'the kept plans');
    expect(isShown('Loading Plans...')).toBe(false);
    // While a load is under way online, the kept plans carry no "Updated" line; the offline case
    // below expects one in the same state.
    expect(updatedLine()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Switch Plan' }));
    });
    await settleUntil(() => screen.queryAllByRole('menuitem').length > 0, 'the plan menu');
    fireEvent.press(screen.getByText('ID: 2'));
    await settleUntil(() => isShown('Growth Plan step'), 'the chosen plan');
    // Only the name of plan 2 changes: "Growth Plan+" proves the fresh answer is drawn, while its
    // step text stays the same. Had the choice fallen back to the first plan, "Starter Plan step"
    // would show instead.
    answer.release(ok(plan(1, 'Starter Plan'), { ...plan(2, 'Growth Plan'), plan_name: 'Growth Plan+' }));
    await settleUntil(() => screen.queryAllByText('Growth Plan+').length > 0, 'the fresh plans');
    expect(isShown('Growth Plan step')).toBe(true);
    expect(updatedLine()).toEqual([]);
  });

  it('offline, says since when while the load is on its way', async () => {
    await keptAt0915();
    holdPlans();
    act(() => connectivity.goOffline());
    renderScreen('PlanScreen', undefined, ['Contacts']);
    await settleUntil(() => isShown('Starter Plan step'), 'the kept plans');
    expect(updatedLine()).toEqual(['Updated 09:15']);
  });

  it('a kept read that comes after the answer never draws over it', async () => {
    await keptAt0915();
    // Held only after the first opening is over, so that just the second opening's reads wait.
    const reads = holdKeptReads();
    try {
      plans = () => ok(plan(3, 'Fresh Plan'));
      renderScreen('PlanScreen', undefined, ['Contacts']);
      await settleUntil(() => isShown('Fresh Plan step'), 'the answer');
      reads.release();
      await settle();
      // Without this the test would also pass if the screen had never asked for the kept plans.
      expect(reads.asked).toBeGreaterThan(0);
      expect(isShown('Fresh Plan step')).toBe(true);
      expect(isShown('Starter Plan step')).toBe(false);
      // One request from each of the two openings: the late kept read sets off no further load.
      expect(host.calls(PLANS)).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so held reads don't carry over into a later test.
      reads.restore();
    }
  });
});
