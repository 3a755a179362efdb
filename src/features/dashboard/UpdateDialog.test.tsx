/*
 * Checks the app's update offer on the dashboard: when the service is asked, which answers open
 * the dialog, what it shows, and what happens to the download link. The fake host answers through
 * the shared update handler, while fakes for the launcher and the log record what the code hands
 * them. A test sets the answer first, opens the dashboard, which sends the automatic check, and
 * then presses through the dialog. The clock is fake throughout, so animations finish only when a
 * test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '../../platform/debugLog';
import { urlLauncher } from '../../platform/urlLauncher';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import { systemBack } from '../../testing/fakeBackButton';
import { heldReply, type Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import { backgroundBehind } from '../../testing/strips';
import { COUNTS_PATH, countsAnswer, openDashboard, UPDATE_PATH } from '../../testing/dashboardTestKit';

// These calls are hoisted above the imports, so the modules imported here already receive the
// fakes. The fakes are fetched inside the factories because imported names are not ready at that
// point.
jest.mock('../../platform/packageInfo', () => jest.requireActual('../../testing/fakePackageInfo'));
jest.mock('../../platform/debugLog', () => jest.requireActual('../../testing/fakeDebugLog'));
jest.mock('../../platform/urlLauncher', () => jest.requireActual('../../testing/fakeUrlLauncher'));

/**
 * jest.mocked changes only the type; the object is the same fake the screen uses, so what a test
 * sets on it takes effect there.
 */
const launcher = jest.mocked(urlLauncher);
const log = jest.mocked(debugLog);
/**
 * Clock time given to a dialog, menu or strip to finish moving before the screen is read.
 */
const ANIMATIONS_MS = 1000;
const DEFAULT_DESCRIPTION = 'A new version is available with improvements and bug fixes.';

/**
 * May return a promise, which lets a test hold an answer back and release it at a chosen moment.
 */
let update: () => Reply | Promise<Reply>;

