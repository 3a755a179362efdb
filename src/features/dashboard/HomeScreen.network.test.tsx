/*
 * Tests how the home overview loads and reloads as the connection comes and goes, above all when a
 * pull, a reconnect and a first load overlap. The counts route calls whatever `counts` holds at
 * that moment, and held replies let a case choose the order in which overlapping requests are
 * answered. The number of requests that reached the host is the main evidence: 1 for the first
 * load, 2 after a catch-up, 3 after a pull on top of that. Cases about late or ignored answers
 * call `settle` before they look, so that a wrong change would have had time to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { connectivity } from '../../testing/fakeConnectivity';
import { lifecycle } from '../../testing/fakeLifecycle';
import { heldReply, type Reply } from '../../testing/localServer';
import { reconnect } from '../../testing/reconnect';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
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
import { textsIn, isShown } from '../../testing/shownTexts';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

let counts: () => Reply | Promise<Reply>;

const host = installServiceHost({
  [COUNTS_PATH]: () => counts(),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  '/api_orvanta/get_one_dropshipper_plan.php': () => ({ json: { success: true, plans: [] } }),
});
// Sets no fake clock: only the first case needs one, as it has to let 40 minutes pass.
beforeEach(async () => {
  await AsyncStorage.clear();
  counts = () => totals(4);
});
afterEach(() => jest.useRealTimers());

const totals = (plans: number) => countsAnswer({ counts: { total_plans: plans } });
const countCalls = () => host.calls(COUNTS_PATH).length;
const totalPlans = () => textsIn(viewAround('Total Plans:'))[1];
const LOADING = 'Loading dashboard data...';

/** Holds the next counts answer back, keeping what was shown meanwhile. */
function holdCounts() {
  const answer = heldReply();
  counts = () => answer.reply;
  return answer;
}

/** Opens the overview, holds the catch-up of a reconnect, then pulls while it is held. */
async function pullDuringCatchUp() {
  await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
  const catchUp = holdCounts();
  reconnect();
  // Wait for the request before the next hold, or the catch-up could pick up the pull's reply
  // instead of its own.
  await settleUntil(() => countCalls() === 2);
  const pull = holdCounts();
  pullToRefresh('Total Plans:');
  await settleUntil(() => countCalls() === 3);
  // Both replies are still open, so the caller decides which request is answered first.
  return { catchUp, pull };
}

