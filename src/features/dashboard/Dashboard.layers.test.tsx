/*
 * Runs one TalkBack scenario over the dashboard's four layers: drawer, menu, help dialog and
 * update dialog. Each table row brings its own way of opening and the texts to look for, while the
 * shared body checks that the page behind is hidden, that focus moves in, and that one system back
 * undoes both. The service host answers update checks from a shared flag, read at the moment of
 * the request. Two further tests cover the hand-over from menu to help dialog and the absence of a
 * focus move on arrival.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../testing/clock';
import { accessibilityFocus } from '../../testing/fakeAccessibilityFocus';
import { exitApp, systemBack } from '../../testing/fakeBackButton';
import { COUNTS_PATH, countsAnswer, openDashboard, UPDATE_PATH } from '../../testing/dashboardTestKit';
import { installServiceHost } from '../../testing/serviceHost';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));

/**
 * Because the handler reads it per request, a test can change the answer halfway; the reset before
 * each test keeps an offer from leaking into the next row.
 */
let offersUpdate = false;
installServiceHost({
  [COUNTS_PATH]: () => countsAnswer(),
  [UPDATE_PATH]: () => ({ json: { status: offersUpdate ? 'success' : 'up_to_date' } }),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  offersUpdate = false;
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

const ANIMATIONS_MS = 1000;

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function chooseFromMenu(entry: string) {
  await press('Show menu');
  fireEvent.press(screen.getByText(entry));
  // Lets both the menu's closing and the dialog's opening finish before focus is read.
  await advance(ANIMATIONS_MS);
  await settle();
}

/** Whether a control of the page behind is there for TalkBack (hidden ones are left out). */
const pageReachable = () => screen.queryByLabelText('Notifications') !== null;

describe.each<[string, () => Promise<void>, string, string, string]>([
  // layer, how it opens, what the reader's focus lands on, a text only the layer shows, its opener
  ['the drawer', () => press('Open navigation menu'), 'Asha', 'Plans & Progress', 'Open navigation menu'],
  ['the menu', () => press('Show menu'), 'Refresh Data', 'Check Updates', 'Show menu'],
  [
    'the help dialog',
    () => chooseFromMenu('Help & Support'),
    'Help & Support',
    "We're here to help you 24/7!",
    'Show menu',
  ],
  [
    'the update dialog',
    async () => {
      // Switched on only after the dashboard has opened, so its opening check still hears
      // 'up_to_date' and the dialog comes from the menu's check.
      offersUpdate = true;
      await chooseFromMenu('Check Updates');
    },
    'Update Available! 🚀',
    'Maybe Later',
    'Show menu',
  ],
])('%s, on TalkBack', (_layer, open, title, ownText, opener) => {
  it('hides the page behind, takes the focus, closes on back alone and gives the focus back', async () => {
    await openDashboard();
    expect(pageReachable()).toBe(true);
    await open();
    expect(pageReachable()).toBe(false);
    // The bell is still mounted, so the failed lookup above means hidden and not removed.
    expect(screen.getByLabelText('Notifications', { includeHiddenElements: true })).toBeTruthy();
    expect(accessibilityFocus.readout()).toBe(title);

    act(() => {
      expect(systemBack.press()).toBe(true);
    });
    await advance(ANIMATIONS_MS);
    await settle();
    expect(screen.queryByText(ownText)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(pageReachable()).toBe(true);
    expect(accessibilityFocus.readout()).toBe(opener);

    // The next back is the dashboard's own: it leaves the app.
    act(() => {
      systemBack.press();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

it('the help dialog opened from the menu is closed by one back, and the menu is gone with its choice', async () => {
  await openDashboard();
  await chooseFromMenu('Help & Support');
  expect(screen.queryByText('Refresh Data')).toBeNull();
  act(() => {
    systemBack.press();
  });
  await advance(ANIMATIONS_MS);
  expect(screen.queryByText('Help & Support')).toBeNull();
  expect(pageReachable()).toBe(true);
});

it('the dashboard arriving takes no focus of its own', async () => {
  await openDashboard();
  expect(accessibilityFocus.readout()).toBeNull();
});
