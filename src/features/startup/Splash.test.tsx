import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../platform/packageInfo', () => ({ getInstalledVersion: async () => '1.0.0' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('stays at least two seconds, then replaces itself with the login screen', async () => {
  await AsyncStorage.multiSet([['appVersion', '1.0.0'], ['isOnboardingDone', 'true']]);
  const { currentRoute, navigation } = renderScreen('Splash');
  await advance(1999);
  expect(currentRoute()).toBe('Splash');
  await advance(1);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
});

it('a fresh start shows the introduction; "Next" moves on and the last page leads to the login', async () => {
  const { currentRoute } = renderScreen('Splash');
  await advance(2000);
  await waitFor(() => expect(currentRoute()).toBe('OnboardingscreenView'));
  expect(await AsyncStorage.getItem('appVersion')).toBe('1.0.0');
  expect(screen.getByText('Skip')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /Next/ }));
  fireEvent.press(screen.getByRole('button', { name: /Next/ }));
  expect(screen.queryByText('Skip')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /Get Started/ }));
  expect(currentRoute()).toBe('Login');
  expect(await AsyncStorage.getAllKeys()).toEqual(['appVersion']);
});

it('a swipe back from the last page brings "Skip" back and the button reads "Next"', async () => {
  renderScreen('OnboardingscreenView');
  const pages = screen.getByTestId('onboarding-pages');
  const swipeTo = (x: number) =>
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1250, height: 800 }, layoutMeasurement: { width: 750, height: 1334 } } });
  swipeTo(750 * 2);
  expect(screen.getByRole('button', { name: /Get Started/ })).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
  swipeTo(750);
  expect(screen.getByRole('button', { name: /Next/ })).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
});
