/*
 * Drives the sign-in form against a local service whose one route returns whatever `answer` holds
 * when the request arrives. The setup before each test clears storage and puts back a successful
 * answer, so a test that needs another outcome assigns it before submitting. The tests then
 * compare what is shown, what was sent and what storage holds. Those that must control the
 * request's time limit or the pause after success switch to the fake clock before they render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import type { Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { shownStrips } from '../../testing/strips';
import { WELCOME_PAUSE_MS } from './useLogin';

const LOGIN = '/api_orvanta/login_dropshipper.php';
let answer: Reply;

const host = installServiceHost({ [LOGIN]: () => answer });
beforeEach(async () => {
  await AsyncStorage.clear();
  answer = { json: { success: true, data: { id: 7, seller_name: 'Sam' } } };
});
// Spies on the fake clock's functions go first, so that the real ones come back after them.
const spies: jest.SpyInstance[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its spies, so each is restored once and the
  // next test starts with none.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

/** The time-outs of `ms` set from now on that have not been cleared (the clock stands still). */
function timersOf(ms: number) {
  // Call this after `useFakeClock`: spies set earlier would wrap functions that the fake clock
  // then replaces, and would record nothing. The spies still call through, so the timers do run.
  const set = jest.spyOn(global, 'setTimeout');
  const cleared = jest.spyOn(global, 'clearTimeout');
  spies.push(set, cleared);
  return {
    // Results and calls share their index, so the delay of call `i` picks the timer id of result
    // `i`. Only `clearTimeout` takes an id off this list; a timer that has fired would still count
    // as pending.
    pending: () =>
      set.mock.results
        .filter((_, i) => set.mock.calls[i][1] === ms)
        .map((r) => r.value as unknown)
        .filter((id) => !cleared.mock.calls.some(([c]) => c === id)),
  };
}

