import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { lifecycle } from '../../testing/fakeLifecycle';
import { heldReply, type Reply } from '../../testing/localServer';
import { reconnect } from '../../testing/reconnect';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { isShown } from '../../testing/shownTexts';
import { AUTO_REFRESH_MS } from './usePlanScreen';

const PLANS = endpoints.plans;

function stepJson(id: number, fields: Record<string, unknown> = {}) {
  return { step_id: id, step_number: id, step_description: `Step ${id} text`, status: 'pending', ...fields };
}

const STARTER = {
  plan_id: 1,
  plan_name: 'Starter Plan',
  plan_description: 'First month',
  plan_price: '99.00',
  steps: [stepJson(11, { status: 'completed' }), stepJson(12, { status: 'In Process' })],
};
const GROWTH = {
  plan_id: 2,
  plan_name: 'Growth Plan',
  steps: [stepJson(21, { step_description: 'Growth step' })],
};
const EMPTY = { plan_id: 3, plan_name: 'Empty Plan', steps: [] };

const ok = (...plans: unknown[]): Reply => ({ json: { success: true, plans } });

let answers: (Reply | Promise<Reply>)[];

/** Answers the plans requests in turn; the last answer is kept for any further request. */
function answer(...replies: (Reply | Promise<Reply>)[]) {
  answers = replies;
}

const host = installServiceHost({
  [PLANS]: () => (answers.length > 1 ? answers.shift()! : answers[0]),
});
beforeEach(async () => {
  answer(ok(STARTER));
  await preferences.clear();
  await preferences.setString('user_data', JSON.stringify({ id: 7, seller_name: 'Asha' }));
});
afterEach(() => jest.useRealTimers());

const planCalls = () => host.calls(PLANS).length;

/** Opens the plan switcher and waits until its menu has measured itself and stands still. */
async function openSwitcher() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Switch Plan' }));
  });
  await settleUntil(() => screen.queryAllByRole('menuitem').length > 0, 'the plan menu');
  await settle();
  return screen.getAllByRole('menuitem');
}

/** Opens the screen and switches to the plan whose menu item reads `id`, waiting for `text`. */
async function openOnPlan(id: string, text: string) {
  renderScreen('PlanScreen');
  await settleUntil(() => screen.queryByRole('button', { name: 'Switch Plan' }) !== null, 'the plans');
  await openSwitcher();
  fireEvent.press(screen.getByText(id));
  await settleUntil(() => isShown(text), 'the chosen plan');
}

/** The morning of 10 June 2024, on a clock that moves only when a test says so. */
const useMorningClock = () => useFakeClock(new Date(2024, 5, 10, 9, 0));

describe('opening', () => {
  it('asks for the plans of the stored dropshipper id and shows the first plan', async () => {
    await preferences.setString('user_data', JSON.stringify({ id: ' 12 ' }));
    renderScreen('PlanScreen');
    expect(screen.getByText('Loading Plans...')).toBeTruthy();
    expect(screen.getByText('Please wait while we fetch your plans')).toBeTruthy();
    expect(await screen.findByText('Progress: 1 of 2 completed')).toBeTruthy();
    const [call] = host.calls(PLANS);
    expect(call.method).toBe('GET');
    expect(call.url).toBe(`${PLANS}?dropshipper_id=12`);
    expect(call.headers['content-type']).toBe('application/json');
    expect(screen.getByText('My Plans')).toBeTruthy();
    expect(screen.getAllByText('Starter Plan').length).toBeGreaterThan(0);
  });

  it.each([
    ['an id of 12.5', JSON.stringify({ id: 12.5 })],
    ['an id of letters', JSON.stringify({ id: 'abc' })],
    ['a record without id', JSON.stringify({ seller_name: 'Asha' })],
    ['no record', null],
  ])('%s asks the user to sign in again, and Try Again says why', async (_label, stored) => {
    useMorningClock();
    if (stored === null) await preferences.remove('user_data');
    else await preferences.setString('user_data', stored);
    renderScreen('PlanScreen');
    await settleUntil(() => isShown('User not authenticated. Please login again.'), 'the sign-in text');
    expect(screen.getByText('Failed to Load Plans')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('User not authenticated')).toBeTruthy();
    await advance(600_000);
    expect(planCalls()).toBe(0);
  });

  it.each([
    ['a JSON array', '[7]'],
    ['not JSON', '{id: 7'],
  ])('a stored record that is %s is reported and nothing is asked', async (_label, stored) => {
    useMorningClock();
    await preferences.setString('user_data', stored);
    renderScreen('PlanScreen');
    await settleUntil(() => isShown(/^Error loading user data: /), 'the user data error');
    await advance(600_000);
    expect(planCalls()).toBe(0);
  });
});

