import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import MyApp from './App';
import { company } from './src/config/settings';
import { COUNTS_PATH, countsAnswer, UPDATE_PATH, viewAround } from './src/testing/dashboardTestKit';
import { textsIn } from './src/testing/shownTexts';
import { advance, settleUntil, useFakeClock } from './src/testing/clock';
import { installServiceHost } from './src/testing/serviceHost';
import { getInstalledVersion } from './src/platform/packageInfo';
import { endProcess } from './src/testing/localDatabase';
import { keepAnswer, readKeptAnswer } from './src/store/localDatabase';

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

it('what is kept outlives the end of the process, and the next version starts without it', async () => {
  await AsyncStorage.multiSet([
    ['appVersion', '1.0.0'],
    ['isOnboardingDone', 'true'],
    ['isLoggedIn', 'true'],
    ['user_data', JSON.stringify({ id: 17, seller_name: 'Asha', store_name: 'Asha Decor' })],
  ]);
  await keepAnswer('counts', { success: true, data: { total_plans: 9 } });
  const first = render(<MyApp />);
  const credit = `${company.developerCredit} for ${company.brandName}`;
  expect(await screen.findByText(credit)).toBeOnTheScreen();
  await advance(2000);
  await settleUntil(() => screen.queryByText('Total Plans:') !== null, 'the totals');
  first.unmount();
  await endProcess();

  // Android starts the app anew on the same files, now with another version installed.
  jest.mocked(getInstalledVersion).mockResolvedValue('1.1.0');
  // The overview kept the service's totals over the ones kept before.
  expect(await readKeptAnswer('counts')).toMatchObject({ value: { data: { counts: { total_plans: 2 } } } });
  render(<MyApp />);
  expect(await screen.findByText(credit)).toBeOnTheScreen();
  await advance(2000);
  await settleUntil(() => screen.queryByText('Skip') !== null, 'the introduction');
  expect(await readKeptAnswer('counts')).toBeNull();
});