describe('the home overview on a patchy network', () => {
  it('asks nothing by itself: no timer, and no reload on return to the foreground', async () => {
    useFakeClock();
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
    // Half an hour in front and then ten minutes in the background, so that a polling timer or a
    // reload on return would show as a second request.
    await advance(30 * 60_000);
    lifecycle.goToBackground();
    await advance(10 * 60_000);
    act(() => lifecycle.returnToForeground());
    await settle();
    expect(countCalls()).toBe(1);
  });

  it('shows the strip while offline; back online it reloads behind its content', async () => {
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
    act(() => connectivity.goOffline());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // Held, so that the moment between request and answer can be looked at: no loading view, and
    // still the old 4.
    const answer = holdCounts();
    act(() => connectivity.goOnline());
    expect(isShown('No internet connection')).toBe(false);
    await settleUntil(() => countCalls() === 2);
    expect(isShown(LOADING)).toBe(false);
    expect(totalPlans()).toBe('4');
    answer.release(totals(9));
    await settleUntil(() => totalPlans() === '9');
    expect(countCalls()).toBe(2);
  });

  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: '' }],
    ['success false', { json: { success: false } }],
  ])('keeps its content when the catch-up is answered with %s', async (_label, reply) => {
    await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
    // A failure by status and a refusal inside a well-formed body have to end the same way, with
    // the content left alone.
    counts = () => reply;
    reconnect();
    await settleUntil(() => countCalls() === 2);
    await settle();
    expect(totalPlans()).toBe('4');
    expect(isShown('Oops! Something went wrong')).toBe(false);
  });

  it('replaces the error view when the catch-up succeeds', async () => {
    counts = () => ({ status: 503, body: '' });
    await storeUserRecord({ id: 5 });
    renderScreen('Dashboard');
    await settleUntil(() => isShown('Failed to fetch data. Status: 503'));
    counts = () => totals(6);
    // No press on a retry button is involved; the reconnect alone brings the totals.
    reconnect();
    await settleUntil(() => isShown('Total Plans:'), 'the totals');
    expect(totalPlans()).toBe('6');
  });

  it('waits for the first load in flight, then catches up once', async () => {
    await storeUserRecord({ id: 5 });
    const first = holdCounts();
    renderScreen('Dashboard');
    await settleUntil(() => countCalls() === 1);
    // Two reconnects during one load add up to a single catch-up, so the total ends at 2 requests
    // and not 3.
    reconnect();
    reconnect();
    await settle();
    expect(countCalls()).toBe(1);
    // Must come before the release: the catch-up starts once the first load is answered, and would
    // otherwise be given the same reply of 4 again.
    counts = () => totals(7);
    first.release(totals(4));
    await settleUntil(() => countCalls() === 2 && totalPlans() === '7');
    await settle();
    expect(countCalls()).toBe(2);
  });

  it('a pull during the catch-up shows the loading view until its own answer, whatever the catch-up brings', async () => {
    const { catchUp, pull } = await pullDuringCatchUp();
    // The catch-up is answered first here, while the pull is still waiting; its 5 must not end the
    // loading view.
    catchUp.release(totals(5));
    await settle();
    expect(isShown(LOADING)).toBe(true);
    pull.release(totals(8));
    await settleUntil(() => isShown('Total Plans:'), 'the totals');
    expect(totalPlans()).toBe('8');
  });

  it('a pull during the catch-up lets the catch-up go, and its late answer changes nothing', async () => {
    const { catchUp, pull } = await pullDuringCatchUp();
    // Index 1 is the second request, the catch-up. It is dropped as soon as the pull takes over,
    // before either reply is released.
    await settleUntil(() => host.calls(COUNTS_PATH)[1].abandoned(), 'the catch-up let go');
    pull.release(totals(8));
    await settleUntil(() => isShown('Total Plans:'), 'the totals');
    catchUp.release(totals(5));
    await settle();
    expect(totalPlans()).toBe('8');
  });

  it('a failed catch-up after an error view leaves the error view as it was', async () => {
    counts = () => ({ status: 503, body: '' });
    await storeUserRecord({ id: 5 });
    renderScreen('Dashboard');
    await settleUntil(() => isShown('Failed to fetch data. Status: 503'));
    // A success with an empty list as its data is a different failure from the 503, so a replaced
    // error view would show in its message.
    counts = () => ({ json: { success: true, data: [] } });
    reconnect();
    await settleUntil(() => countCalls() === 2);
    await settle();
    expect(isShown('Failed to fetch data. Status: 503')).toBe(true);
  });

  it('leaving the dashboard lets the load in flight go', async () => {
    const first = holdCounts();
    const view = await openDashboard({ id: 5 }, () => countCalls() === 1);
    view.unmount();
    await settleUntil(() => host.calls(COUNTS_PATH)[0].abandoned(), 'the load let go');
    // The answer is released only after the unmount, so it finds no screen to draw on.
    first.release(totals(4));
    await settle();
  });

  it('stays as it is under the plan screen', async () => {
    const view = await openDashboard(SIGNED_IN_RECORD, () => isShown('Total Plans:'), 'the totals');
    act(() => view.navigation.current?.navigate('PlanScreen'));
    await settleUntil(() => view.currentRoute() === 'PlanScreen');
    // With the plan screen on top, coming back online starts no catch-up, and the count stays at
    // the first load's 1.
    reconnect();
    await settle();
    expect(countCalls()).toBe(1);
  });
});