describe('failed loads before any plan is shown', () => {
  it.each<[string, Reply, string | RegExp]>([
    ['status 500', { status: 500, body: '{"success": true}' }, 'Server error: 500'],
    ['status 201', { status: 201, json: { success: true, plans: [STARTER] } }, 'Server error: 201'],
    [
      'success false with a message',
      { json: { success: false, message: 'Account on hold' } },
      'Account on hold',
    ],
    [
      'success false without a message',
      { json: { success: false, message: null } },
      'Failed to load plan steps',
    ],
    [
      'success as the text true',
      { json: { success: 'true', message: 'Bad flag', plans: [STARTER] } },
      'Bad flag',
    ],
    ['success as the number 1', { json: { success: 1, plans: [STARTER] } }, 'Failed to load plan steps'],
    ['no success key', { json: { plans: [STARTER] } }, 'Failed to load plan steps'],
    ['an empty plans list', { json: { success: true, plans: [] } }, 'No plans found'],
    ['plans null', { json: { success: true, plans: null } }, 'No plans found'],
    ['plans missing', { json: { success: true } }, 'No plans found'],
    ['plans that are not a list', { json: { success: true, plans: 'none' } }, /^Error: plans is not a list/],
    ['a body that is not JSON', { body: '<html>down</html>' }, /^Error: /],
    ['a body that is a JSON array', { json: [STARTER] }, 'Error: The answer is not a JSON object'],
    ['a message that is not a text', { json: { success: false, message: 404 } }, /^Error: /],
    [
      'one step with step_id 12a',
      {
        json: {
          success: true,
          plans: [GROWTH, { ...STARTER, steps: [stepJson(1), { ...stepJson(2), step_id: '12a' }] }],
        },
      },
      /^Error: .*step_id/,
    ],
    [
      'a step with step_id 12.5',
      { json: { success: true, plans: [{ ...STARTER, steps: [{ ...stepJson(1), step_id: 12.5 }] }] } },
      /^Error: /,
    ],
    [
      'a step without step_id',
      { json: { success: true, plans: [{ ...STARTER, steps: [{ step_number: 1 }] }] } },
      /^Error: /,
    ],
  ])('%s shows the error card', async (_label, reply, text) => {
    answer(reply);
    renderScreen('PlanScreen');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Failed to Load Plans')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  it('reports the 30-second time-out', async () => {
    useMorningClock();
    answer('hang');
    renderScreen('PlanScreen');
    await settleUntil(() => planCalls() === 1, 'the request');
    await advance(29_999);
    expect(screen.getByText('Loading Plans...')).toBeTruthy();
    await advance(1);
    await settleUntil(() => isShown(/^Error: /), 'the time-out text');
    expect(screen.getByText('Error: Connection timed out after 30 seconds')).toBeTruthy();
  });

  it('Try Again loads afresh and shows the plan', async () => {
    answer({ status: 503, body: '' }, ok(STARTER));
    renderScreen('PlanScreen');
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByText('Progress: 1 of 2 completed')).toBeTruthy();
    expect(planCalls()).toBe(2);
  });
});

