import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import MyApp from './App';
import { endpoints } from './src/service/endpoints';
import { DRAFT_LIFETIME_MS, keepDraft, keepPlace, readPlace } from './src/store/localDatabase';
import { ChatBackend, chatRoutes, HISTORY } from './src/testing/chatHost';
import { advance, settle, settleUntil, useFakeClock } from './src/testing/clock';
import { INPUTS } from './src/testing/chatTestKit';
import { COUNTS_PATH, countsAnswer, UPDATE_PATH } from './src/testing/dashboardTestKit';
import { debugLog } from './src/testing/fakeDebugLog';
import { lifecycle } from './src/testing/fakeLifecycle';
import { endProcess } from './src/testing/localDatabase';
import { installServiceHost } from './src/testing/serviceHost';
import { isShown } from './src/testing/shownTexts';

jest.mock('./src/platform/packageInfo', () => jest.requireActual('./src/testing/fakePackageInfo'));
jest.mock('./src/platform/debugLog', () => jest.requireActual('./src/testing/fakeDebugLog'));

/** One plan with a step in process, whose chat the seller opens. */
const PLAN = {
  plan_id: 1,
  plan_name: 'Gold Plan',
  steps: [{ step_id: 3, step_number: 3, step_description: 'Store setup', status: 'in process' }],
};
/** The chat of that step, as the plan screen opens it for the signed-in seller. */
const CHAT_INPUTS = { ...INPUTS, dropshipper_id: 17 };

const backend = new ChatBackend();
const host = installServiceHost({
  // No plans counted, so the dashboard offers "View Plans".
  [COUNTS_PATH]: () => countsAnswer({ counts: { total_plans: 0 } }),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
  [endpoints.plans]: () => ({ json: { success: true, plans: [PLAN] } }),
  [endpoints.contactForm]: () => ({ json: { success: true } }),
  ...chatRoutes(backend),
});

const SIGNED_IN: [string, string][] = [
  ['appVersion', '1.0.0'],
  ['isOnboardingDone', 'true'],
  ['isLoggedIn', 'true'],
  ['user_data', JSON.stringify({ id: 17, seller_name: 'Asha', store_name: 'Asha Decor' })],
];

beforeEach(async () => {
  debugLog.mockClear();
  backend.reset();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(SIGNED_IN);
  useFakeClock(new Date(2024, 5, 10, 9, 0));
});
afterEach(() => jest.useRealTimers());

async function splashShown() {
  await settleUntil(() => screen.queryByLabelText('Splash') !== null, 'the splash screen');
}

/** A start of the app: the splash screen's two seconds, then wherever the start lands. */
async function start(ready: () => boolean, what: string) {
  const view = render(<MyApp />);
  await splashShown();
  await advance(2000);
  // The login screen waits for the logo's flight from the splash screen.
  for (let waited = 0; waited < 1000 && !ready(); waited += 100) await advance(100);
  await settleUntil(ready, what);
  return view;
}

/** Android ends the app's process in the background: memory goes, the store and the database stay. */
async function endTheProcess(view: ReturnType<typeof render>) {
  act(() => lifecycle.goToBackground());
  await settle();
  view.unmount();
  await endProcess();
  lifecycle.reset();
}

const composer = () => screen.getByPlaceholderText('Type your message...');
const field = (label: string): ReactTestInstance => screen.getByLabelText(label);

