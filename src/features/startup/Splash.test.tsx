import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { Dimensions, StyleSheet, View } from 'react-native';
import zlib from 'zlib';

import { advance, settle, useFakeClock } from '../../testing/clock';
import { exitApp, systemBack } from '../../testing/fakeBackButton';
import { launchScreenShown } from '../../testing/fakeLaunchScreen';
import { lifecycle } from '../../testing/fakeLifecycle';
import * as packageInfo from '../../platform/packageInfo';
import { renderScreen } from '../../testing/renderScreen';
import { storeContents } from '../../testing/storeContents';
import { LOGO_WIDTH } from './Splash';

jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));
jest.mock('../../platform/launchScreen', () => jest.requireActual('../../testing/fakeLaunchScreen'));

const ROOT = path.join(__dirname, '..', '..', '..');

/**
 * The size of an 8-bit RGB or RGBA PNG and how far from its middle it is drawn on (the farthest
 * pixel that is not white), read with zlib alone.
 */
function pngInk(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const add = [0, left, up, (left + up) >> 1, paeth][filter];
      line[x] = (line[x] + add) & 0xff;
    }
    rows.push(line);
    previous = line;
  }
  let reach = 0;
  rows.forEach((line, y) => {
    for (let x = 0; x < width; x++) {
      const px = line.subarray(x * channels, x * channels + channels);
      const ink = (channels === 4 ? px[3] > 16 : true) && (px[0] < 240 || px[1] < 240 || px[2] < 240);
      if (ink) reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  });
  return { width, height, reach };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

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

describe("the hand-over from Android's launch screen", () => {
  const logo = () => screen.getByLabelText('Quorlen', { includeHiddenElements: true });

  /** The splash page laid out, its logo reported `event` at `atMs`. */
  async function logoReported(event: 'load' | 'error', atMs: number) {
    renderScreen('Splash');
    fireEvent(screen.getByLabelText('Splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    await advance(atMs);
    fireEvent(logo(), event, event === 'error' ? { nativeEvent: { error: 'gone' } } : {});
  }

  it.each([
    ['loaded', 'load'],
    ['failed, the icon standing in', 'error'],
  ] as const)(
    'keeps it up while the page fades in and its logo springs to size (logo %s)',
    async (_case, event) => {
      await logoReported(event, 100);
      await advance(699);
      // Laid out, its logo there, but not whole yet: the launch screen's logo stays over it.
      expect(launchScreenShown()).toBe(true);
      await advance(1);
      expect(launchScreenShown()).toBe(false);
    },
  );

  it('keeps it up, the entrance over, until the logo is there', async () => {
    renderScreen('Splash');
    await advance(1500);
    expect(launchScreenShown()).toBe(true);
    fireEvent(logo(), 'load', {});
    expect(launchScreenShown()).toBe(false);
  });

  it('lets it go when the start decision is due, should the logo never report', async () => {
    renderScreen('Splash');
    await advance(1999);
    expect(launchScreenShown()).toBe(true);
    await advance(1);
    expect(launchScreenShown()).toBe(false);
  });

  it("draws the launch screen's logo: the same image, in a box of the same size, in the middle of the window", () => {
    const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
      expo: { plugins: (string | [string, Record<string, unknown>])[] };
    };
    const plugin = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    const launch: Record<string, unknown> = Array.isArray(plugin) ? plugin[1] : {};
    renderScreen('Splash');
    const image = logo();
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: launch.imageWidth });
    expect(image.props.resizeMode).toBe(launch.resizeMode);
    expect(path.resolve(ROOT, String(launch.image))).toBe(path.join(ROOT, 'assets', 'quorlen.png'));
    // The launch screen centres the logo in the window: so does the page, over the whole of it.
    let box = image.parent;
    while (box && StyleSheet.flatten(box.props.style)?.justifyContent !== 'center') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
    });
  });

  it("fits the logo's drawn part in the circle Android 12 and later cut the launch icon to (192 dp across)", () => {
    const { width, height, reach } = pngInk(fs.readFileSync(path.join(ROOT, 'assets', 'quorlen.png')));
    // The box has the image's own shape, so the image fills it whole at LOGO_WIDTH / width.
    expect(width / height).toBe(2);
    expect((reach * LOGO_WIDTH) / width).toBeLessThanOrEqual(96);
  });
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
  [
    'an unchanged version writes nothing',
    '1.0.0',
    { appVersion: '1.0.0', isLoggedIn: 'true', user_data: '{"id":1}' },
  ],
  ['a version change still clears the store', '0.9.0', { appVersion: '1.0.0' }],
])('closed before its two seconds, it still decides: %s', async (_case, stored, after) => {
  await AsyncStorage.multiSet([
    ['appVersion', stored],
    ['isLoggedIn', 'true'],
    ['user_data', '{"id":1}'],
  ]);
  renderScreen('Splash');
  await advance(1000);
  screen.unmount();
  await advance(1000);
  await act(async () => {});
  const keys = await AsyncStorage.getAllKeys();
  expect(Object.fromEntries(await AsyncStorage.multiGet(keys))).toEqual(after);
});

it('gone during its wait, it lets the wait go and decides at once, opening nothing later', async () => {
  await AsyncStorage.multiSet([
    ['appVersion', '0.9.0'],
    ['isLoggedIn', 'true'],
    ['user_data', '{"id":1}'],
  ]);
  const versionQuery = jest.spyOn(packageInfo, 'getInstalledVersion');
  const { navigation } = renderScreen('Splash');
  const dispatch = jest.spyOn(navigation.current!, 'dispatch');
  await advance(1000);
  screen.unmount();
  await settle();
  expect(await storeContents()).toEqual({ appVersion: '1.0.0' });
  await advance(5000);
  expect(versionQuery).toHaveBeenCalledTimes(1);
  expect(dispatch).not.toHaveBeenCalled();
  versionQuery.mockRestore();
});

