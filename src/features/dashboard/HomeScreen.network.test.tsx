import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { settle, settleUntil } from '../../testing/clock';
import { connectivity } from '../../testing/fakeConnectivity';
import { heldReply, type Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import {
  COUNTS_PATH,
  countsAnswer,
  openDashboard,
  pullToRefresh,
  SIGNED_IN_RECORD,
  storeUserRecord,
  textsIn,
  UPDATE_PATH,
  viewAround,
} from '../../testing/dashboardTestKit';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

let counts: () => Reply | Promise<Reply>;

const host = installServiceHost({
  [COUNTS_PATH]: () => counts(),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  '/api_orvanta/get_one_dropshipper_plan.php': () => ({ json: { success: true, plans: [] } }),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  counts = () => totals(4);
});

const totals = (plans: number) => countsAnswer({ counts: { total_plans: plans } });
const countCalls = () => host.calls(COUNTS_PATH).length;
const totalPlans = () => textsIn(viewAround('Total Plans:'))[1];
const shown = (text: string) => screen.queryByText(text) !== null;
const LOADING = 'Loading dashboard data...';
const reconnect = () => {
  act(() => connectivity.goOffline());
  act(() => connectivity.goOnline());
};

/** Holds the next counts answer back, keeping what was shown meanwhile. */
function holdCounts() {
  const answer = heldReply();
  counts = () => answer.reply;
  return answer;
}

describe('the home overview on a patchy network', () => {
  it('shows the strip while offline; back online it reloads behind its content', async () => {
    await openDashboard(SIGNED_IN_RECORD, () => shown('Total Plans:'), 'the totals');
    act(() => connectivity.goOffline());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    const answer = holdCounts();
    act(() => connectivity.goOnline());
    expect(shown('No internet connection')).toBe(false);
    await settleUntil(() => countCalls() === 2);
    expect(shown(LOADING)).toBe(false);
    expect(totalPlans()).toBe('4');
    answer.release(totals(9));
    await settleUntil(() => totalPlans() === '9');
    expect(countCalls()).toBe(2);
  });

  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: '' }],
    ['success false', { json: { success: false } }],
  ])('keeps its content when the catch-up is answered with %s', async (_label, reply) => {
    await openDashboard(SIGNED_IN_RECORD, () => shown('Total Plans:'), 'the totals');
    counts = () => reply;
    reconnect();
    await settleUntil(() => countCalls() === 2);
    await settle();
    expect(totalPlans()).toBe('4');
    expect(shown('Oops! Something went wrong')).toBe(false);
  });

  it('replaces the error view when the catch-up succeeds', async () => {
    counts = () => ({ status: 503, body: '' });
    await storeUserRecord({ id: 5 });
    renderScreen('Dashboard');
    await settleUntil(() => shown('Failed to fetch data. Status: 503'));
    counts = () => totals(6);
    reconnect();
    await settleUntil(() => shown('Total Plans:'), 'the totals');
    expect(totalPlans()).toBe('6');
  });

  it('waits for the first load in flight, then catches up once', async () => {
    await storeUserRecord({ id: 5 });
    const first = holdCounts();
    renderScreen('Dashboard');
    await settleUntil(() => countCalls() === 1);
    reconnect();
    reconnect();
    await settle();
    expect(countCalls()).toBe(1);
    counts = () => totals(7);
    first.release(totals(4));
    await settleUntil(() => countCalls() === 2 && totalPlans() === '7');
    await settle();
    expect(countCalls()).toBe(2);
  });

  it('a pull during the catch-up shows the loading view until its own answer, whatever the catch-up brings', async () => {
    await openDashboard(SIGNED_IN_RECORD, () => shown('Total Plans:'), 'the totals');
    const catchUp = holdCounts();
    reconnect();
    await settleUntil(() => countCalls() === 2);
    const pull = holdCounts();
    pullToRefresh('Total Plans:');
    await settleUntil(() => countCalls() === 3);
    catchUp.release(totals(5));
    await settle();
    expect(shown(LOADING)).toBe(true);
    pull.release(totals(8));
    await settleUntil(() => shown('Total Plans:'), 'the totals');
    expect(totalPlans()).toBe('8');
  });

  it('stays as it is under the plan screen', async () => {
    const view = await openDashboard(SIGNED_IN_RECORD, () => shown('Total Plans:'), 'the totals');
    act(() => view.navigation.current?.navigate('PlanScreen'));
    await settleUntil(() => view.currentRoute() === 'PlanScreen');
    reconnect();
    await settle();
    expect(countCalls()).toBe(1);
  });
});
