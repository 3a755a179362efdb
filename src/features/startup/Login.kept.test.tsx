/*
 * Plays two sellers on one device and checks that nothing kept for the first is shown to the
 * second. The first pass opens the dashboard, the plans and a chat against a host that answers, so
 * that their content is stored. The second seller then signs in through the real form while
 * counts, plans and chat history answer 500, so old content could come only from the store. The
 * test swaps the answers between the passes through variables that the host's routes read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '../../service/endpoints';
import { readKeptAnswer, readStepMessages } from '../../store/localDatabase';
import { ChatBackend, chatRoutes, messages } from '../../testing/chatHost';
import { INPUTS, openChat } from '../../testing/chatTestKit';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { COUNTS_PATH, countsAnswer, openDashboard, UPDATE_PATH } from '../../testing/dashboardTestKit';
import type { Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { isShown, textsIn } from '../../testing/shownTexts';
import { WELCOME_PAUSE_MS } from './useLogin';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

const LOGIN = '/api_orvanta/login_dropshipper.php';
const backend = new ChatBackend();
let counts: () => Reply;
let plans: () => Reply;

/**
 * The routes for counts and plans call through the variables at request time, so a test changes an
 * answer by assigning it, without installing the host again. Both must be assigned before a screen
 * asks for them.
 */
const host = installServiceHost({
  [LOGIN]: () => ({ json: { success: true, data: { id: 8, seller_name: 'Bea' } } }),
  [COUNTS_PATH]: () => counts(),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  [endpoints.plans]: () => plans(),
  ...chatRoutes(backend),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  backend.reset();
  useFakeClock(new Date(2024, 4, 15, 18, 0));
});
afterEach(() => jest.useRealTimers());

const plan = {
  plan_id: 1,
  plan_name: 'Asha Gold',
  steps: [{ step_id: 3, step_number: 1, step_description: 'Asha step', status: 'in process' }],
};
const updatedLine = () => textsIn().filter((text) => text.startsWith('Updated'));

/** Seller A, signed in, opens the dashboard, the plans and a step's chat, so that each is kept. */
async function firstSellerSawEverything() {
  counts = () => countsAnswer({ counts: { total_plans: 41 } });
  plans = () => ({ json: { success: true, plans: [plan] } });
  backend.stored = messages(1, 3);
  const dashboard = await openDashboard({ id: 17, seller_name: 'Asha' }, () => isShown('Total Plans:'));
  dashboard.unmount();
  const planScreen = renderScreen('PlanScreen', undefined, ['Contacts']);
  await settleUntil(() => isShown('Asha step'), 'the plans');
  planScreen.unmount();
  const chat = await openChat({ dropshipper_id: 17 }, host);
  await settle();
  chat.unmount();
  // Without these two checks the test could pass emptily: had nothing been stored, nothing old
  // could show up later.
  expect(await readKeptAnswer('counts')).not.toBeNull();
  expect(await readStepMessages(INPUTS.plan_step_id)).not.toBeNull();
}

it('the next seller to sign in sees nothing kept for the one before, on any screen', async () => {
  await firstSellerSawEverything();
  // Seller B signs in on a host that can answer nothing but the sign-in.
  counts = () => ({ status: 500, body: '' });
  plans = () => ({ status: 500, body: '' });
  backend.history = () => ({ status: 500, body: '' });
  renderScreen('Login');
  fireEvent.changeText(await screen.findByLabelText('Username'), 'bea');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await settleUntil(() => isShown('Welcome back!'), 'the welcome strip');
  // The dashboard opens only after this pause, and the fake clock does not move by itself.
  await advance(WELCOME_PAUSE_MS);
  // The error view is awaited first, because a screen that is still loading would also show no old
  // counts.
  await settleUntil(() => isShown('Failed to fetch data. Status: 500'), "the dashboard's error view");
  expect(isShown('Total Plans:')).toBe(false);
  expect(updatedLine()).toEqual([]);
  screen.unmount();

  renderScreen('PlanScreen', undefined, ['Contacts']);
  await settleUntil(() => isShown('Failed to Load Plans'), 'the error card');
  expect(isShown('Asha step')).toBe(false);
  screen.unmount();

  // 8 is the id in the sign-in answer; the first seller's chat was opened as 17.
  await openChat({ dropshipper_id: 8 });
  await settleUntil(
    () => isShown('Connection error. Please check your internet connection.'),
    "the chat's error view",
  );
  expect(isShown('Message 1')).toBe(false);
  expect(updatedLine()).toEqual([]);
});
