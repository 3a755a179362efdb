import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import MyApp from './App';
import { company } from './src/config/settings';
import { COUNTS_PATH, countsAnswer, UPDATE_PATH, viewAround } from './src/testing/dashboardTestKit';
import { textsIn } from './src/testing/shownTexts';
import { advance, settleUntil, useFakeClock } from './src/testing/clock';
import { installServiceHost } from './src/testing/serviceHost';

jest.mock('./src/platform/packageInfo', () => jest.requireActual('./src/testing/fakePackageInfo'));

const host = installServiceHost({
  [COUNTS_PATH]: () => countsAnswer({ counts: { total_plans: 2 } }),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

it('a cold start of the whole app brings a signed-in seller from the splash to the dashboard', async () => {
  await AsyncStorage.multiSet([
    ['appVersion', '1.0.0'],
    ['isOnboardingDone', 'true'],
    ['isLoggedIn', 'true'],
    ['user_data', JSON.stringify({ id: 17, seller_name: 'Asha', store_name: 'Asha Decor' })],
  ]);
  render(<MyApp />);
  expect(await screen.findByText(`${company.developerCredit} for ${company.brandName}`)).toBeOnTheScreen();
  await advance(1999);
  expect(host.calls(COUNTS_PATH)).toHaveLength(0);

  await advance(1);
  await settleUntil(() => screen.queryByText('Welcome Back! 👋') !== null, 'the dashboard');
  await settleUntil(() => host.calls(COUNTS_PATH).length === 1, 'the counts request');
  expect(screen.getByText('Asha Decor')).toBeOnTheScreen();
  await settleUntil(() => screen.queryByText('Total Plans:') !== null, 'the totals');
  expect(textsIn(viewAround('Total Plans:'))[1]).toBe('2');
  expect(host.calls(COUNTS_PATH)[0].url).toContain('17');
});
