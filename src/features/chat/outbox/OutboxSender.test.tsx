/*
 * Starts the whole app on a fake clock with two messages already in the stored outbox, and watches
 * what reaches the chat host. The stored app version decides the outcome: with the current one the
 * messages go out in order, with an older one the seller is signed out and the outbox emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import MyApp from '../../../../App';
import { company } from '../../../config/settings';
import { queueOutgoing, readOutbox } from '../../../store/localDatabase';
import { CHAT, ChatBackend, chatRoutes } from '../../../testing/chatHost';
import { advance, settle, settleUntil, useFakeClock } from '../../../testing/clock';
import { COUNTS_PATH, countsAnswer, UPDATE_PATH } from '../../../testing/dashboardTestKit';
import { installServiceHost } from '../../../testing/serviceHost';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('../../../platform/packageInfo', () => jest.requireActual('../../../testing/fakePackageInfo'));

const backend = new ChatBackend();
const host = installServiceHost({
  ...chatRoutes(backend),
  [COUNTS_PATH]: () => countsAnswer({ counts: { total_plans: 2 } }),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
});
/**
 * Counts POST requests only, so reading the history does not pass for a send.
 */
const sends = () => host.calls(CHAT).filter((r) => r.method === 'POST');

beforeEach(async () => {
  // The backend and the storage are shared by both tests, so what one leaves behind must be
  // cleared.
  backend.reset();
  await AsyncStorage.clear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/** A start after Android ended the process, with two messages of step 3 waiting. */
async function startWithOutbox(version: string) {
  await AsyncStorage.multiSet([
    ['appVersion', version],
    ['isOnboardingDone', 'true'],
    ['isLoggedIn', 'true'],
    ['user_data', JSON.stringify({ id: 17, seller_name: 'Asha', store_name: 'Asha Decor' })],
  ]);
  // Queued before the render, under the same seller id 17 as the stored `user_data`.
  await queueOutgoing(3, 17, 'Written on the train');
  await queueOutgoing(3, 17, 'And a second');
  render(<MyApp />);
  expect(await screen.findByText(`${company.developerCredit} for ${company.brandName}`)).toBeOnTheScreen();
  await advance(1999);
  await advance(1);
}

it('a start after the process ended sends what waited, from the dashboard, without the chat opening', async () => {
  await startWithOutbox('1.0.0');
  await settleUntil(() => screen.queryByText('Welcome Back! 👋') !== null, 'the dashboard');
  await settleUntil(() => sends().length === 2, 'the waiting messages');
  // Ten more seconds give a repeated send time to show; a third entry would fail the comparison
  // below.
  await advance(10_000);
  await settle();
  expect(sends().map((r) => (JSON.parse(r.body) as { message: string }).message)).toEqual([
    'Written on the train',
    'And a second',
  ]);
  expect(await readOutbox()).toEqual([]);
});

it('a new version signs the seller out first: nothing that waited is sent', async () => {
  await startWithOutbox('0.9.0');
  // The splash has decided: the new version is recorded, and the seller signed out.
  for (let i = 0; i < 100 && (await AsyncStorage.getItem('appVersion')) !== '1.0.0'; i++) await settle(2);
  expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  // Nothing sent only means something once a late send has had time to happen.
  await advance(10_000);
  await settle();
  expect(sends()).toHaveLength(0);
  // The waiting messages are dropped at the sign-out, not kept for the next sign-in.
  expect(await readOutbox()).toEqual([]);
});
