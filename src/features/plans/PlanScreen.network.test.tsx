import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { settle, settleUntil, useFakeClock } from '../../testing/clock';
import { connectivity } from '../../testing/fakeConnectivity';
import { heldReply, type Reply } from '../../testing/localServer';
import { reconnect } from '../../testing/reconnect';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { isShown } from '../../testing/shownTexts';

const PLANS = endpoints.plans;
const HISTORY = '/api_orvanta/get_chat_history.php';

const plan = (id: number, name: string) => ({
  plan_id: id,
  plan_name: name,
  steps: [{ step_id: id * 10, step_number: 1, step_description: `${name} step`, status: 'in process' }],
});
const ok = (...plans: unknown[]): Reply => ({ json: { success: true, plans } });

let plans: () => Reply | Promise<Reply>;

const host = installServiceHost({
  [PLANS]: () => plans(),
  [HISTORY]: () => ({ json: { success: true, messages: [] } }),
});
beforeEach(async () => {
  plans = () => ok(plan(1, 'Starter Plan'), plan(2, 'Growth Plan'));
  await preferences.clear();
  await preferences.setString('user_data', JSON.stringify({ id: 7 }));
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

const planCalls = () => host.calls(PLANS).length;

async function openPlans() {
  const view = renderScreen('PlanScreen', undefined, ['Contacts']);
  await settleUntil(() => isShown('Starter Plan step'), 'the first plan');
  return view;
}

describe('the plan screen on a patchy network', () => {
  it('shows the strip while offline; back online it reloads silently at once, as its timer would', async () => {
    await openPlans();
    act(() => connectivity.goOffline());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    const answer = heldReply();
    plans = () => answer.reply;
    act(() => connectivity.goOnline());
    expect(isShown('No internet connection')).toBe(false);
    await settleUntil(() => planCalls() === 2, 'the catch-up load');
    // Silent: the refresh button stays a button and the list stays as it was.
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    expect(isShown('Starter Plan step')).toBe(true);
    answer.release(ok(plan(3, 'Renamed Plan')));
    await settleUntil(() => isShown('Renamed Plan step'), 'the fresh plans');
    await settle();
    expect(planCalls()).toBe(2);
  });

  it('waits for a load the user started, then catches up once', async () => {
    await openPlans();
    const answer = heldReply();
    plans = () => answer.reply;
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settleUntil(() => planCalls() === 2, 'the refresh');
    reconnect();
    reconnect();
    await settle();
    expect(planCalls()).toBe(2);
    plans = () => ok(plan(1, 'Starter Plan'));
    answer.release(ok(plan(1, 'Starter Plan')));
    await settleUntil(() => planCalls() === 3, 'the catch-up load');
    await settle();
    expect(planCalls()).toBe(3);
  });

  it('leaves the reload to the chat on top of it', async () => {
    const view = await openPlans();
    // The step cards' new-reply marks read each step's history once with the load.
    await settle();
    const marks = host.calls(HISTORY).length;
    fireEvent.press(screen.getByText('Starter Plan step'));
    await settleUntil(
      () => view.currentRoute() === 'StepChatScreen' && host.calls(HISTORY).length === marks + 1,
      'the chat',
    );
    reconnect();
    await settleUntil(() => host.calls(HISTORY).length === marks + 2, "the chat's catch-up");
    await settle();
    expect(planCalls()).toBe(1);
  });

  it('asks nothing without a signed-in dropshipper, and keeps its text', async () => {
    await preferences.remove('user_data');
    renderScreen('PlanScreen');
    await settleUntil(() => isShown('User not authenticated. Please login again.'), 'the sign-in text');
    reconnect();
    await settle();
    expect(planCalls()).toBe(0);
    expect(screen.getByText('User not authenticated. Please login again.')).toBeTruthy();
  });
});
