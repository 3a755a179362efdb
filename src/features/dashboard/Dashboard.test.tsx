import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { company } from '../../config/settings';
import { getInstalledVersion } from '../../platform/packageInfo';
import { urlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../../platform/debugLog';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { exitApp, systemBack } from '../../testing/fakeBackButton';
import { installServiceHost } from '../../testing/serviceHost';
import { backgroundBehind, stripColor } from '../../testing/strips';
import { COUNTS_PATH, countsAnswer, openDashboard, UPDATE_PATH } from '../../testing/dashboardTestKit';
import { isShown, textsIn } from '../../testing/shownTexts';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));
jest.mock('../../platform/debugLog', () => jest.requireActual('../../testing/fakeDebugLog'));
jest.mock('../../platform/urlLauncher', () => jest.requireActual('../../testing/fakeUrlLauncher'));
const launcher = jest.mocked(urlLauncher);

const installedVersion = jest.mocked(getInstalledVersion);

const host = installServiceHost({
  [COUNTS_PATH]: () => countsAnswer(),
  [UPDATE_PATH]: () => ({ json: { status: 'up_to_date' } }),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  installedVersion.mockReset().mockResolvedValue('2.4.0');
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/** Long enough for any opening or closing animation of a dialog, menu, drawer or page. */
const ANIMATIONS_MS = 1000;

/** Opens the help dialog from the app bar's menu. */
async function openHelp() {
  await openDashboard();
  fireEvent.press(screen.getByLabelText('Show menu'));
  await settle();
  fireEvent.press(screen.getByText('Help & Support'));
  await settle();
}

/** The texts of the drawer above its first entry. */
function drawerHeader(): string[] {
  let node: ReactTestInstance | null = screen.getByText(/^ID: /);
  while (node && !textsIn(node).includes('Dashboard')) node = node.parent;
  const texts = node ? textsIn(node) : [];
  return texts.slice(0, texts.indexOf('Dashboard'));
}

/** A drawer entry: the button with that text (the bell shares the name "Notifications"). */
function drawerEntry(label: string): ReactTestInstance {
  const entry = screen.getAllByRole('button', { name: label }).find((b) => textsIn(b).includes(label));
  if (!entry) throw new Error(`no drawer entry "${label}"`);
  return entry;
}

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
}

const DRAWER_LABELS = [
  'Dashboard',
  'Plans & Progress',
  'Contacts',
  'Settings',
  'About',
  'Profile',
  'Notifications',
  'Check for Updates',
];

describe('opening', () => {
  it('keeps the loading view, and asks nothing, while no user record is stored', async () => {
    await openDashboard(null);
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    expect(screen.getByText('Please wait a moment')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(host.calls(COUNTS_PATH)).toHaveLength(0);
    expect(host.calls(UPDATE_PATH)).toHaveLength(0);
  });

  it('with a record shows the app bar and the overview, and checks for updates once', async () => {
    await openDashboard();
    expect(screen.getAllByText('Plan Progress Tracker').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    expect(screen.getByLabelText('Show menu')).toBeTruthy();
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(host.calls(UPDATE_PATH)).toHaveLength(1);
    expect(host.calls(COUNTS_PATH)).toHaveLength(1);
  });

  it('gives up a silent update check after 30 seconds, in the debug log only', async () => {
    jest.mocked(debugLog).mockClear();
    host.on(UPDATE_PATH, () => 'hang');
    await openDashboard();
    await settleUntil(() => host.calls(UPDATE_PATH).length === 1, 'the update check');
    await advance(29_999);
    const checkFailed = () =>
      jest.mocked(debugLog).mock.calls.some(([p]) => p === 'Error checking for updates: ');
    expect(checkFailed()).toBe(false);
    await advance(1);
    await settleUntil(checkFailed, 'the log line');
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith(
      'Error checking for updates: ',
      expect.objectContaining({ message: 'Connection timed out after 30 seconds' }),
    );
    expect(isShown('Update Now')).toBe(false);
    expect(screen.getByText('Overview')).toBeTruthy();
  });

  it('without the installed version shows an empty version line and does not check for updates', async () => {
    installedVersion.mockRejectedValue(new Error('no package info'));
    await openDashboard();
    openDrawer();
    expect(isShown('Version ')).toBe(true);
    expect(host.calls(UPDATE_PATH)).toHaveLength(0);
  });
});

describe('drawer', () => {
  it('is hidden until opened, then lists its entries in order with "Dashboard" selected', async () => {
    await openDashboard();
    expect(isShown('Plans & Progress')).toBe(false);
    openDrawer();
    const entries = DRAWER_LABELS.map(drawerEntry);
    expect(entries.map((e) => textsIn(e)[0])).toEqual(DRAWER_LABELS);
    expect(entries.map((e) => e.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(isShown('Version 2.4.0')).toBe(true);
  });

  it.each([
    [{ id: 17, seller_name: 'Asha', store_name: 'Asha Decor' }, ['Asha', 'Asha Decor', 'ID: 17']],
    [{}, ['User', 'Store', 'ID: N/A']],
    [{ seller_name: null, store_name: null, id: null }, ['User', 'Store', 'ID: N/A']],
    [{ id: '17' }, ['User', 'Store', 'ID: 17']],
    [{ id: 0 }, ['User', 'Store', 'ID: 0']],
  ])('the header for %j reads %j', async (record, lines) => {
    await openDashboard(record);
    openDrawer();
    expect(drawerHeader()).toEqual(lines);
  });

  it('"Dashboard" only closes the drawer', async () => {
    const view = await openDashboard();
    openDrawer();
    fireEvent.press(drawerEntry('Dashboard'));
    expect(isShown('Plans & Progress')).toBe(false);
    expect(view.currentRoute()).toBe('Dashboard');
  });

  it.each([
    ['Plans & Progress', 'PlanScreen'],
    ['Contacts', 'Contacts'],
    ['Settings', 'Settings'],
    ['About', 'About'],
    ['Profile', 'Profile'],
    ['Notifications', 'Notification'],
  ])('"%s" closes the drawer and opens %s over the dashboard', async (label, route) => {
    const view = await openDashboard();
    openDrawer();
    fireEvent.press(drawerEntry(label));
    await settle();
    expect(view.currentRoute()).toBe(route);
    act(() => view.navigation.current?.goBack());
    await settle();
    expect(view.currentRoute()).toBe('Dashboard');
    expect(isShown('Plans & Progress')).toBe(false);
  });

  it('"Check for Updates" closes the drawer and asks again', async () => {
    await openDashboard();
    openDrawer();
    fireEvent.press(drawerEntry('Check for Updates'));
    expect(isShown('Plans & Progress')).toBe(false);
    await settle();
    expect(host.calls(UPDATE_PATH)).toHaveLength(2);
    expect(screen.queryByText('Update Now')).toBeNull();
  });
});

describe('app bar', () => {
  it('the bell opens the notifications', async () => {
    const view = await openDashboard();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await settle();
    expect(view.currentRoute()).toBe('Notification');
  });

  it('the menu lists its four entries', async () => {
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Show menu'));
    await settle();
    for (const label of ['Refresh Data', 'Sync', 'Check Updates', 'Help & Support']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    ['Refresh Data', 'Refreshing data...'],
    ['Sync', 'Syncing...'],
  ])('"%s" shows "%s" on blue and asks nothing', async (entry, strip) => {
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Show menu'));
    await settle();
    fireEvent.press(screen.getByText(entry));
    await settle();
    expect(screen.getByText(strip)).toBeTruthy();
    expect(backgroundBehind(strip)).toBe('#2196F3');
    expect(host.calls(COUNTS_PATH)).toHaveLength(1);
    expect(host.calls(UPDATE_PATH)).toHaveLength(1);
  });

  it('"Help & Support" opens the help dialog, which "Got it" closes', async () => {
    await openHelp();
    expect(
      screen.getByText(`Contact support at ${company.supportEmail} or call ${company.supportPhone}`),
    ).toBeTruthy();
    expect(screen.getByText("We're here to help you 24/7!")).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await advance(ANIMATIONS_MS);
    expect(screen.queryByText("We're here to help you 24/7!")).toBeNull();
  });
});

describe('the help dialog', () => {
  beforeEach(() => {
    launcher.canOpen.mockReset();
    launcher.open.mockReset();
  });

  it('draws the phone number with no place where a line could break', async () => {
    await openHelp();
    const drawn = textsIn(screen.getByRole('link', { name: company.supportPhone })).join('');
    expect(drawn).not.toMatch(/[ \t\n\u00AD\u200B\u2010-]/);
    expect(drawn.replace(/\u00A0/g, ' ').replace(/\u2011/g, '-')).toBe(company.supportPhone);
  });

  it.each<[string, string, boolean | Error, string, string | null, string | undefined]>([
    ['the number opens the dialer', company.supportPhone, true, 'tel:+919820012346', null, undefined],
    [
      'the number without a dialer says so',
      company.supportPhone,
      false,
      'tel:+919820012346',
      'Could not launch the dialer',
      undefined,
    ],
    [
      'the address opens a new e-mail',
      company.supportEmail,
      true,
      `mailto:${company.supportEmail}`,
      null,
      undefined,
    ],
    [
      'the address without a mail app says so',
      company.supportEmail,
      false,
      `mailto:${company.supportEmail}`,
      'No email app found',
      '#D32F2F',
    ],
    [
      'the address whose launch fails says why',
      company.supportEmail,
      new Error('blocked'),
      `mailto:${company.supportEmail}`,
      'Error opening email: blocked',
      '#D32F2F',
    ],
  ])("%s, through the launcher's check", async (_case, link, canOpen, url, strip, color) => {
    if (canOpen instanceof Error) launcher.canOpen.mockRejectedValue(canOpen);
    else launcher.canOpen.mockResolvedValue(canOpen);
    await openHelp();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await settle();
    expect(launcher.canOpen).toHaveBeenCalledWith(url);
    expect(launcher.open.mock.calls).toEqual(canOpen === true ? [[url]] : []);
    if (strip) expect(screen.getByText(strip)).toBeTruthy();
    if (color) expect(stripColor(strip!)).toBe(color);
  });
});

describe('system back', () => {
  it('closes an open drawer first, then leaves the app', async () => {
    await openDashboard();
    openDrawer();
    act(() => {
      systemBack.press();
    });
    expect(isShown('Plans & Progress')).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    act(() => {
      systemBack.press();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a screen pushed over the dashboard goes back to the dashboard', async () => {
    const view = await openDashboard();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await settle();
    act(() => {
      systemBack.press();
    });
    await settle();
    expect(view.currentRoute()).toBe('Dashboard');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the help dialog without leaving the app', async () => {
    await openHelp();
    act(() => {
      systemBack.press();
    });
    await advance(ANIMATIONS_MS);
    expect(screen.queryByText("We're here to help you 24/7!")).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
