/*
 * Drives the overview against a fake service host and checks its error texts, request, cards,
 * greeting, refresh and fade-in. A test sets the shared counts handler, opens the dashboard
 * through the test kit or the overview alone, and then reads the texts on screen. The handler has
 * to be in place before the action that sends the request, and a test may replace it halfway to
 * give the next load another answer. Tests about time switch to a fake clock first, and real
 * timers come back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';
import { StyleSheet } from 'react-native';

import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import type { RecordedRequest, Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import { backgroundBehind } from '../../testing/strips';
import { AppProviders } from '../../ui/AppProviders';
import {
  COUNTS_PATH,
  countsAnswer,
  hasRefreshableList,
  openDashboard,
  pullToRefresh,
  storeUserRecord,
  UPDATE_PATH,
  viewAround,
} from '../../testing/dashboardTestKit';
import { isShown, textsIn } from '../../testing/shownTexts';
import { HomeScreen } from './HomeScreen';
import { UserRecord } from '../../store/userRecord';

// Animations run in JavaScript, as on the web build, so that the fade can be watched frame by frame.
jest.mock('../../platform/animation', () => ({ nativeAnimationsAvailable: false }));
// The factory uses jest.requireActual because jest.mock is hoisted above the imports, so an
// imported fake could not be used inside it.
jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

let counts: (req: RecordedRequest) => Reply;

/**
 * The arrow around counts looks the variable up on each request; passing counts itself would fix
 * the value it had when the host was installed, which is before any test has set it.
 */
const host = installServiceHost({
  [COUNTS_PATH]: (req) => counts(req),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
});
// Storage and handler outlive a single test, so both go back to a known start: nothing stored, and
// a plain valid answer.
beforeEach(async () => {
  await AsyncStorage.clear();
  counts = () => countsAnswer();
});
afterEach(() => jest.useRealTimers());

/** The overview alone, as the dashboard embeds it, for states the dashboard never reaches. */
async function openOverviewAlone(userData?: Record<string, string>) {
  // The userData prop and the stored record are separate inputs here. A test can store one thing
  // and pass another, or leave out the prop altogether.
  render(
    <AppProviders>
      <NavigationContainer>
        <HomeScreen userData={userData && UserRecord.fromJson(userData)} />
      </NavigationContainer>
    </AppProviders>,
  );
  await settle();
}

/** The value drawn in the pill of a summary row. */
function summaryValue(label: string): string {
  // The view around a label holds the label first and its value second, so index 1 is the value.
  // For "Total Plans" the texts are "Total Plans:" and then, say, "4".
  return textsIn(viewAround(`${label}:`))[1];
}

/**
 * Climbs from the text to the nearest ancestor that sets an opacity, because the fade is put on a
 * wrapper and not on the text itself. The test is against undefined so that an opacity of 0, the
 * start of the fade, is found and not skipped.
 */
function opacityAround(text: string): unknown {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && style.opacity !== undefined) return style.opacity;
    node = node.parent;
  }
  return undefined;
}

