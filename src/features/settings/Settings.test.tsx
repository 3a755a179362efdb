/*
 * Runs the settings screen through its real navigation and a local HTTP host, and checks what the
 * user sees and what the host was asked. The tests share one mutable reply, which the host calls
 * for each request to the update check, so a test sets its answer before it renders the screen.
 * Time is faked while network traffic stays real, which is why the tests wait for requests to
 * arrive before they move the clock. Many of them wait for the version badge first, because it
 * appears only when the check has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { linking } from '../../navigation/linking';
import type { RouteName } from '../../navigation/routes';
import { advance, settleUntil, useFakeClock } from '../../testing/clock';
import { heldReply, type Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { textsIn } from '../../testing/shownTexts';
import { accessibilityFocus } from '../../testing/fakeAccessibilityFocus';
import { systemBack } from '../../testing/fakeBackButton';

const CHECK = '/check_update.php';
/**
 * The default answer is an error status, so a test that sets nothing gets a finished check and no
 * updates tile.
 */
let reply: () => Reply | Promise<Reply> = () => ({ json: { status: 'error' } });

/** An address on loopback where nothing listens, for a check that cannot connect. */
async function closedOrigin(): Promise<string> {
  // Listening on port 0 lets the system pick a free port. The server is closed again before the
  // address is returned, so a connection to that port is refused at once instead of hanging.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Wrapped in a function so that reply is looked up at each request. Passing reply itself would fix
 * the first default, and the answers the tests set later would never be served.
 */
const host = installServiceHost({ [CHECK]: () => reply() });
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  // The fade-in and the message strips run on the fake clock; real I/O still settles.
  useFakeClock();
  reply = () => ({ json: { status: 'error' } });
  // Storage outlives a single test, and the switches test expects to find no keys at all.
  await AsyncStorage.clear();
});

