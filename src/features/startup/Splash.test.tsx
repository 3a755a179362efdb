import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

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
  await AsyncStorage.multiSet([
    ['appVersion', '1.0.0'],
    ['isOnboardingDone', 'true'],
  ]);
  const { currentRoute, navigation } = renderScreen('Splash');
  await advance(1999);
  expect(currentRoute()).toBe('Splash');
  await advance(1);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
});

describe('the logo on the way to the login screen', () => {
  // Test views are never laid out; this one stands for a view measured on the screen.
  const measureInWindow = jest.mocked(View.prototype.measureInWindow);
  afterEach(() => measureInWindow.mockReset());
  async function toLogin() {
    await AsyncStorage.multiSet([
      ['appVersion', '1.0.0'],
      ['isOnboardingDone', 'true'],
    ]);
    const view = renderScreen('Splash');
    await advance(2000);
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    return view;
  }

  it('flies above the pages, hidden in its place until it lands in its place on the login screen', async () => {
    measureInWindow.mockImplementation((report) => report(76, 392, 260, 130));
    await toLogin();
    await advance(50);
    expect(screen.queryByLabelText('Vantrel')).toBeNull();
    expect(screen.getAllByLabelText('Vantrel', { includeHiddenElements: true })).toHaveLength(2);
    // Each frame waits for its measurement, so promises settle between the timers here.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getAllByLabelText('Vantrel', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByLabelText('Vantrel')).toBeOnTheScreen();
  });

  it('shows in its place at once when the splash logo has no place to fly from', async () => {
    await toLogin();
    await advance(200);
    expect(screen.getAllByLabelText('Vantrel', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByLabelText('Vantrel')).toBeOnTheScreen();
  });
});

it.each([
  ['an unchanged version writes nothing', '1.0.0', { appVersion: '1.0.0', isLoggedIn: 'true', user_data: '{"id":1}' }],
  ['a version change still clears the store', '0.9.0', { appVersion: '1.0.0' }],
])('closed before its two seconds, it still decides: %s', async (_case, stored, after) => {
  await AsyncStorage.multiSet([['appVersion', stored], ['isLoggedIn', 'true'], ['user_data', '{"id":1}']]);
  renderScreen('Splash');
  await advance(1000);
  screen.unmount();
  await advance(1000);
  await act(async () => {});
  const keys = await AsyncStorage.getAllKeys();
  expect(Object.fromEntries(await AsyncStorage.multiGet(keys))).toEqual(after);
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
    fireEvent.scroll(pages, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1250, height: 800 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
  swipeTo(750 * 2);
  expect(screen.getByRole('button', { name: /Get Started/ })).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
  swipeTo(750);
  expect(screen.getByRole('button', { name: /Next/ })).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
});
