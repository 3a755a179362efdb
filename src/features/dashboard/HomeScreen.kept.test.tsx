/*
 * Tests what the home overview does with totals kept from an earlier opening. All cases but the
 * last start from `keptAt1042`, which opens the dashboard on 4 plans, closes it and moves the fake
 * clock; they then open it again under other conditions. A case steers the service by assigning
 * `counts`, and looks at the number beside "Total Plans:" and at the line starting with "Updated".
 * That line is expected when kept totals are drawn offline or after a failed load, not while an
 * online load is still running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { settle, settleUntil, useFakeClock } from '../../testing/clock';
import {
  COUNTS_PATH,
  countsAnswer,
  openDashboard,
  pullToRefresh,
  SIGNED_IN_RECORD,
  storeUserRecord,
  UPDATE_PATH,
  viewAround,
} from '../../testing/dashboardTestKit';
import { connectivity } from '../../testing/fakeConnectivity';
import { holdKeptReads } from '../../testing/keptReads';
import { heldReply, type Reply } from '../../testing/localServer';
import { installServiceHost, UNREACHABLE_HOST } from '../../testing/serviceHost';
import { reconnect } from '../../testing/reconnect';
import { renderScreen } from '../../testing/renderScreen';
import { isShown, textsIn } from '../../testing/shownTexts';

// Jest lifts this call above the imports, so its factory may not use imported names and loads the
// fake by `requireActual`.
jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

let counts: () => Reply | Promise<Reply>;

const host = installServiceHost({
  // The arrow looks `counts` up at each request. Passing `counts` itself would hand over
  // undefined, as it is first assigned in `beforeEach`.
  [COUNTS_PATH]: () => counts(),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  '/api_orvanta/get_one_dropshipper_plan.php': () => ({ json: { success: true, plans: [] } }),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  counts = () => totals(4);
  // Months count from 0, so this is 4 January 2027, 10:42.
  useFakeClock(new Date(2027, 0, 4, 10, 42));
});
afterEach(() => jest.useRealTimers());

const totals = (plans: number) => countsAnswer({ counts: { total_plans: plans } });
/**
 * The row draws its label first and the count second, so index 1 is the count, as a string.
 */
const totalPlans = () => textsIn(viewAround('Total Plans:'))[1];
const countCalls = () => host.calls(COUNTS_PATH).length;
const updatedLine = () => textsIn().filter((text) => text.startsWith('Updated'));

/** A first opening that keeps 4 plans at 10:42, closed again; the clock then reads `now`. */
async function keptAt1042(now = new Date(2027, 0, 4, 13, 5)) {
  const first = await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
  // Gives work still pending after the totals appear, such as keeping them, time to finish before
  // the unmount.
  await settle();
  first.unmount();
  jest.setSystemTime(now);
}

/**
 * A request already waiting keeps its own held reply when `counts` is assigned again, so two holds
 * in a row can be released in either order.
 */
function holdCounts() {
  const answer = heldReply();
  counts = () => answer.reply;
  return answer;
}

