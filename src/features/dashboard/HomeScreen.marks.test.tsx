/*
 * Tests the new-reply marks on the plan cards of the home overview. The host serves two plans with
 * three steps between them and, from the `chats` map, a message list for each step; two flags make
 * the counts fail or the chat history hang. Reading the marks takes one history request per step,
 * so the number of requests tells how many readings ran: 3 after the first, 6 after the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { message, type StoredMessage } from '../../testing/chatHost';
import { settleUntil, useFakeClock } from '../../testing/clock';
import type { RecordedRequest } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { markStepSeen } from '../replies';
import {
  COUNTS_PATH,
  countsAnswer,
  pullToRefresh,
  storeUserRecord,
  UPDATE_PATH,
} from '../../testing/dashboardTestKit';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

/**
 * Plan 1 has two steps and plan 2 has one, so a header's sum can be told apart from a single
 * step's mark.
 */
const overview = {
  counts: { total_plans: 2 },
  plans_status: [
    { plan_id: 1, plan_name: 'Gold Launch', total_steps: 2 },
    { plan_id: 2, plan_name: 'Silver Start', total_steps: 1 },
  ],
  step_details: [
    { plan_id: 1, plan_step_id: 11, step_description: 'Store setup', status: 'in process' },
    { plan_id: 1, plan_step_id: 12, step_description: 'Product research', status: 'pending' },
    { plan_id: 2, plan_step_id: 21, step_description: 'Ads', status: 'pending' },
  ],
};

let chats: Map<number, StoredMessage[]>;
let historyHangs = false;
let countsFail = false;
const host = installServiceHost({
  [COUNTS_PATH]: () => (countsFail ? { status: 500 } : countsAnswer(overview)),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  [endpoints.chatHistory]: (req: RecordedRequest) => {
    // Looked at when a request comes in, so clearing the flag later helps only new requests.
    if (historyHangs) return 'hang';
    // `URL` does not parse a bare path, hence the base; only the query is used.
    const step = Number(new URL(req.url, 'http://host').searchParams.get('plan_step_id'));
    // Lists in the map are written oldest first and served newest first. `reverse` works in place,
    // so the copy keeps the stored list in order; a step without an entry gets an empty list.
    return { json: { success: true, messages: [...(chats.get(step) ?? [])].reverse() } };
  },
});

beforeEach(async () => {
  historyHangs = false;
  countsFail = false;
  chats = new Map([[11, [message(1)]]]);
  await preferences.clear();
  useFakeClock(new Date(2024, 4, 15, 18, 0));
});
afterEach(() => jest.useRealTimers());

const historyCalls = () => host.calls(endpoints.chatHistory).length;

it("the home overview's plan cards show their steps' new replies, read again with each pull", async () => {
  await storeUserRecord({ id: 5, seller_name: 'Asha', store_name: 'Asha Decor' });
  renderScreen('Dashboard');
  await settleUntil(() => screen.queryByText('Gold Launch') !== null, 'the overview');
  // All three first reads must be in before the chats change, as they set what counts as seen.
  await settleUntil(() => historyCalls() === 3, 'the marks');
  // Step 11 already holds message 1, yet a first look marks nothing as new.
  expect(screen.queryByText(/ new$/)).toBeNull();

  // Step 11 grows from one message to three and step 12 from none to one: 2 + 1 gives the "3 new"
  // of the header.
  chats.set(11, [message(1), message(2), message(3)]);
  chats.set(12, [message(4)]);
  pullToRefresh('Total Plans:');
  await settleUntil(() => historyCalls() === 6, 'the marks of the pull');
  // Collapsed, the plan's header sums its steps; open, each step has its own.
  await settleUntil(() => screen.queryByText('3 new') !== null, 'the plan mark');
  fireEvent.press(screen.getByText('Gold Launch'));
  expect(screen.getByText('2 new')).toBeTruthy();
  expect(screen.getByText('1 new')).toBeTruthy();
  expect(host.calls(endpoints.chatHistory).every((r) => r.url.includes('dropshipper_id=5'))).toBe(true);
});

it('a reload that fails lets the marks being read go; "Try Again" reads them for what it brings', async () => {
  await storeUserRecord({ id: 5, seller_name: 'Asha', store_name: 'Asha Decor' });
  // Step 21's chat was seen up to message 1, so the first look has no baseline to set.
  await markStepSeen(21, 1);
  historyHangs = true;
  renderScreen('Dashboard');
  await settleUntil(() => historyCalls() === 3, 'the first marks asked');
  // Taken now, so that the check below looks at these three requests and no later ones.
  const first = host.calls(endpoints.chatHistory);

  countsFail = true;
  pullToRefresh('Total Plans:');
  await settleUntil(() => screen.queryByText('Try Again') !== null, 'the error view');
  // Nothing of the marks shows behind the error view: the reads under way let go, none follows.
  await settleUntil(() => first.every((req) => req.abandoned()), 'the first reads let go');
  expect(historyCalls()).toBe(3);

  countsFail = false;
  historyHangs = false;
  chats.set(21, [message(1), message(2)]);
  fireEvent.press(screen.getByText('Try Again'));
  // Step 21 was seen up to message 1 and now has message 2. Step 11 gets its first completed look
  // here, so it adds no mark.
  await settleUntil(() => screen.queryByText('1 new') !== null, 'the mark of the new overview');
  expect(historyCalls()).toBe(3 + 3);
});