describe('update check', () => {
  // Each row holds a label, whether the tile is expected, and the host's answer. Only the exact
  // string "success" in the status field of a successful JSON answer shows the tile: "Success", a
  // boolean success, a 500 with the right body and an array all leave it out.
  it.each<[string, boolean, Reply]>([
    ['"success"', true, { json: { status: 'success', message: 'v2' } }],
    ['another status', false, { json: { status: 'up_to_date' } }],
    ['"Success" in other letters', false, { json: { status: 'Success' } }],
    ['success as a boolean', false, { json: { success: true } }],
    ['status 500 with a success body', false, { status: 500, json: { status: 'success' } }],
    [
      'a body that is not an object',
      false,
      { headers: { 'Content-Type': 'application/json' }, body: '["success"]' },
    ],
    ['a body that is not JSON', false, { body: '<html>busy</html>' }],
  ])('an answer with %s shows the updates tile: %s', async (_label, shown, answer) => {
    reply = () => answer;
    renderScreen('Settings');
    // The badge is the sign that the check is over. Without this wait, the absence of the tile
    // could be asserted before the answer had arrived, and would prove nothing.
    expect(await screen.findByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('Latest Release')).toBeTruthy();

    if (shown) {
      const texts = textsIn();
      const at = texts.indexOf('App Updates');
      expect(texts.indexOf('App Management')).toBeLessThan(at);
      // Cuts the shown texts from the tile's title up to the next tile's title, so title, badge
      // and subtitle must stand there in this order with nothing between them.
      expect(texts.slice(at, texts.indexOf('App Information'))).toEqual([
        'App Updates',
        'NEW',
        'New version available for download',
      ]);
    } else {
      expect(screen.queryByText('App Updates')).toBeNull();
      expect(screen.queryByText('NEW')).toBeNull();
    }

    // The form body carries version 1.1.1 while the badge on screen reads 1.0.0; the test pins
    // both values as they are.
    const [call] = host.calls(CHECK);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(call.body).toBe('version=1.1.1');
    // Opening the screen sends one request, with no retry even after a failed answer.
    expect(host.calls(CHECK)).toHaveLength(1);
  });

  it('leaves the tile out when the service cannot be reached', async () => {
    // Points the service at the dead address before rendering, so the screen's check is the
    // request that fails.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = await closedOrigin();
    try {
      renderScreen('Settings');
      expect(await screen.findByText('Version 1.0.0')).toBeTruthy();
      expect(screen.queryByText('App Updates')).toBeNull();
    } finally {
      // The environment is shared by the whole test file, so the host's address is put back even
      // when an assertion above throws.
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = host.origin;
    }
  });

  it('gives up a silent check after 30 seconds and shows the badge without the updates tile', async () => {
    reply = () => 'hang';
    renderScreen('Settings');
    // The request has to reach the host first: it travels over real I/O, which the fake clock does
    // not move.
    await settleUntil(() => host.calls(CHECK).length === 1, 'the update check');
    // Pins the limit from both sides: at 29,999 ms the check still runs and the badge is hidden,
    // and one more millisecond makes 30,000 and ends it.
    await advance(29_999);
    expect(screen.queryByText('Version 1.0.0')).toBeNull();
    await advance(1);
    await settleUntil(() => screen.queryByText('Version 1.0.0') !== null, 'the version badge');
    expect(screen.queryByText('App Updates')).toBeNull();
  });

  it('closing the screen lets its check go', async () => {
    const held = heldReply();
    reply = () => held.reply;
    const utils = renderScreen('Settings');
    await settleUntil(() => host.calls(CHECK).length === 1, 'the update check');
    utils.unmount();
    // The host sees the connection dropped, which shows that unmounting cancels the request itself
    // and does not merely ignore its result.
    await settleUntil(() => host.calls(CHECK)[0].abandoned(), 'the check let go');
    held.release({ json: { status: 'success' } });
    // Gives the late answer a turn of the event loop, so that anything it set off would happen
    // inside this test.
    await act(() => new Promise((r) => setImmediate(r)));
  });

  it('hides the version badge and the updates tile while the check runs', async () => {
    reply = () => 'hang';
    // The third argument puts Notification beneath Settings in the stack, which gives goBack below
    // a screen to land on.
    const utils = renderScreen('Settings', undefined, ['Notification']);
    await screen.findByText('App Information');
    await act(() => new Promise((r) => setImmediate(r)));
    // Confirms that the check was sent and is still open, so the two absences that follow are
    // those of a running check.
    expect(host.calls(CHECK)).toHaveLength(1);
    expect(screen.queryByText('Version 1.0.0')).toBeNull();
    expect(screen.queryByText('App Updates')).toBeNull();

    await act(async () => {
      utils.navigation.current?.goBack();
    });
    expect(utils.currentRoute()).toBe('Notification');
  });

  it('the App Updates tile only shows a green strip', async () => {
    reply = () => ({ json: { status: 'success' } });
    const utils = renderScreen('Settings');
    fireEvent.press(await screen.findByText('App Updates'));
    expect(await screen.findByText('Redirecting to app store...')).toBeTruthy();
    expect(utils.currentRoute()).toBe('Settings');
    // Still one request: pressing the tile neither checks again nor leaves the screen.
    expect(host.calls(CHECK)).toHaveLength(1);
  });
});

describe('tiles', () => {
  // Pairs each tile's title with the route it pushes.
  it.each<[string, RouteName]>([
    ['App Information', 'AppInfoScreenView'],
    ['Invite Friends', 'InviteFriendscreenEmpView'],
    ['Help & Support', 'Emphelp'],
    ['Terms of Service', 'TermsConditionscreenView'],
    ['About Us', 'AboutScreen'],
    ['Contact Support', 'ContactScreenView'],
  ])('"%s" opens %s on top of the settings', async (title, route) => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    fireEvent.press(screen.getByText(title));
    await act(() => new Promise((r) => setImmediate(r)));
    expect(utils.currentRoute()).toBe(route);
    const stack = utils.navigation.current?.getRootState();
    // The whole stack is compared, not just the top, so a tile that replaced Settings instead of
    // pushing onto it would fail here.
    expect(stack?.routes.map((r) => r.name)).toEqual(['Settings', route]);
  });

  it('the Profile action opens the account page', async () => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    fireEvent.press(screen.getByLabelText('Profile'));
    // The button is labelled Profile, yet its route is AccountScreen, not the Profile screen.
    expect(utils.currentRoute()).toBe('AccountScreen');
  });

  it('Storage & Privacy tells the user it is coming', async () => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    fireEvent.press(screen.getByText('Storage & Privacy'));
    expect(await screen.findByText('Storage settings coming soon!')).toBeTruthy();
    expect(utils.currentRoute()).toBe('Settings');
  });

  it('the welcome card does nothing when tapped', async () => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    // The press looks for a handler on the text and its ancestors. The card has none, so the same
    // texts and route remain.
    fireEvent.press(screen.getByText('Welcome User!'));
    expect(screen.getByText('Manage your preferences')).toBeTruthy();
    expect(utils.currentRoute()).toBe('Settings');
  });

  it('the "/settings" address opens the settings screen', () => {
    // Only the linking configuration is asked, so nothing is rendered and no request is made.
    expect(getStateFromPath('/settings', linking.config)?.routes[0].name).toBe('Settings');
  });
});