describe('failures', () => {
  // String texts must match in full, while the patterns cover messages whose tail is not pinned
  // here. The rows show that only status 200 passes (201 fails like 500) and that success must be
  // the boolean true: 1 and "true" are refused.
  it.each<[string, unknown, Reply, string | RegExp]>([
    ['a record without id', { seller_name: 'Asha' }, countsAnswer(), 'Dropshipper ID not found in user data'],
    ['a null id', { id: null }, countsAnswer(), 'Dropshipper ID not found in user data'],
    ['an empty id', { id: '' }, countsAnswer(), 'Dropshipper ID not found in user data'],
    ['status 500', { id: 5 }, { status: 500, json: { success: true } }, 'Failed to fetch data. Status: 500'],
    ['status 201', { id: 5 }, { status: 201, json: { success: true } }, 'Failed to fetch data. Status: 201'],
    ['success false', { id: 5 }, { json: { success: false } }, 'API returned unsuccessful response'],
    ['success 1', { id: 5 }, { json: { success: 1 } }, 'API returned unsuccessful response'],
    ['success "true"', { id: 5 }, { json: { success: 'true' } }, 'API returned unsuccessful response'],
    ['no success', { id: 5 }, { json: { data: {} } }, 'API returned unsuccessful response'],
    ['a body that is not JSON', { id: 5 }, { body: '<html>busy</html>' }, /^Error: .+/],
    ['a JSON array body', { id: 5 }, { body: '[1]' }, 'Error: The answer is not a JSON object'],
    [
      'data as a list',
      { id: 5 },
      { json: { success: true, data: [1, 2] } },
      'Error: data is not an object: [1, 2]',
    ],
    [
      'a count nested in lists',
      { id: 5 },
      { json: { success: true, data: { counts: { total_plans: [[[[7]]]] } } } },
      'Error: data.counts.total_plans is not a count: [[[[7]]]]',
    ],
    [
      'plans as an object',
      { id: 5 },
      { json: { success: true, data: { plans_status: { plan_id: 1 } } } },
      /^Error: data\.plans_status is not a list/,
    ],
  ])('%s shows its text in the error view', async (_case, record, reply, text) => {
    counts = () => reply;
    await openDashboard(record);
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The error view offers its button as the way to reload; there is no list to pull.
    expect(hasRefreshableList('Oops! Something went wrong')).toBe(false);
  });

  // The prop holds an object in all three cases, yet the error comes from what is stored. So the
  // stored record, not the prop, decides whether a request can be made.
  it.each<[string, string | null, string | RegExp]>([
    ['nothing stored', null, 'User data not found'],
    ['a stored text that is not JSON', '{broken', /^Error: .+/],
    ['a stored JSON array', '[1,2]', 'Error: Stored user data is not a JSON object'],
  ])('%s under the user record shows its text', async (_case, stored, text) => {
    if (stored !== null) await storeUserRecord(stored);
    await openOverviewAlone({ seller_name: 'Asha' });
    expect(screen.getByText(text)).toBeTruthy();
    // The load has to stop before the service is asked, as there is no id to ask with.
    expect(host.calls(COUNTS_PATH)).toHaveLength(0);
  });

  it('a silent connection ends in the time-out text after 30 seconds', async () => {
    useFakeClock();
    counts = () => 'hang';
    await openDashboard();
    // The clock may move only once the request is out; advancing earlier would use up time that
    // does not belong to the connection.
    await settleUntil(() => host.calls(COUNTS_PATH).length === 1, 'the counts request');
    // 29,999 ms is one short of the limit, so loading must still show; the next single millisecond
    // makes 30,000 and ends the wait.
    await advance(29_999);
    expect(screen.getByText('Loading dashboard data...')).toBeTruthy();
    await advance(1);
    await settleUntil(() => isShown('Oops! Something went wrong'), 'the error view');
    expect(screen.getByText('Error: Connection timed out after 30 seconds')).toBeTruthy();
    expect(screen.queryByText('Loading dashboard data...')).toBeNull();
  });

  it('"Try Again" passes through the loading view and shows the data once it comes', async () => {
    counts = () => ({ status: 503, body: '' });
    await openDashboard();
    expect(screen.getByText('Failed to fetch data. Status: 503')).toBeTruthy();

    // The new answer is set before the press, since the press starts the second request.
    counts = () => countsAnswer({ counts: { total_plans: 4 } });
    fireEvent.press(screen.getByText('Try Again'));
    // Checked before settling: the loading view has to replace the error in the same step as the
    // press, and settling would already bring the data.
    expect(screen.getByText('Loading dashboard data...')).toBeTruthy();
    expect(screen.getByText('Please wait while we fetch your progress')).toBeTruthy();
    await settle();
    expect(summaryValue('Total Plans')).toBe('4');
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
  });
});

describe('the request', () => {
  // The id may be a number or a text and is sent as it reads. The 0 row guards against a plain
  // truthiness check, which would treat a valid id of 0 like a missing one.
  it.each([
    [5, 'id=5'],
    ['12', 'id=12'],
    [0, 'id=0'],
  ])('a user record with id %p asks for %s', async (id, query) => {
    await openDashboard({ id });
    const [call] = host.calls(COUNTS_PATH);
    expect(call.method).toBe('GET');
    expect(call.url).toBe(`${COUNTS_PATH}?${query}`);
    expect(screen.getByText('Overview')).toBeTruthy();
  });
});

/**
 * One answer with many irregular members: counts as numbers and as text, a plan without a name, a
 * plan whose id is the text "3" beside a step with the number 3, statuses in mixed spelling, and a
 * step of plan 99, which is not listed. The tests below depend on these details, so a change here
 * can alter several of them.
 */