const host = installServiceHost({
  [COUNTS_PATH]: () => countsAnswer(),
  [UPDATE_PATH]: () => update(),
});
beforeEach(async () => {
  await AsyncStorage.clear();
  // By default no update is offered, so a dialog appears only in tests that ask for one.
  update = () => ({ json: { status: 'up_to_date' } });
  // mockReset also drops results set by an earlier test, such as a rejected canOpen, and the
  // default of a working launcher is then put back. The log is only cleared, which keeps the
  // fake's own behaviour.
  launcher.canOpen.mockReset().mockResolvedValue(true);
  launcher.open.mockReset().mockResolvedValue(undefined);
  log.mockClear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a "success" answer, the status that opens the dialog. The members are spread after it, so
 * offer({}) sends the bare status and nothing else.
 */
function offer(members: Record<string, unknown>) {
  update = () => ({ json: { status: 'success', ...members } });
}

/**
 * The menu has to be open before its entry can be found, hence the settling between the presses.
 * The last settle comes after the animations, so an answer that arrived meanwhile is drawn.
 */
async function chooseCheckUpdates() {
  fireEvent.press(screen.getByLabelText('Show menu'));
  await settle();
  fireEvent.press(screen.getByText('Check Updates'));
  await advance(ANIMATIONS_MS);
  await settle();
}

/**
 * Settles first so that the launcher's promises resolve, then lets the closing dialog or the strip
 * finish its animation.
 */
async function pressUpdateNow() {
  fireEvent.press(screen.getByText('Update Now'));
  await settle();
  await advance(ANIMATIONS_MS);
}

describe('the check', () => {
  it('posts the role and the installed version as JSON once the dashboard opens', async () => {
    // On a busy machine the check may still be on its way when the overview has settled.
    await openDashboard(undefined, () => host.calls(UPDATE_PATH).length > 0, 'the check');
    const [call] = host.calls(UPDATE_PATH);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the order of the members and the absence of spaces are pinned too.
    expect(call.body).toBe('{"role":"dropshipper","version":"1.0.0"}');
  });

  // The last member is a piece of the expected log line, or undefined where no log is checked. An
  // answer without a message logs the word "null", and a status of 500 is refused although its
  // body says "success".
  it.each<[string, Reply, string | undefined]>([
    ['up to date', { json: { status: 'up_to_date' } }, 'App is up to date'],
    [
      'another status',
      { json: { status: 'failed', message: 'role unknown' } },
      'Update check error: role unknown',
    ],
    ['another status without message', { json: { status: 'error' } }, 'Update check error: null'],
    ['a status other than 200', { status: 500, json: { status: 'success' } }, undefined],
    ['a body that is not JSON', { body: 'Service Unavailable' }, 'Error checking for updates: '],
  ])('an answer of %s shows nothing', async (_case, reply, logged) => {
    update = () => reply;
    await openDashboard();
    expect(host.calls(UPDATE_PATH)).toHaveLength(1);
    expect(screen.queryByText('Update Now')).toBeNull();
    // A failed check must not disturb the dashboard: the overview still shows.
    expect(screen.getByText('Overview')).toBeTruthy();
    // The arguments of one log call are joined first, so it does not matter whether the text was
    // passed in one piece or several.
    if (logged) expect(log.mock.calls.map((c) => c.join(''))).toContainEqual(expect.stringContaining(logged));
  });

  it('asks nothing while no user record is stored', async () => {
    offer({});
    // Null opens the dashboard with no record in storage. An update is on offer, so a request sent
    // by mistake would also bring up the dialog.
    await openDashboard(null);
    expect(host.calls(UPDATE_PATH)).toHaveLength(0);
  });

  it('"Check Updates" asks again: nothing while up to date, the dialog once an update is offered', async () => {
    await openDashboard();
    await chooseCheckUpdates();
    // One request is the automatic check on opening, the other comes from the menu.
    expect(host.calls(UPDATE_PATH)).toHaveLength(2);
    expect(screen.queryByText('Update Now')).toBeNull();

    offer({ latest_version: '1.2.0' });
    await chooseCheckUpdates();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.getByText('1.2.0')).toBeTruthy();
  });
});

describe('the dialog', () => {
  it('a bare "success" shows every default and both buttons', async () => {
    offer({});
    await openDashboard();
    expect(screen.getByText('Update Available! 🚀')).toBeTruthy();
    expect(screen.getByText('Current Version')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('Latest Version')).toBeTruthy();
    expect(screen.getByText(DEFAULT_DESCRIPTION)).toBeTruthy();
    // The box for release notes depends on the member being sent; it has no default text, unlike
    // title and description.
    expect(screen.queryByText("What's New:")).toBeNull();
    expect(screen.getByText('Maybe Later')).toBeTruthy();

    // Without a link the dialog stays open under a red strip, and the launcher is not even asked.
    await pressUpdateNow();
    expect(screen.getByText('Download URL not available')).toBeTruthy();
    expect(backgroundBehind('Download URL not available')).toBe('#E53935');
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(launcher.canOpen).not.toHaveBeenCalled();
  });

  it('shows what the service sends', async () => {
    offer({
      update_title: 'Fresh tools',
      current_version: '0.9.0',
      latest_version: '1.3.0',
      update_description: 'Faster plan pages.',
      release_notes: '- Chat fixes\n- New charts',
      is_mandatory: false,
    });
    await openDashboard();
    for (const text of [
      'Fresh tools',
      '0.9.0',
      '1.3.0',
      'Faster plan pages.',
      "What's New:",
      '- Chat fixes\n- New charts',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The texts that were sent replace the defaults and are not added to them.
    expect(screen.queryByText('Update Available! 🚀')).toBeNull();
    expect(screen.queryByText(DEFAULT_DESCRIPTION)).toBeNull();
  });

  // The box shows as soon as the member is sent, even with nothing in it; leaving the member out
  // is what hides it.
  it('empty release notes still show the "What\'s New:" box', async () => {
    offer({ release_notes: '' });
    await openDashboard();
    expect(screen.getByText("What's New:")).toBeTruthy();
  });

  // Only the boolean true makes an update mandatory. The number 1 and the text "true" do not, so
  // "Maybe Later" stays for them.
  it.each<[string, boolean, unknown]>([
    ['true', false, true],
    ['1', true, 1],
    ['"true"', true, 'true'],
    ['false', true, false],
    ['null', true, null],
  ])('is_mandatory %s: "Maybe Later" shown: %p', async (_case, later, value) => {
    offer({ is_mandatory: value });
    await openDashboard();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.queryByText('Maybe Later') !== null).toBe(later);
  });

  it('"Maybe Later" closes the dialog', async () => {
    offer({});
    await openDashboard();
    fireEvent.press(screen.getByText('Maybe Later'));
    await advance(ANIMATIONS_MS);
    expect(screen.queryByText('Update Now')).toBeNull();
  });

  // The two ways out differ: the backdrop press is ignored, while the system back button closes
  // the dialog even when "Maybe Later" is missing.
  it('a tap outside leaves it open; the system back closes even a mandatory one', async () => {
    offer({ is_mandatory: true });
    await openDashboard();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await advance(ANIMATIONS_MS);
    expect(screen.getByText('Update Now')).toBeTruthy();

    // The fake back button calls its listeners outside React's event handling, so act is needed
    // for the state change to be applied before the next check.
    act(() => {
      systemBack.press();
    });
    await advance(ANIMATIONS_MS);
    expect(screen.queryByText('Update Now')).toBeNull();
    expect(screen.getByText('Overview')).toBeTruthy();
  });

  it('two checks in flight at once neither cancel each other: each answer opens its own dialog', async () => {
    const first = heldReply();
    const second = heldReply();
    const held = [first, second];
    // Each request takes the next held reply, so the automatic check gets the first and the menu's
    // gets the second. Any further request finds the list empty and is told the app is up to date.
    update = () => held.shift()?.reply ?? { json: { status: 'up_to_date' } };
    await openDashboard();
    await chooseCheckUpdates();
    // Both requests must have arrived before either reply is released, or the two checks would not
    // overlap.
    await settleUntil(() => host.calls(UPDATE_PATH).length === 2, 'both checks');
    // The later check is answered first, so the order of the answers differs from the order of the
    // requests.
    second.release({ json: { status: 'success' } });
    first.release({ json: { status: 'success' } });
    await settleUntil(() => screen.queryAllByText('Update Now').length === 2, 'both dialogs');
    // Starting the second check must leave the first connection open; a request that was dropped
    // would report itself as abandoned.
    expect(host.calls(UPDATE_PATH).some((c) => c.abandoned())).toBe(false);
  });

  it('leaving the dashboard lets a check in flight go', async () => {
    const held = heldReply();
    update = () => held.reply;
    // The condition waits until the request has reached the host, so that there is a check in
    // flight when the dashboard goes away.
    const view = await openDashboard({ id: 17 }, () => host.calls(UPDATE_PATH).length === 1, 'the check');
    view.unmount();
    // Unmounting has to end the request itself, not merely ignore its answer; the host sees this
    // as an abandoned connection.
    await settleUntil(() => host.calls(UPDATE_PATH)[0].abandoned(), 'the check let go');
    // Its late answer finds no dashboard to open a dialog on, and no React warning is printed.
    held.release({ json: { status: 'success' } });
    await settle();
  });

  it('two checks that both find an update open a dialog each', async () => {
    // The automatic check is still out when the menu's starts: an open dialog covers the menu.
    const held = heldReply();
    update = () => held.reply;
    await openDashboard(undefined, () => host.calls(UPDATE_PATH).length === 1, 'the check');
    // Swapping the handler affects only the next request; the automatic check already has its held
    // reply. The menu's check is therefore answered at once and the first one later.
    update = () => ({ json: { status: 'success' } });
    await chooseCheckUpdates();
    held.release({ json: { status: 'success' } });
    await settleUntil(() => screen.queryAllByText('Update Now').length === 2, 'two dialogs');
  });
});

describe('"Update Now"', () => {
  // download_url wins when both links are sent. A null counts as absent, so apk_url is used in
  // both of the other rows.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'download_url',
      { download_url: 'https://dl.example/app.apk', apk_url: 'https://old.example/a.apk' },
      'https://dl.example/app.apk',
    ],
    [
      'apk_url when download_url is null',
      { download_url: null, apk_url: 'https://old.example/a.apk' },
      'https://old.example/a.apk',
    ],
    [
      'apk_url when download_url is absent',
      { apk_url: 'https://old.example/a.apk' },
      'https://old.example/a.apk',
    ],
  ])('opens %s', async (_case, members, link) => {
    offer(members);
    await openDashboard();
    await pressUpdateNow();
    // The same link must go to the question and to the opening, unchanged.
    expect(launcher.canOpen).toHaveBeenCalledWith(link);
    expect(launcher.open).toHaveBeenCalledWith(link);
  });

  it('closes the dialog and shows a green strip once the link is handed over', async () => {
    offer({ download_url: 'https://dl.example/app.apk' });
    await openDashboard();
    await pressUpdateNow();
    // The dialog closes only after open has resolved, which the default set before each test does
    // at once.
    expect(screen.queryByText('Update Now')).toBeNull();
    expect(screen.getByText('Download started...')).toBeTruthy();
    expect(backgroundBehind('Download started...')).toBe('#4CAF50');
  });

  // The second member is a function because the table is built while the tests are being declared;
  // the launcher is reset before each test, so its failure has to be set inside the test. A false
  // from canOpen has its own text, while a rejection from either call shows the error's message.
  it.each<[string, () => void, string]>([
    [
      'the launcher cannot open it',
      () => launcher.canOpen.mockResolvedValue(false),
      'Could not open download link',
    ],
    [
      'the check fails',
      () => launcher.canOpen.mockRejectedValue(new Error('bad scheme')),
      'Error downloading update: bad scheme',
    ],
    [
      'opening fails',
      () => launcher.open.mockRejectedValue(new Error('no browser')),
      'Error downloading update: no browser',
    ],
  ])('when %s the dialog stays with a red strip', async (_case, arrange, strip) => {
    arrange();
    offer({ download_url: 'https://dl.example/app.apk' });
    await openDashboard();
    await pressUpdateNow();
    expect(screen.getByText(strip)).toBeTruthy();
    expect(backgroundBehind(strip)).toBe('#E53935');
    // The dialog stays after a failure, so the user can press the button again.
    expect(screen.getByText('Update Now')).toBeTruthy();
  });

  // The launcher would say yes to any of these, as canOpen resolves to true by default. The
  // refusal therefore has to come from the app's own test of the link, before the launcher is
  // called. The last row has no scheme at all and is refused in the same way.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.example.app',
    '/downloads/app.apk',
  ])('does not hand %s to the launcher: only a web link may be opened', async (link) => {
    offer({ download_url: link });
    await openDashboard();
    await pressUpdateNow();
    expect(screen.getByText('Could not open download link')).toBeTruthy();
    expect(launcher.canOpen).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(screen.getByText('Update Now')).toBeTruthy();
  });

  // Gives the text for a missing link, not the one for a link that cannot be opened.
  it('an empty link is no link', async () => {
    offer({ download_url: '' });
    await openDashboard();
    await pressUpdateNow();
    expect(screen.getByText('Download URL not available')).toBeTruthy();
    expect(launcher.canOpen).not.toHaveBeenCalled();
  });
});