describe('the home overview opens on the totals it kept', () => {
  it.each<[string, () => void]>([
    ['the host is unreachable', () => (process.env.EXPO_PUBLIC_SERVICE_BASE_URL = UNREACHABLE_HOST)],
    ['the host answers status 500', () => (counts = () => ({ status: 500, body: '' }))],
    ['the service refuses', () => (counts = () => ({ json: { success: false } }))],
  ])('when %s, draws them with the time they were kept in place of the error view', async (_, fail) => {
    await keptAt1042();
    // Has to come after the first opening, which needs a working service to have totals to keep.
    fail();
    await openDashboard(SIGNED_IN_RECORD, () => updatedLine().length > 0, 'the "Updated" line');
    expect(totalPlans()).toBe('4');
    // The clock reads 13:05 by now, so 10:42 can only be the time of keeping, not that of the
    // failed load.
    expect(updatedLine()).toEqual(['Updated 10:42']);
    expect(isShown('Oops! Something went wrong')).toBe(false);
  });

  // The service still answers with 4 plans here; the missing id alone brings the error view.
  it('with a user record that has no id, draws nothing kept: the error view as ever', async () => {
    await keptAt1042();
    await AsyncStorage.clear();
    await storeUserRecord({ seller_name: 'Asha' });
    renderScreen('Dashboard');
    await settleUntil(() => isShown('Dropshipper ID not found in user data'), 'the error view');
    expect(isShown('Total Plans:')).toBe(false);
    expect(updatedLine()).toEqual([]);
  });

  it('says "yesterday" for totals kept the day before', async () => {
    // 08:00 is only 21 hours and 18 minutes after 10:42, so "yesterday" goes by the calendar day
    // and not by 24 hours passed.
    await keptAt1042(new Date(2027, 0, 5, 8, 0));
    counts = () => ({ status: 503, body: '' });
    await openDashboard(SIGNED_IN_RECORD, () => updatedLine().length > 0, 'the "Updated" line');
    expect(updatedLine()).toEqual(['Updated yesterday, 10:42']);
  });

  it('online, draws them at once without the line, and the answer replaces them', async () => {
    await keptAt1042();
    const answer = holdCounts();
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the kept totals');
    expect(totalPlans()).toBe('4');
    expect(isShown('Loading dashboard data...')).toBe(false);
    expect(updatedLine()).toEqual([]);
    answer.release(totals(9));
    await settleUntil(() => totalPlans() === '9');
    expect(updatedLine()).toEqual([]);
  });

  it('offline, says since when while the load is still on its way, and the answer takes the line away', async () => {
    await keptAt1042();
    const answer = holdCounts();
    // This does not cut the host off: the held request is still answered below, and the line goes
    // although the device never came back online.
    act(() => connectivity.goOffline());
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the kept totals');
    expect(isShown('No internet connection')).toBe(true);
    expect(updatedLine()).toEqual(['Updated 10:42']);
    answer.release(totals(9));
    await settleUntil(() => totalPlans() === '9');
    expect(updatedLine()).toEqual([]);
  });

  it('a pull over kept totals shows the loading view; failing, it goes back to them, succeeding, it replaces them', async () => {
    await keptAt1042();
    counts = () => ({ status: 500, body: '' });
    await openDashboard(SIGNED_IN_RECORD, () => updatedLine().length > 0, 'the "Updated" line');
    const pull = holdCounts();
    pullToRefresh('Total Plans:');
    // Unlike an opening, which draws kept totals straight away, a pull covers them until it is
    // answered.
    expect(isShown('Loading dashboard data...')).toBe(true);
    pull.release({ status: 500, body: '' });
    await settleUntil(() => isShown('Total Plans:'), 'the kept totals');
    expect(updatedLine()).toEqual(['Updated 10:42']);
    counts = () => totals(6);
    pullToRefresh('Total Plans:');
    // The totals are off the screen during the pull, so the label is checked before the count
    // beside it is read.
    await settleUntil(() => isShown('Total Plans:') && totalPlans() === '6');
    expect(updatedLine()).toEqual([]);
  });

  it('a kept read that comes after the answer never draws over it', async () => {
    await keptAt1042();
    // Turns the usual order round: the service answers 9 while the read of the kept 4 is still
    // waiting.
    const reads = holdKeptReads();
    try {
      counts = () => totals(9);
      await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the answer');
      expect(totalPlans()).toBe('9');
      reads.release();
      await settle();
      // Without a read that was really held back, the release would prove nothing.
      expect(reads.asked).toBeGreaterThan(0);
      expect(totalPlans()).toBe('9');
      expect(updatedLine()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that no later case finds its reads held.
      reads.restore();
    }
  });

  it('keeps only the answer of the load still current: a pull overtaking a catch-up keeps its own', async () => {
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
    const catchUp = holdCounts();
    reconnect();
    // The catch-up must have taken its held reply before `counts` is pointed at the pull's.
    await settleUntil(() => countCalls() === 2);
    const pull = holdCounts();
    pullToRefresh('Total Plans:');
    await settleUntil(() => countCalls() === 3);
    pull.release(totals(8));
    await settleUntil(() => isShown('Total Plans:') && totalPlans() === '8');
    // The overtaken answer arrives last, so keeping whatever comes in latest would store 5 over 8.
    catchUp.release(totals(5));
    await settle();
    screen.unmount();
    jest.setSystemTime(new Date(2027, 0, 4, 13, 5));
    // With the service failing, the reopened screen can draw only what was kept.
    counts = () => ({ status: 500, body: '' });
    await openDashboard(SIGNED_IN_RECORD, () => updatedLine().length > 0, 'the "Updated" line');
    expect(totalPlans()).toBe('8');
  });
});