async function fillAndSubmit(username: string, password: string, remember = false) {
  // Only the first lookup waits. Once the username field is there, the rest of the form was drawn
  // with it.
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (remember) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('form checks', () => {
  // "12345" has five characters, one short of the minimum. An empty password has a message of its
  // own.
  it.each([
    ['', '', ['Please enter your username', 'Please enter your password']],
    ['sam', '12345', ['Password must be at least 6 characters']],
    ['sam', '', ['Please enter your password']],
  ])('user %j with password %j shows its messages and sends nothing', async (user, password, messages) => {
    renderScreen('Login');
    await fillAndSubmit(user, password);
    for (const m of messages) expect(await screen.findByText(m)).toBeTruthy();
    expect(host.calls(LOGIN)).toHaveLength(0);
  });

  it('checks the text as typed but sends it trimmed', async () => {
    renderScreen('Login');
    // Three spaces are not empty as typed, so the username passes its check. The password counts
    // as eight characters with its spaces and passes the minimum of six, although only four are
    // sent.
    await fillAndSubmit('   ', '  abcd  ');
    await waitFor(() => expect(host.calls(LOGIN)).toHaveLength(1));
    const [req] = host.calls(LOGIN);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe('{"username":"","password":"abcd"}');
  });
});

describe('sign-in outcomes', () => {
  // Only a 200 whose `success` is a real boolean is read as an answer from the service. Any other
  // status, even 201 with `success: true`, gives the server message. A 200 of the wrong shape,
  // such as `'true'` as text, a numeric message or a success without `data`, is reported as a lost
  // connection. A refusal shows its own message, or "Login failed" when that is null.
  it.each<[string, Reply, string]>([
    [
      'refused with a reason',
      { json: { success: false, message: 'Invalid username or password' } },
      'Invalid username or password',
    ],
    ['refused without a reason', { json: { success: false, message: null } }, 'Login failed'],
    ['a server error', { status: 500, json: { success: true } }, 'Server error. Please try again.'],
    ['a 201 answer', { status: 201, json: { success: true, data: {} } }, 'Server error. Please try again.'],
    ['a body that is not JSON', { body: '<html>' }, 'Connection failed. Check your internet.'],
    [
      'success given as text',
      { json: { success: 'true', data: {} } },
      'Connection failed. Check your internet.',
    ],
    ['no success at all', { json: { data: {} } }, 'Connection failed. Check your internet.'],
    [
      'a message that is not text',
      { json: { success: false, message: 3 } },
      'Connection failed. Check your internet.',
    ],
    ['success without a user record', { json: { success: true } }, 'Connection failed. Check your internet.'],
  ])('%s shows its strip and keeps the fields', async (_case, reply, text) => {
    answer = reply;
    renderScreen('Login');
    await fillAndSubmit('sam', 'secret1');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('sam');
    // The flag must stay unset after a failure, and the button must read "Sign In" again so that
    // the user can retry.
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
  });

  /** Signs in against a service that never answers; resolves once the request is out. */
  async function signInUnanswered() {
    answer = 'hang';
    renderScreen('Login');
    await fillAndSubmit('sam', 'secret1');
    await waitFor(() => expect(host.calls(LOGIN)).toHaveLength(1));
  }

  it('gives up after 10 seconds as a lost connection', async () => {
    // The clock is replaced before the form sends anything, so that the request's time limit is
    // set on the fake clock and `advance` can reach it.
    useFakeClock();
    await signInUnanswered();
    expect(screen.getByText('Signing In...')).toBeTruthy();
    await advance(10_000);
    expect(await screen.findByText('Connection failed. Check your internet.')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('starts no second sign-in from the keyboard while one is running', async () => {
    useFakeClock();
    await signInUnanswered();
    // The keyboard's submit key calls the login function directly and so passes by the disabled
    // button. The guard against a second request therefore has to sit in that function.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Gives a second request, if one were started, the time to reach the host before the calls are
    // counted.
    await settle(1);
    expect(host.calls(LOGIN)).toHaveLength(1);
    await advance(10_000);
    expect(await screen.findByText('Connection failed. Check your internet.')).toBeTruthy();
  });

  it('stores the record, then the flag, and slides in the dashboard', async () => {
    const { currentRoute } = renderScreen('Login');
    await fillAndSubmit('sam', 'secret1');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('user_data')) ?? 'null')).toEqual({
      id: 7,
      seller_name: 'Sam',
    });
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    const setItem = AsyncStorage.setItem as jest.Mock;
    const order = setItem.mock.calls.map(([key]: [string]) => key);
    // The flag comes last. In the other order, a stop between the two writes could leave the app
    // marked as signed in with no user record.
    expect(order.indexOf('user_data')).toBeLessThan(order.indexOf('isLoggedIn'));
    await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
  });
  it('gone during the pause after "Welcome back!", it lets the pause go and opens nothing', async () => {
    useFakeClock();
    const { navigation } = renderScreen('Login');
    const dispatch = jest.spyOn(navigation.current!, 'dispatch');
    // Taken before the submit, as only time-outs set from here on are seen.
    const pauses = timersOf(WELCOME_PAUSE_MS);
    await fillAndSubmit('sam', 'secret1');
    await settleUntil(() => shownStrips().includes('Welcome back!'), 'the welcome strip');
    // One pending pause before the unmount shows that the empty list afterwards comes from
    // clearing it, not from a pause that was never set.
    expect(pauses.pending()).toHaveLength(1);
    screen.unmount();
    expect(pauses.pending()).toEqual([]);
    await advance(WELCOME_PAUSE_MS);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('the stored user record', () => {
  const READ = {
    id: 7,
    seller_name: 'Sam',
    store_name: 'Sam Store',
    username: 'sam',
    email: 'sam@example.com',
    contact_number: '9876543210',
    crn: 'CRN-7',
  };

  // The rows fix where the line runs between credentials and ordinary members. `login_pin` and
  // `password_hash` go, while `pin_code` and `hashtag` stay, so a plain search for "pin" or "hash"
  // inside a name would drop too much. Spellings such as `accessToken`, `api_token` and `API_KEY`
  // are all caught. Inside objects and arrays only the credential is removed, and its neighbours,
  // such as `expires`, remain.
  it.each([
    [
      'keeps the members screens read, and others that hold no credential',
      { ...READ, plan_count: 2, pin_code: '400053', hashtag: '#shop' },
      { ...READ, plan_count: 2, pin_code: '400053', hashtag: '#shop' },
    ],
    ['drops a password', { ...READ, password: 'secret1' }, READ],
    ['drops a password hash', { ...READ, password_hash: '$2y$10$abc' }, READ],
    ['drops tokens', { ...READ, token: 't0k', api_token: 'a9', accessToken: 'x', refresh_token: 'r' }, READ],
    [
      'drops a secret, keys and a PIN',
      { ...READ, secret: 's', apiKey: 'k', API_KEY: 'K', login_pin: '1234' },
      READ,
    ],
    [
      'drops credentials nested in other members',
      { ...READ, subscription: { token: 't', expires: 9 }, devices: [{ name: 'phone', secret: 's' }] },
      { ...READ, subscription: { expires: 9 }, devices: [{ name: 'phone' }] },
    ],
  ])('%s', async (_, data, stored) => {
    answer = { json: { success: true, data } };
    renderScreen('Login');
    await fillAndSubmit('sam', 'secret1');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    const text = (await AsyncStorage.getItem('user_data')) ?? 'null';
    expect(JSON.parse(text)).toEqual(stored);
    // `toEqual` ignores the order of members, so this line adds that the stored record keeps it.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(stored));
    // Searches the raw text, so the password would be found under whatever name it was stored.
    expect(text).not.toContain('secret1');
  });
});

describe('the form for the keyboard, screen readers and password managers', () => {
  // `autoComplete` is the hint for Android and the browser, and `textContentType` is the one for
  // iOS, so a field needs both.
  it.each([
    ['Username', 'username', 'username'],
    ['Password', 'current-password', 'password'],
  ])('the %s field carries the autofill hints %s / %s', async (label, autoComplete, textContentType) => {
    renderScreen('Login');
    const input = await screen.findByLabelText(label);
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.textContentType).toBe(textContentType);
  });

  it('stops only on named controls: the field icons are pictures, "Remember me" one check box', async () => {
    renderScreen('Login');
    await screen.findByLabelText('Username');
    const buttons = screen.getAllByRole('button');
    // The list must match exactly: if an icon in front of a field became a control, it would turn
    // up here as a third button.
    expect(buttons).toEqual([
      screen.getByRole('button', { name: 'Show password' }),
      screen.getByRole('button', { name: /Sign In/ }),
    ]);
    expect(screen.getAllByRole('checkbox')).toEqual([screen.getByRole('checkbox', { name: 'Remember me' })]);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
  });
});

describe('remember me', () => {
  it.each([
    [true, { remember_me: 'true', remembered_username: 'sam' }],
    [false, { remember_me: null, remembered_username: null }],
  ])(
    'ticked %s: stored before the request, even when it fails, never the password',
    async (remember, expected) => {
      // Storage starts with an older choice, so both rows prove a change: ticked must replace
      // "old" with the trimmed "sam", and unticked must remove both keys.
      await AsyncStorage.multiSet([
        ['remember_me', 'true'],
        ['remembered_username', 'old'],
      ]);
      answer = { json: { success: false, message: 'No' } };
      renderScreen('Login');
      await screen.findByRole('checkbox', { name: 'Remember me' });
      // The stored choice opens the box ticked, so one press unticks it.
      if (remember === false) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
      fireEvent.changeText(screen.getByLabelText('Username'), '  sam ');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(await screen.findByText('No')).toBeTruthy();
      expect({
        remember_me: await AsyncStorage.getItem('remember_me'),
        remembered_username: await AsyncStorage.getItem('remembered_username'),
      }).toEqual(expected);
      // Reads every key with its value, so a password stored under an unexpected key would be
      // found too.
      const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      expect(JSON.stringify(everything)).not.toContain('secret1');
    },
  );

  it('opens with the remembered name and the box ticked, the password empty', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['remembered_username', 'sam'],
    ]);
    renderScreen('Login');
    // Storage is read asynchronously, so the name may arrive after the form is first drawn.
    await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe('sam'));
    expect(screen.getByRole('checkbox', { name: 'Remember me' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });
});