describe('the steps of the selected plan', () => {
  it('shows the progress, the count chips and a card per step', async () => {
    answer(
      ok({
        plan_id: 5,
        plan_name: 'Launch Plan',
        steps: [
          stepJson(1, { status: 'completed' }),
          stepJson(2, { status: 'Completed' }),
          stepJson(3, { status: 'in process' }),
          stepJson(4, { status: 'pending', client_pending: 1, client_pending_note: 'Send us your logo' }),
          stepJson(5, { status: 'archived' }),
        ],
      }),
    );
    renderScreen('PlanScreen');
    expect(await screen.findByText('Progress: 2 of 5 completed')).toBeTruthy();
    for (const text of ['40%', 'Completed: 2', 'In Process: 1', 'Pending: 1', 'Client Pending: 1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Step 4 waits on the client; step 5's unknown status reads as pending.
    expect(screen.getAllByText('Completed')).toHaveLength(2);
    expect(screen.getAllByText('In Process')).toHaveLength(1);
    expect(screen.getAllByText('Client Pending')).toHaveLength(1);
    expect(screen.getAllByText('Pending')).toHaveLength(1);
    expect(screen.getByText('Send us your logo')).toBeTruthy();
    expect(screen.getAllByText('Tap to Chat')).toHaveLength(5);
  });

  it('shows a card with its own text, date, note and image marks', async () => {
    const now = new Date();
    const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000 - 3_600_000).toISOString();
    answer(
      ok({
        plan_id: 5,
        plan_name: 'Launch Plan',
        steps: [
          stepJson(1, { custom_description: 'Your own wording', updated_at: daysAgo(0) }),
          stepJson(2, { custom_description: '', step_image: '', updated_at: daysAgo(1) }),
          stepJson(3, { custom_image: 'x.png', updated_at: daysAgo(3) }),
          stepJson(4, {
            status: 'in process',
            client_pending: 'TRUE',
            client_pending_note: 'Approve the banner',
          }),
          stepJson(5, { client_pending: true, client_pending_note: '' }),
          stepJson(6, { updated_at: 'soon' }),
        ],
      }),
    );
    renderScreen('PlanScreen');
    expect(await screen.findByText('Your own wording')).toBeTruthy();
    expect(screen.queryByText('Step 1 text')).toBeNull();
    expect(screen.getByText('Step 2 text')).toBeTruthy();
    expect(screen.getAllByText('Image')).toHaveLength(2);
    expect(screen.getAllByText('Today')).toHaveLength(4);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText('Approve the banner')).toBeTruthy();
    expect(screen.getAllByText('In Process')).toHaveLength(1);
    expect(screen.getByText('Client Pending: 2')).toBeTruthy();
  });

  it('leaves out the Client Pending chip when no step waits on the client', async () => {
    renderScreen('PlanScreen');
    expect(await screen.findByText('Completed: 1')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.queryByText(/^Client Pending/)).toBeNull();
  });

  it('a plan without steps says so, and the refresh button still reloads', async () => {
    answer(ok(EMPTY), ok(STARTER));
    renderScreen('PlanScreen');
    expect(await screen.findByText('No Steps in Empty Plan')).toBeTruthy();
    expect(
      screen.getByText("This plan doesn't have any steps yet. They will appear here once added."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Progress: 1 of 2 completed')).toBeTruthy();
  });
});

describe('reloading while a plan is shown', () => {
  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: '' }],
    ['an empty plans list', { json: { success: true, plans: [] } }],
    [
      'a bad step',
      { json: { success: true, plans: [{ ...STARTER, steps: [{ step_id: 'x', step_number: 1 }] }] } },
    ],
  ])('a reload that fails with %s keeps the plan on screen', async (_label, reply) => {
    answer(ok(STARTER), reply);
    renderScreen('PlanScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Refresh' }));
    await settleUntil(
      () => screen.queryByRole('button', { name: 'Refresh' }) !== null && planCalls() === 2,
      'the reload',
    );
    expect(screen.getByText('Progress: 1 of 2 completed')).toBeTruthy();
    expect(screen.queryByText('Failed to Load Plans')).toBeNull();
  });

  it('shows a ring in place of the refresh button while loading, and tapping it does nothing', async () => {
    answer(ok(STARTER), 'hang');
    renderScreen('PlanScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Refresh' }));
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Loading'));
    await settleUntil(() => planCalls() === 2, 'the reload');
    await settle();
    expect(planCalls()).toBe(2);
    expect(screen.getByText('Progress: 1 of 2 completed')).toBeTruthy();
  });

  it('pulling the list down reloads it', async () => {
    answer(ok(STARTER), ok({ ...STARTER, steps: [...STARTER.steps, stepJson(13)] }));
    renderScreen('PlanScreen');
    fireEvent(await screen.findByTestId('plan-steps'), 'refresh');
    expect(await screen.findByText('Progress: 1 of 3 completed')).toBeTruthy();
  });
});