it('a fresh start shows the introduction; "Next" moves on and the last page leads to the login', async () => {
  const { currentRoute } = renderScreen('Splash');
  await advance(2000);
  await waitFor(() => expect(currentRoute()).toBe('OnboardingscreenView'));
  expect(await AsyncStorage.getItem('appVersion')).toBe('1.0.0');
  expect(screen.getByText('Skip')).toBeTruthy();
  // No scroll events arrive here: each turn ends on its own after half a second.
  fireEvent.press(screen.getByRole('button', { name: /Next/ }));
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: /Next/ }));
  await advance(500);
  expect(screen.queryByText('Skip')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /Get Started/ }));
  expect(currentRoute()).toBe('Login');
  expect(await AsyncStorage.getAllKeys()).toEqual(['appVersion']);
});

describe('turning the introduction pages', () => {
  // A page is as wide as the app's window: on the test platform's 750-point window, the phone column.
  const page = () => Dimensions.get('window').width;
  const scrollTo = (pages: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
      nativeEvent: {
        contentOffset: { x: pages * page(), y: 0 },
        contentSize: { width: 3 * page(), height: 800 },
        layoutMeasurement: { width: page(), height: 1334 },
      },
    });
  const label = () => (screen.queryByRole('button', { name: /Get Started/ }) ? 'Get Started' : 'Next');

  it('"Next" counts the page when the view arrives on it, with no flicker on the way', async () => {
    renderScreen('OnboardingscreenView');
    fireEvent.press(screen.getByRole('button', { name: /Next/ }));
    scrollTo(0.5);
    scrollTo(1);
    fireEvent.press(screen.getByRole('button', { name: /Next/ }));
    const seen = [1.2, 1.47, 1.6, 1.87].map((x) => (scrollTo(x), label()));
    expect(seen).toEqual(['Next', 'Next', 'Next', 'Next']);
    expect(screen.getByText('Skip')).toBeTruthy();
    scrollTo(2);
    expect(label()).toBe('Get Started');
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('a swipe counts once the view rests on a page; a swipe back brings "Skip" back', async () => {
    renderScreen('OnboardingscreenView');
    scrollTo(2);
    expect(label()).toBe('Next');
    await advance(100);
    expect(label()).toBe('Get Started');
    expect(screen.queryByText('Skip')).toBeNull();
    // Dragged past halfway and let go: the view goes back to where it was.
    scrollTo(1.33);
    scrollTo(2);
    await advance(100);
    expect(label()).toBe('Get Started');
    scrollTo(1);
    await advance(100);
    expect(label()).toBe('Next');
    expect(screen.getByText('Skip')).toBeTruthy();
  });
});

describe('left with the system back before its decision', () => {
  beforeEach(() => systemBack.reset());

  /** Opens the splash screen on a store that holds `entries`. */
  async function startWith(entries: Record<string, string>) {
    await AsyncStorage.multiSet(Object.entries(entries));
    return renderScreen('Splash');
  }
  const SIGNED_IN = { appVersion: '1.0.0', isLoggedIn: 'true', user_data: '{"id":1}' };

  it.each([
    [
      'an unchanged version writes nothing',
      '1.0.0',
      { appVersion: '1.0.0', isLoggedIn: 'true', isOnboardingDone: 'true', user_data: '{"id":1}' },
    ],
    [
      'a version change still clears the store and rewrites it',
      '0.9.0',
      { appVersion: '1.0.0', isOnboardingDone: 'true' },
    ],
  ])('the app leaves and no screen opens: %s', async (_case, stored, after) => {
    const { currentRoute } = await startWith({ ...SIGNED_IN, appVersion: stored, isOnboardingDone: 'true' });
    await advance(1000);
    expect(systemBack.press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Android keeps the app alive in the background, the splash still on its stack.
    await advance(1000);
    await act(async () => {});
    await advance(3000);
    expect(currentRoute()).toBe('Splash');
    expect(await storeContents()).toEqual(after);
  });

  it('coming back to the app is a new start: two more seconds, then the decision', async () => {
    const { currentRoute } = await startWith(SIGNED_IN);
    await advance(500);
    systemBack.press();
    await advance(1000);
    // Back before the first start's two seconds are up: that start opens nothing when they are.
    lifecycle.returnToForeground();
    await advance(500);
    await act(async () => {});
    expect(currentRoute()).toBe('Splash');
    await advance(1499);
    await act(async () => {});
    expect(currentRoute()).toBe('Splash');
    await advance(1);
    await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
  });

  it('after a version change, the new start goes on from what the first one wrote', async () => {
    const { currentRoute } = await startWith({ ...SIGNED_IN, appVersion: '0.9.0', isOnboardingDone: 'true' });
    await advance(1000);
    systemBack.press();
    await advance(1000);
    await act(async () => {});
    lifecycle.returnToForeground();
    await advance(2000);
    // Signed out by the version change; the introduction was already seen.
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it("once its decision has opened a screen, back and a return are no longer the splash screen's", async () => {
    const { currentRoute, navigation } = await startWith(SIGNED_IN);
    await advance(2000);
    await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
    // Pressed while the dashboard is still coming in over the splash.
    systemBack.press();
    lifecycle.returnToForeground();
    await advance(2000);
    await act(async () => {});
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Dashboard']);
  });
});