const FULL = {
  counts: {
    total_plans: 3,
    total_steps: '7',
    total_register: 12,
    total_chats: 40,
    pending: 2,
    in_process: '1',
    completed: 4,
  },
  plans_status: [
    {
      plan_id: 1,
      plan_name: 'Gold Launch',
      total_steps: 3,
      pending_steps: 0,
      inprocess_steps: 1,
      completed_steps: 1,
    },
    { plan_id: 2, total_steps: 2 },
    { plan_id: '3', plan_name: 'Text Id Plan', total_steps: '' },
  ],
  step_details: [
    {
      plan_id: 1,
      plan_step_id: 1,
      step_description: 'Store setup',
      status: 'completed',
      updated_at: '2024-03-05 10:00:00',
    },
    {
      plan_id: 1,
      plan_step_id: 3,
      step_description: 'Ad campaign',
      status: 'In Process',
      custom_description: 'Meta ads',
    },
    { plan_id: 1, plan_step_id: 2, status: 'inprocess', custom_description: '' },
    { plan_id: 2, plan_step_id: 6, step_description: 'Pricing', status: 'PENDING' },
    { plan_id: 2, step_description: 'No status', updated_at: null },
    { plan_id: 3, plan_step_id: 9, step_description: 'Numeric plan id' },
    { plan_id: 99, plan_step_id: 5, step_description: 'Step of no plan', status: 'pending' },
  ],
};

describe('content', () => {
  it('an answer without data shows zero counts and offers the plan screen', async () => {
    const view = await openDashboard();
    for (const label of ['Total Plans', 'Total Steps', 'Total Registrations', 'Total Comments']) {
      expect(summaryValue(label)).toBe('0');
    }
    for (const label of ['Pending', 'In Process', 'Completed']) expect(summaryValue(label)).toBe('0');
    expect(screen.getByText('No Plans Available')).toBeTruthy();
    expect(screen.queryByText('Plan Details & Progress')).toBeNull();

    // Going to the plan screen and back must not load again: the host has still seen one request
    // at the end.
    fireEvent.press(screen.getByText('View Plans'));
    await settle();
    expect(view.currentRoute()).toBe('PlanScreen');
    act(() => view.navigation.current?.goBack());
    await settle();
    expect(view.currentRoute()).toBe('Dashboard');
    expect(host.calls(COUNTS_PATH)).toHaveLength(1);
  });

  it('shows the counts as sent, in their cards and order', async () => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    // Summary labels are picked out by their closing colon. Texts that start with "Plan" are
    // dropped, such as "Plan ID: 2" should one end that way; "Total Plans:" stays because it
    // starts with "Total".
    const labels = screen
      .getAllByText(/:$/)
      .map((n) => String(n.props.children))
      .filter((t) => !t.startsWith('Plan'));
    expect(labels).toEqual([
      'Total Plans:',
      'Total Steps:',
      'Total Registrations:',
      'Total Comments:',
      'Pending:',
      'In Process:',
      'Completed:',
    ]);
    // slice cuts off the colon, because summaryValue adds it again. Values sent as text, like '7',
    // must read the same as those sent as numbers.
    expect(['3', '7', '12', '40', '2', '1', '4']).toEqual(labels.map((l) => summaryValue(l.slice(0, -1))));
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(screen.getByText('Status Breakdown')).toBeTruthy();
  });

  it('plan cards start collapsed, with their title and chips', async () => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    expect(screen.getByText('Plan Details & Progress')).toBeTruthy();
    // The matches come in the order of the tree, so this also pins that plans keep the order of
    // the answer. The plan without a name falls back to its id.
    expect(
      screen.getAllByText(/^(Gold Launch|Plan ID: 2|Text Id Plan)$/).map((n) => n.props.children),
    ).toEqual(['Gold Launch', 'Plan ID: 2', 'Text Id Plan']);
    // The first text is the title, so slice(1) leaves the chips. A count of 0 is printed as
    // "Pending: 0", while a count that was not sent leaves the bare label, as in the plan with id
    // 2.
    const gold = viewAround('Gold Launch');
    expect(textsIn(gold).slice(1)).toEqual(['Total: 3', 'Pending: 0', 'In Process: 1', 'Completed: 1']);
    const unnamed = viewAround('Plan ID: 2');
    expect(textsIn(unnamed).slice(1)).toEqual(['Total: 2', 'Pending', 'In Process', 'Completed']);
    const textId = viewAround('Text Id Plan');
    expect(textsIn(textId)[1]).toBe('Total');
    expect(screen.queryByText('Store setup')).toBeNull();
  });

  it('an expanded plan lists its own steps, highest step first', async () => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    fireEvent.press(screen.getByText('Gold Launch'));
    // The steps arrive with ids 1, 3, 2 and must show as 3, 2, 1. Step 2 has no description, so
    // its title is made from its id.
    expect(screen.getAllByText(/^(Store setup|Ad campaign|Step 2)$/).map((n) => n.props.children)).toEqual([
      'Ad campaign',
      'Step 2',
      'Store setup',
    ]);
    expect(screen.getByText('Meta ads')).toBeTruthy();
    expect(screen.getByText('2024-03-05 10:00:00')).toBeTruthy();

    // A second press on the title folds the card again and takes its steps off the screen.
    fireEvent.press(screen.getByText('Gold Launch'));
    expect(screen.queryByText('Ad campaign')).toBeNull();
  });

  it('steps of a plan that is not listed, or whose id differs in type, are not shown', async () => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    // All three cards are opened, so a step missing from the screen is really left out and not
    // just folded away. getByText accepts exactly one match, so only the plan with the text id may
    // report that it has no steps.
    for (const title of ['Gold Launch', 'Plan ID: 2', 'Text Id Plan'])
      fireEvent.press(screen.getByText(title));
    expect(screen.queryByText('Step of no plan')).toBeNull();
    expect(screen.queryByText('Numeric plan id')).toBeNull();
    expect(screen.getByText('No steps available for this plan')).toBeTruthy();
  });

  // The pill shows the status in capitals, and the colour follows from its spelling: "In Process"
  // with a space is blue, "inprocess" without it gets the same grey as a missing status. "PENDING"
  // sent in capitals still gets its orange.
  it.each([
    ['Ad campaign', 'IN PROCESS', '#2196F3'],
    ['Step 2', 'INPROCESS', '#757575'],
    ['Store setup', 'COMPLETED', '#4CAF50'],
    ['Pricing', 'PENDING', '#FF9800'],
    ['No status', 'UNKNOWN', '#757575'],
  ])('step "%s" reads %s in its status colour', async (title, pill, color) => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    // The rows come from two different plans, so both cards are opened whichever step is looked
    // at.
    fireEvent.press(screen.getByText('Gold Launch'));
    fireEvent.press(screen.getByText('Plan ID: 2'));
    const card = viewAround(title, 2);
    expect(textsIn(card)).toContain(pill);
    expect(backgroundBehind(pill)).toBe(color);
  });

  it('a step without id or date shows "?" and "N/A"', async () => {
    counts = () => countsAnswer(FULL);
    await openDashboard();
    fireEvent.press(screen.getByText('Plan ID: 2'));
    const card = viewAround('No status', 2);
    // The four texts are, in order, the step's badge, title, status pill and date; a null date
    // gives "N/A", just as the missing id gives "?".
    expect(textsIn(card)).toEqual(['?', 'No status', 'UNKNOWN', 'N/A']);
  });
});