describe('the plan switcher', () => {
  it('is not there with a single plan', async () => {
    renderScreen('PlanScreen');
    await screen.findByText('Progress: 1 of 2 completed');
    expect(screen.queryByRole('button', { name: 'Switch Plan' })).toBeNull();
  });

  it('lists every plan with its id and shows the chosen one', async () => {
    answer(ok(STARTER, GROWTH, EMPTY));
    renderScreen('PlanScreen');
    await screen.findByRole('button', { name: 'Switch Plan' });
    const items = await openSwitcher();
    expect(items).toHaveLength(3);
    expect(items[0]).toBeSelected();
    expect(items[1]).not.toBeSelected();
    expect(items[2]).not.toBeSelected();
    for (const id of ['ID: 1', 'ID: 2', 'ID: 3']) expect(screen.getByText(id)).toBeTruthy();
    fireEvent.press(screen.getByText('ID: 2'));
    expect(await screen.findByText('Growth step')).toBeTruthy();
    expect(screen.getByText('Progress: 0 of 1 completed')).toBeTruthy();
    expect(planCalls()).toBe(1);
  });
});

describe('keeping current', () => {
  it('the 300-second tick reloads silently', async () => {
    useMorningClock();
    answer(ok(STARTER, GROWTH, EMPTY), 'hang');
    await openOnPlan('ID: 3', 'No Steps in Empty Plan');

    await advance(299_999);
    expect(planCalls()).toBe(1);
    await advance(1);
    await settleUntil(() => planCalls() === 2, 'the silent reload');
    // Silent: nothing changes while its answer is awaited.
    expect(screen.getByText('No Steps in Empty Plan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    ['a failed one, which the tick heals', { status: 500, body: '' }, 'Server error: 500'],
    ['a successful one', ok(GROWTH), 'Growth step'],
  ])('the first tick comes 300 seconds after the opening load ends: %s', async (_label, first, text) => {
    useMorningClock();
    const opening = heldReply();
    answer(opening.reply, ok(STARTER));
    renderScreen('PlanScreen');
    await settleUntil(() => planCalls() === 1, 'the opening load');
    // The opening answer takes 20 seconds, within its time-out; the timer starts once it is in.
    await advance(20_000);
    opening.release(first);
    await settleUntil(() => isShown(text), 'the opening answer');
    await advance(AUTO_REFRESH_MS - 1);
    await settle();
    expect(planCalls()).toBe(1);
    await advance(1);
    await settleUntil(() => isShown('Progress: 1 of 2 completed'), 'the first tick');
  });

  it('the tick skips while a load is running', async () => {
    useMorningClock();
    answer(ok(STARTER), 'hang');
    renderScreen('PlanScreen');
    await settleUntil(() => screen.queryByRole('button', { name: 'Refresh' }) !== null, 'the plan');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settleUntil(() => planCalls() === 2, 'the reload');
    await advance(20_000);
    await advance(280_000);
    await settle();
    expect(planCalls()).toBe(2);
  });

  it('returning to the app reloads only when the last load is 3 minutes old', async () => {
    useMorningClock();
    answer(ok(STARTER));
    renderScreen('PlanScreen');
    await settleUntil(() => isShown('Progress: 1 of 2 completed'), 'the plan');
    await advance(179_000);
    act(() => lifecycle.returnToForeground());
    await advance(1_000);
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => planCalls() === 2, 'the reload at 3 minutes');
    await settleUntil(() => screen.queryByRole('button', { name: 'Refresh' }) !== null, 'the reload to end');
    // Only the return at 3:00 asked; the one at 2:59 did not.
    expect(planCalls()).toBe(2);
    act(() => lifecycle.returnToForeground());
    await settle();
    expect(planCalls()).toBe(2);
  });

  it('a screen that never loaded reloads on every return', async () => {
    answer({ status: 500, body: '' });
    renderScreen('PlanScreen');
    await screen.findByText('Server error: 500');
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => planCalls() === 2, 'the reload');
  });

  it('asks nothing in the background, and on return reloads a screen gone stale', async () => {
    useMorningClock();
    renderScreen('PlanScreen');
    await settleUntil(() => isShown('Progress: 1 of 2 completed'), 'the plan');
    lifecycle.goToBackground();
    await advance(600_000);
    await settle();
    expect(planCalls()).toBe(1);
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => planCalls() === 2, 'the reload on return');
    // Back in the foreground the timer ticks again.
    await advance(300_000);
    await settleUntil(() => planCalls() === 3, 'the next tick');
  });

  it('a closed screen neither ticks nor listens', async () => {
    useMorningClock();
    const { currentRoute } = renderScreen('PlanScreen', undefined, ['About']);
    await settleUntil(() => isShown('Progress: 1 of 2 completed'), 'the plan');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settleUntil(() => currentRoute() === 'About', 'the screen to close');
    await advance(10_000);
    act(() => lifecycle.returnToForeground());
    await advance(600_000);
    await settle();
    expect(planCalls()).toBe(1);
  });
});