describe('switches', () => {
  it('live only while the screen is open', async () => {
    const utils = renderScreen('Settings', undefined, ['Notification']);
    await screen.findByText('Version 1.0.0');
    // Starting values: notifications on, biometric off. The test flips both, so a switch wired to
    // the other's key would show.
    const notifications = screen.getByRole('switch', { name: 'Push Notifications' });
    const biometric = screen.getByRole('switch', { name: 'Biometric Security' });
    expect(notifications).toBeChecked();
    expect(biometric).not.toBeChecked();

    // The whole row is the switch.
    fireEvent.press(biometric);
    fireEvent.press(notifications);
    expect(screen.getByRole('switch', { name: 'Biometric Security' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).not.toBeChecked();
    // No key in storage means the choices were kept in memory only.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await act(async () => {
      // Going back removes the screen, and the push below mounts a new one. Its switches stand at
      // their starting values again, which shows that the state went with the old screen.
      utils.navigation.current?.goBack();
    });
    await act(async () => {
      utils.navigation.current?.dispatch(StackActions.push('Settings'));
    });
    await screen.findByText('Version 1.0.0');
    expect(screen.getByRole('switch', { name: 'Biometric Security' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
  });
});

describe('language sheet', () => {
  it('offers English only, and choosing it only closes the sheet', async () => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    fireEvent.press(screen.getByText('Language'));
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(screen.getByText('More languages coming soon!')).toBeTruthy();

    fireEvent.press(screen.getByText('English'));
    expect(screen.queryByText('Select Language')).toBeNull();
    // The Language tile's subtitle is unchanged after the choice.
    expect(screen.getByText('English (Default)')).toBeTruthy();
    expect(utils.currentRoute()).toBe('Settings');
    // Opening and closing the sheet does not start a second update check.
    expect(host.calls(CHECK)).toHaveLength(1);
  });
});

describe('the language sheet, on TalkBack', () => {
  it('takes the focus, and the system back closes it and leaves the settings open', async () => {
    const utils = renderScreen('Settings');
    await screen.findByText('Version 1.0.0');
    fireEvent.press(screen.getByText('Language'));
    // Focus lands on the sheet's heading, the element that carries focusRef in LanguageSheet.
    expect(accessibilityFocus.readout()).toBe('Select Language');
    act(() => {
      // True means the press was handled inside the app. The act wrapper is needed because
      // handling it changes the sheet's state.
      expect(systemBack.press()).toBe(true);
    });
    expect(screen.queryByText('Select Language')).toBeNull();
    expect(utils.currentRoute()).toBe('Settings');
  });
});

describe('fade-in', () => {
  it('brings the list in over 800 ms', async () => {
    renderScreen('Settings');
    await act(() => new Promise((r) => setImmediate(r)));
    const list = () => screen.getByText('General Settings').parent;
    // Climbs from the welcome text to the nearest ancestor whose style has an opacity, which is
    // the animated list. It is a function so that each call reads the current value from the tree.
    const opacityOf = (): number => {
      let node = screen.getByText('Welcome User!').parent;
      while (node && node.props.style?.opacity === undefined) node = node.parent;
      return node?.props.style.opacity;
    };
    expect(list()).toBeTruthy();
    // Near 0 at the start, then between 0.2 and 0.8 after 400 ms, which is half of the 800. The
    // wide range leaves room for the easing curve.
    expect(opacityOf()).toBeLessThan(0.1);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(opacityOf()).toBeGreaterThan(0.2);
    expect(opacityOf()).toBeLessThan(0.8);
    await act(async () => {
      // 400 + 500 makes 900 ms, past the end of the fade, so the opacity must be exactly 1.
      jest.advanceTimersByTime(500);
    });
    expect(opacityOf()).toBe(1);
  });
});