describe('after Android ends the process', () => {
  it('opens again on the chat the seller left, with its draft, above the plan screen and the dashboard', async () => {
    let view = await start(() => isShown('View Plans'), 'the dashboard');
    fireEvent.press(screen.getByText('View Plans'));
    await settleUntil(() => isShown('Store setup'), 'the plan screen');
    fireEvent.press(screen.getByText('Store setup'));
    await settleUntil(() => screen.queryByPlaceholderText('Type your message...') !== null, 'the chat');
    fireEvent.changeText(composer(), 'The order number is 4411');
    await endTheProcess(view);

    const historyBefore = host.calls(HISTORY).length;
    view = await start(() => screen.queryByPlaceholderText('Type your message...') !== null, 'the chat');
    expect(composer().props.value).toBe('The order number is 4411');
    await settleUntil(() => host.calls(HISTORY).length > historyBefore, 'the chat asking for its history');
    expect(composer().props.value).toBe('The order number is 4411');

    fireEvent.press(screen.getByLabelText('Back'));
    await settleUntil(
      () => screen.queryByPlaceholderText('Type your message...') === null && isShown('Store setup'),
      'the plan screen',
    );
    fireEvent.press(screen.getByLabelText('Back'));
    await settleUntil(() => isShown('View Plans'), 'the dashboard');
    view.unmount();
  });

  it('opens again on the help form with its fields; once sent, they are not kept', async () => {
    const first = await start(() => isShown('View Plans'), 'the dashboard');
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Settings' }).at(-1)!);
    await settleUntil(() => isShown('Help & Support'), 'the settings');
    fireEvent.press(screen.getByText('Help & Support'));
    await settleUntil(() => isShown("We're Here to Help!"), 'the help form');
    fireEvent.changeText(field('Phone Number'), '98765 43210');
    fireEvent.changeText(field('Your Message'), 'My parcel is late');
    await endTheProcess(first);

    const second = await start(() => isShown("We're Here to Help!"), 'the help form');
    const fields = () => [field('Phone Number').props.value, field('Your Message').props.value];
    expect(fields()).toEqual(['9876543210', 'My parcel is late']);
    fireEvent.press(screen.getByText('Send Message'));
    await settleUntil(() => isShown('Thank you for your submission!'), 'the thanks');
    await endTheProcess(second);

    const third = await start(() => isShown("We're Here to Help!"), 'the help form');
    await settle();
    expect(fields()).toEqual(['', '']);
    fireEvent.press(screen.getByLabelText('Back'));
    await settleUntil(() => isShown('Help & Support') && !isShown("We're Here to Help!"), 'the settings');
    third.unmount();
  });

  it('forgets a draft left untouched for more than 7 days', async () => {
    await keepPlace({ routes: [{ name: 'PlanScreen' }, { name: 'StepChatScreen', params: CHAT_INPUTS }] });
    await keepDraft('chat:3', { dropshipper_id: 17, text: 'Old news' });
    await endProcess();
    useFakeClock(Date.now() + DRAFT_LIFETIME_MS + 24 * 60 * 60 * 1000);

    const view = await start(
      () => screen.queryByPlaceholderText('Type your message...') !== null,
      'the chat',
    );
    await settleUntil(() => host.calls(HISTORY).length > 0, 'the history');
    await settle();
    expect(composer().props.value).toBe('');
    view.unmount();
  });

  it.each<[string, [string, string][], string]>([
    ['a signed-out start', SIGNED_IN.filter(([key]) => key !== 'isLoggedIn'), 'Sign In'],
    [
      'the first start of a new version',
      [...SIGNED_IN.filter(([key]) => key !== 'appVersion'), ['appVersion', '0.9.0']],
      'Skip',
    ],
  ])('%s restores nothing', async (_label, store, landing) => {
    await keepPlace({ routes: [{ name: 'StepChatScreen', params: CHAT_INPUTS }] });
    await endProcess();
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(store);

    const view = await start(() => isShown(landing), landing);
    await settle();
    expect(host.calls(HISTORY)).toHaveLength(0);
    expect(isShown('Type your message...')).toBe(false);
    view.unmount();
  });

  it.each<[string, unknown]>([
    ['an unknown page', { routes: [{ name: 'Gone' }] }],
    ['a chat without its step', { routes: [{ name: 'StepChatScreen', params: { plan_name: 'Gold Plan' } }] }],
    ['a start-up page', { routes: [{ name: 'Login' }] }],
    ['no list of pages', 'StepChatScreen'],
  ])('a kept place with %s opens the dashboard alone, with one debug line', async (_label, place) => {
    await keepPlace(place as never);
    await endProcess();
    const view = await start(() => isShown('View Plans'), 'the dashboard');
    await settle();
    expect(debugLog.mock.calls.filter(([prefix]) => prefix === 'Kept place not restored: ')).toEqual([
      ['Kept place not restored: ', place],
    ]);
    expect(host.calls(HISTORY)).toHaveLength(0);
    view.unmount();
  });
});

it('keeps the place as the pages change, and none before the dashboard', async () => {
  await keepPlace({ routes: [{ name: 'Notification' }] });
  await endProcess();
  const view = render(<MyApp />);
  await splashShown();
  // Going to the background while the splash screen decides keeps what the last run left.
  act(() => lifecycle.goToBackground());
  await advance(2000);
  act(() => lifecycle.returnToForeground());
  await settleUntil(() => isShown('Notifications'), 'the kept notifications');
  expect((await readPlace())?.value).toEqual({ routes: [{ name: 'Notification' }] });
  fireEvent.press(screen.getByLabelText('Back'));
  await settleUntil(() => isShown('View Plans'), 'the dashboard');
  await settle();
  expect((await readPlace())?.value).toEqual({ routes: [] });
  view.unmount();
});