describe('welcome card', () => {
  it.each([
    [{ id: 5, seller_name: 'Asha', store_name: 'Asha Decor' }, '@Asha', 'Asha Decor'],
    [{ id: 5 }, '@User', 'Store'],
    [{ id: 5, seller_name: null, store_name: null }, '@User', 'Store'],
  ])('greets %j with %s and the chip %s', async (record, handle, store) => {
    await openDashboard(record);
    expect(isShown('Welcome Back! 👋')).toBe(true);
    expect(isShown(handle)).toBe(true);
    expect(isShown(store)).toBe(true);
  });

  // The stored record is enough to load the overview, but the greeting is drawn from the prop
  // alone.
  it('is left out without a user record from the dashboard', async () => {
    await storeUserRecord({ id: 5 });
    await openOverviewAlone(undefined);
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(screen.queryByText('Welcome Back! 👋')).toBeNull();
  });
});

describe('refresh and fade-in', () => {
  it('pulling the content reloads it through the loading view', async () => {
    await openDashboard();
    expect(screen.getByText('No Plans Available')).toBeTruthy();
    counts = () =>
      countsAnswer({ counts: { total_plans: 9 }, plans_status: [{ plan_id: 1, plan_name: 'Silver' }] });
    pullToRefresh('Overview');
    expect(screen.getByText('Loading dashboard data...')).toBeTruthy();
    // The loading view takes the place of the list, so a second pull cannot start while the first
    // reload is running.
    expect(hasRefreshableList('Loading dashboard data...')).toBe(false);
    await settle();
    expect(summaryValue('Total Plans')).toBe('9');
    expect(screen.getByText('Silver')).toBeTruthy();
    // One request for opening and one for the pull.
    expect(host.calls(COUNTS_PATH)).toHaveLength(2);
  });

  it('the content fades in over 800 ms after the first load only', async () => {
    useFakeClock();
    await openDashboard();
    expect(opacityAround('Overview')).toBe(0);
    // 400 ms is half of the 800 ms fade, so the value must lie strictly between 0 and 1. The exact
    // figure depends on the easing and is not pinned. The next 450 ms make 850 in all, just past
    // the end.
    act(() => jest.advanceTimersByTime(400));
    const halfway = opacityAround('Overview') as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(450));
    expect(opacityAround('Overview')).toBe(1);

    // After the reload the clock is not moved through another 800 ms, so a fade that started again
    // would leave the opacity below 1 here.
    pullToRefresh('Overview');
    await settle();
    expect(opacityAround('Overview')).toBe(1);
  });
});