describe('the plan the user chose', () => {
  const REWORDED = { ...GROWTH, steps: [stepJson(21, { step_description: 'Growth step, reworded' })] };

  it.each<[string, () => Promise<void> | void, string]>([
    ['the 300-second tick keeps it', () => advance(AUTO_REFRESH_MS), 'Growth step, reworded'],
    ['the catch-up on reconnect keeps it', reconnect, 'Growth step, reworded'],
    [
      'the refresh button starts again from the first',
      () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })),
      'Progress: 1 of 2 completed',
    ],
    [
      'a pull starts again from the first',
      () => fireEvent(screen.getByTestId('plan-steps'), 'refresh'),
      'Progress: 1 of 2 completed',
    ],
  ])('a reload that still holds it: %s', async (_label, reload, text) => {
    useMorningClock();
    answer(ok(STARTER, GROWTH, EMPTY), ok(STARTER, REWORDED, EMPTY));
    await openOnPlan('ID: 2', 'Growth step');
    await reload();
    await settleUntil(() => planCalls() === 2 && isShown(text), 'the reloaded plans');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a silent reload without it starts again from the first, with the new plans', async () => {
    useMorningClock();
    answer(ok(STARTER, GROWTH, EMPTY), ok(STARTER, { ...EMPTY, plan_name: 'Renamed Plan' }));
    await openOnPlan('ID: 2', 'Growth step');
    await advance(AUTO_REFRESH_MS);
    await settleUntil(() => isShown('Progress: 1 of 2 completed'), 'the first plan');
    expect(await openSwitcher()).toHaveLength(2);
    expect(screen.getByText('Renamed Plan')).toBeTruthy();
  });

  it('a switch made while the silent answer is on its way is the one kept', async () => {
    useMorningClock();
    const late = heldReply();
    answer(ok(STARTER, GROWTH, EMPTY), late.reply);
    await openOnPlan('ID: 2', 'Growth step');
    await advance(AUTO_REFRESH_MS);
    await settleUntil(() => planCalls() === 2, 'the silent reload');
    await openSwitcher();
    fireEvent.press(screen.getByText('ID: 3'));
    await settleUntil(() => isShown('No Steps in Empty Plan'), 'the third plan');
    late.release(ok(STARTER, GROWTH, { ...EMPTY, plan_name: 'Empty Plan, renamed' }));
    await settleUntil(() => isShown('No Steps in Empty Plan, renamed'), 'the third plan, reloaded');
  });
});

describe('opening a step', () => {
  it('opens its chat with the six inputs', async () => {
    answer(
      ok(GROWTH, {
        plan_id: 8,
        plan_name: 'Brand Plan',
        steps: [
          stepJson(40, {
            step_number: '4',
            custom_description: '',
            step_description: 'Design the logo',
            status: 'In Process',
          }),
          stepJson(41, { step_number: 5, custom_description: 'Pick your colours', status: 'Completed' }),
        ],
      }),
    );
    const { currentRoute, currentParams } = renderScreen('PlanScreen');
    await screen.findByRole('button', { name: 'Switch Plan' });
    await openSwitcher();
    fireEvent.press(screen.getByText('ID: 8'));
    fireEvent.press(await screen.findByText('Design the logo'));
    await settleUntil(() => currentRoute() === 'StepChatScreen', 'the chat');
    expect(currentParams()).toEqual({
      plan_step_id: 40,
      step_number: 4,
      step_description: 'Design the logo',
      dropshipper_id: 7,
      plan_name: 'Brand Plan',
      step_status: 'in process',
    });
  });
});
