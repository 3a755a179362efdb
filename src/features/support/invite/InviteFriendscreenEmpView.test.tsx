/*
 * Tests the invite screen through what it draws, the requests that reach a local host and the
 * fakes for the clipboard and share sheet. Each test sets the reply, or a handler on the host,
 * before the request it is meant for, then opens the screen and reads texts, buttons and strips.
 * Timed cases switch to the fake clock and step to one millisecond before a limit, then over it.
 * The reset tests build on openInvite and then openDialog, in that order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { INVITE_USER_AGENT } from '../../../config/settings';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/shareSheet';
import { endpoints } from '../../../service/endpoints';
import { palette } from '../../../ui/theme';
import { cutByFixedBoxes } from '../../../testing/fixedBoxes';
import { advance, settle, settleUntil, useFakeClock } from '../../../testing/clock';
import { systemBack } from '../../../testing/fakeBackButton';
import { heldReply, type Reply } from '../../../testing/localServer';
import { renderScreen } from '../../../testing/renderScreen';
import { installServiceHost, UNREACHABLE_HOST } from '../../../testing/serviceHost';
import { shownStrips, stripColor, stripIcon } from '../../../testing/strips';

// The factory may not use imported names, because Jest moves it above the imports; requireActual
// fetches the fake from inside.
jest.mock('../../../platform/clipboard', () => jest.requireActual('../../../testing/fakeClipboard'));
jest.mock('../../../platform/shareSheet', () => jest.requireActual('../../../testing/fakeShareSheet'));

/**
 * Written out instead of taken from the theme, so a changed theme colour makes the strip checks
 * fail.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const QR = 'https://codes.example/qr/abc.png';
const LINK = 'https://fennick.example/invite/abc';
/**
 * Builds a successful reply around the given fields. The parameter hides the testing library's
 * screen inside this function.
 */
const invite = (screen: Record<string, unknown>): Reply => ({ json: { success: true, screen } });

/**
 * Read by the host's handler at request time, so a test may replace it any time before it opens
 * the screen.
 */
let reply: Reply = invite({ image_url: QR, link: LINK });

const host = installServiceHost({ [endpoints.invite]: () => reply });
beforeEach(async () => {
  await AsyncStorage.clear();
  reply = invite({ image_url: QR, link: LINK });
  // Drops the recorded calls but keeps the fake's behaviour, so the call checks below see only
  // their own test.
  jest.mocked(copyText).mockClear();
  jest.mocked(shareText).mockClear();
});
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a stored element, because the field has to be looked up again after each
 * change.
 */
const linkField = () => screen.getByLabelText('Invite link');
/**
 * Two buttons are named "Share Link": the app bar's comes first and the card's last. Taking the
 * last one gives the card's button, and for a name used once it gives that single button.
 */
const cardButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

it.each([1, 2])(
  'shows a long link on one line that ends in an ellipsis at font scale %d, cut by no box',
  async (fontScale) => {
    // Twelve repeats of 13 characters add 156 to the link, far more than one line holds.
    const long = `${LINK}/${'a-long-token-'.repeat(12)}`;
    reply = invite({ image_url: QR, link: long });
    await openInvite();
    const line = linkField();
    expect(line).toHaveTextContent(long, { exact: true });
    // A text, not a field: Android's one-line field scrolls its hint sideways without an ellipsis.
    expect(line.type).toBe('Text');
    expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // An empty list means that no box of fixed height or width cuts the text at this font scale.
    expect(cutByFixedBoxes(line, fontScale)).toEqual([]);
  },
);

/**
 * Waits for the title first, since the loading text is also absent before the screen is drawn. It
 * does not ask whether the load succeeded, so the failure cases use it too.
 */
async function openInvite() {
  renderScreen('InviteFriendscreenEmpView', undefined, ['About']);
  await screen.findByText('Invite a Friend');
  await waitFor(() => expect(screen.queryByText('Loading QR Code...')).toBeNull());
}

it('opens loading, with the link hint waiting', async () => {
  // The request stays unanswered, which holds the screen in its loading state for the checks.
  host.on(endpoints.invite, () => 'hang');
  renderScreen('InviteFriendscreenEmpView');
  expect(await screen.findByText('Loading QR Code...')).toBeTruthy();
  expect(linkField()).toHaveTextContent('Loading share link...', { exact: true });
  expect(cardButton('Copy')).toBeDisabled();
});

it('asks with its two headers and no identity', async () => {
  await openInvite();
  const [call] = host.calls(endpoints.invite);
  expect(call.method).toBe('GET');
  expect(call.url).toBe(endpoints.invite);
  // An empty body and a bare address show that nothing about the user is sent along.
  expect(call.body).toBe('');
  expect(call.headers['content-type']).toBe('application/json');
  expect(call.headers['user-agent']).toBe(INVITE_USER_AGENT);
  // Object keys keep the order in which they were added, so the indexes compare the order of the
  // headers.
  const order = Object.keys(call.headers);
  expect(order.indexOf('content-type')).toBeLessThan(order.indexOf('user-agent'));
});

describe('load outcomes', () => {
  it('shows the QR code and the link, with the link buttons enabled', async () => {
    await openInvite();
    // Only the address is compared; the image source may carry other fields.
    expect(screen.getByLabelText('QR Code').props.source).toEqual(expect.objectContaining({ uri: QR }));
    expect(linkField()).toHaveTextContent(LINK, { exact: true });
    // Shown as a field's hint: grey, never a value to edit.
    expect(linkField()).toHaveStyle({ color: palette.grey });
    for (const name of ['Copy Link', 'Copy', 'Share Link']) expect(cardButton(name)).toBeEnabled();
  });

  it('without a link keeps the hint, disables the link buttons, and the bar share says so', async () => {
    reply = invite({ image_url: QR, link: null });
    await openInvite();
    expect(linkField()).toHaveTextContent('Loading share link...', { exact: true });
    for (const name of ['Copy Link', 'Copy', 'Share Link']) expect(cardButton(name)).toBeDisabled();
    // Index 0 is the app bar's button. It stays enabled without a link and answers with a message,
    // unlike the card's buttons.
    fireEvent.press(screen.getAllByRole('button', { name: 'Share Link' })[0]);
    expect(screen.getByText('Share link not available')).toBeTruthy();
    expect(shareText).not.toHaveBeenCalled();
  });

  it('without an image address shows that there is no code', async () => {
    reply = invite({ image_url: null, link: LINK });
    await openInvite();
    expect(screen.getByText('QR Code not available')).toBeTruthy();
    expect(screen.queryByLabelText('QR Code')).toBeNull();
  });

  // A success of exactly false is the service's own refusal and gets "Failed to load data". A
  // missing or wrongly typed field counts as an unreadable answer and gets the network text. The
  // 404 row carries a body that claims success, so the status has to win over the body.
  it.each<[string, Reply, string]>([
    ['success false', { json: { success: false, message: 'no' } }, 'Failed to load data'],
    ['no success', { json: { screen: { image_url: QR, link: LINK } } }, 'Network error: Unable to connect'],
    [
      'success as the text "true"',
      { json: { success: 'true', screen: {} } },
      'Network error: Unable to connect',
    ],
    ['no screen object', { json: { success: true } }, 'Network error: Unable to connect'],
    ['a link that is a number', invite({ image_url: QR, link: 42 }), 'Network error: Unable to connect'],
    ['a body that is not JSON', { body: 'oops' }, 'Network error: Unable to connect'],
    ['status 404', { status: 404, json: { success: true } }, 'Server error: 404'],
  ])('%s', async (_case, answer, text) => {
    reply = answer;
    await openInvite();
    expect(screen.getByText(text)).toBeTruthy();
    expect(stripColor(text)).toBe(RED);
    expect(stripIcon(text)).toBe('error-outline');
    expect(screen.getByText('QR Code not available')).toBeTruthy();
    // The row without a success field does bring an image and a link, so this also shows that
    // nothing from a rejected answer is displayed.
    expect(linkField()).toHaveTextContent('Loading share link...', { exact: true });
  });

  it('gives up after 30 seconds when the service never answers', async () => {
    useFakeClock();
    // The handler resolves the promise and then returns 'hang' through the comma expression, so
    // the test learns that the request arrived although it is never answered.
    const asked = new Promise<void>((resolve) => host.on(endpoints.invite, () => (resolve(), 'hang')));
    renderScreen('InviteFriendscreenEmpView');
    // Waiting for the arrival first makes sure that the advanced time is counted against a request
    // already under way.
    await asked;
    // 29,999 ms must still show the loading text, and the one millisecond after it completes the
    // 30 seconds.
    act(() => jest.advanceTimersByTime(29_999));
    await settle();
    expect(screen.getByText('Loading QR Code...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByText('Network error: Unable to connect')).toBeTruthy();
    expect(screen.getByText('QR Code not available')).toBeTruthy();
  });

  // Only absolute http and https addresses with a host count as fetchable. The row with a leading
  // blank shows that the address is not trimmed first.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a file on the device', 'file:///data/user/0/qr.png'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['a path without a host', '/qr/abc.png'],
    ['an address without a scheme', 'codes.example/qr/abc.png'],
    ['another scheme', 'ftp://codes.example/qr/abc.png'],
    ['a blank before the scheme', ' https://codes.example/qr/abc.png'],
    ['no host', 'https:///qr/abc.png'],
    ['an empty text', ''],
  ])('an image address that is %s is not fetched and shows "Failed to load QR"', async (_case, imageUrl) => {
    reply = invite({ image_url: imageUrl, link: LINK });
    await openInvite();
    expect(screen.getByText('Failed to load QR')).toBeTruthy();
    expect(screen.queryByLabelText('QR Code')).toBeNull();
    // A bad image address spoils the QR area alone: the load counts as successful, so the link is
    // shown and no strip appears.
    expect(linkField()).toHaveTextContent(LINK, { exact: true });
    expect(shownStrips()).toEqual([]);
  });

  // The scheme may be in capitals, and port, query and fragment must reach the image unchanged.
  it.each(['http://codes.example/qr.png', 'HTTPS://codes.example:8443/qr?id=abc#top'])(
    'fetches an absolute web address: %s',
    async (imageUrl) => {
      reply = invite({ image_url: imageUrl, link: LINK });
      await openInvite();
      expect(screen.getByLabelText('QR Code').props.source).toEqual(
        expect.objectContaining({ uri: imageUrl }),
      );
    },
  );

  it('shows "Failed to load QR" in place of a code that cannot be fetched', async () => {
    await openInvite();
    // Calls the image's own error handler, as a failed download would; the address had passed the
    // check before.
    fireEvent(screen.getByLabelText('QR Code'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Failed to load QR')).toBeTruthy();
    expect(shownStrips()).toEqual([]);
  });
});

describe('copy and share', () => {
  it.each(['Copy Link', 'Copy'])(
    '"%s" puts the link on the clipboard and confirms for 2 seconds',
    async (name) => {
      await openInvite();
      // Faked only once the screen is open, so the 2 seconds are measured from the press.
      useFakeClock();
      fireEvent.press(cardButton(name));
      await settle();
      expect(copyText).toHaveBeenCalledWith(LINK);
      expect(stripColor('Link copied to clipboard!')).toBe(GREEN);
      expect(stripIcon('Link copied to clipboard!')).toBe('check-circle');
      // At 1,999 ms the strip must still stand, and at 2,000 ms it must be gone.
      act(() => jest.advanceTimersByTime(1999));
      expect(shownStrips()).toEqual(['Link copied to clipboard!']);
      act(() => jest.advanceTimersByTime(1));
      expect(shownStrips()).toEqual([]);
    },
  );

  // Index 0 is the app bar's button and index 1 the card's.
  it.each([0, 1])('share button %i hands the link to the share sheet', async (index) => {
    await openInvite();
    fireEvent.press(screen.getAllByRole('button', { name: 'Share Link' })[index]);
    await settle();
    // Comparing the whole call list also proves that there was one call, with the link as its only
    // argument.
    expect(jest.mocked(shareText).mock.calls).toEqual([[LINK]]);
  });
});

describe('reset', () => {
  /**
   * Opens the reset question and waits until the menu has finished closing: the menu does not
   * open again while its closing fade still runs, and a test that stops the clock before the
   * fade ends could never reach it again; how far the fade got by then is up to the machine.
   */
  async function openDialog() {
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(await screen.findByText('Reset QR Code'));
    await screen.findByText('Reset QR Code?');
    // Hidden elements are included because a menu that is closing may already be out of reach of
    // the plain query while it is still mounted.
    await waitFor(() =>
      expect(screen.queryByTestId('menu-view', { includeHiddenElements: true })).toBeNull(),
    );
  }

  it('asks first; a tap beside the dialog keeps it, "Keep Current" closes it without a request', async () => {
    await openInvite();
    await openDialog();
    expect(
      screen.getByText('Your existing QR code will no longer work. This action cannot be undone.'),
    ).toBeTruthy();
    // This is the area behind the dialog. The press must change nothing, which the title check
    // after it confirms.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(screen.getByText('Reset QR Code?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep Current'));
    await waitFor(() => expect(screen.queryByText('Reset QR Code?')).toBeNull());
    await settle();
    // The one call is the opening load, so cancelling asked the service for nothing.
    expect(host.calls(endpoints.invite)).toHaveLength(1);
  });

  it('waits 2 seconds under its overlay, reloads and reports success for 4 seconds', async () => {
    await openInvite();
    await openDialog();
    useFakeClock();
    const rotated = 'https://fennick.example/invite/new';
    // A placeholder until the promise below hands over its resolve function, which happens at
    // once, before the handler can run.
    let answer: () => void = () => {};
    const reloaded = new Promise<void>((resolve) => (answer = resolve));
    // Tells the test that the reload has arrived, then answers with a new link, so the final check
    // can tell the reload's data from the first load's.
    host.on(endpoints.invite, () => (answer(), invite({ image_url: QR, link: rotated })));

    fireEvent.press(screen.getByRole('button', { name: 'Reset QR Code' }));
    expect(screen.getByText('Resetting...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    await settle();
    // One millisecond before the wait ends, the opening load is still the only request.
    expect(host.calls(endpoints.invite)).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Drawn under the overlay, where a screen reader does not reach.
    expect(screen.getByText('Loading QR Code...', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Resetting...')).toBeTruthy();
    // The request travels to the local host outside the fake clock, so the test waits for its
    // arrival instead of advancing time.
    await reloaded;
    await settle();

    expect(host.calls(endpoints.invite)).toHaveLength(2);
    expect(screen.getByText('QR Code reset successfully!')).toBeTruthy();
    expect(stripColor('QR Code reset successfully!')).toBe(GREEN);
    expect(screen.queryByText('Resetting...')).toBeNull();
    expect(linkField()).toHaveTextContent(rotated, { exact: true });
    // The success strip stands for 4 seconds: present at 3,999 ms, gone at 4,000.
    act(() => jest.advanceTimersByTime(3999));
    expect(shownStrips()).toEqual(['QR Code reset successfully!']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownStrips()).toEqual([]);
  });

  it('runs one reset at most: neither a second confirmation nor the menu under the overlay starts another', async () => {
    await openInvite();
    await openDialog();
    useFakeClock();
    // Kept from before the press, so both presses go to the same drawn button.
    const confirm = screen.getByRole('button', { name: 'Reset QR Code' });
    // Enter pressed twice on the dialog's button, the second time before the screen redraws.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(screen.getByText('Resetting...')).toBeTruthy();
    // With the overlay up, the plain query finds none of the screen's buttons, the app bar's
    // included.
    for (const name of ['Back', 'Share Link', 'Show menu', 'Copy Link', 'Copy']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // The menu reached all the same, as a key press under the overlay would.
    fireEvent.press(screen.getByLabelText('Show menu', { includeHiddenElements: true }));
    // Goes through the menu and the dialog a second time while the first reset still waits, so a
    // guard in the button alone would not pass.
    fireEvent.press(await screen.findByText('Reset QR Code'));
    fireEvent.press(await screen.findByRole('button', { name: 'Reset QR Code' }));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(await screen.findByText('QR Code reset successfully!')).toBeTruthy();
    // 5 seconds outlast both the 4-second strip and the 2-second wait of a second reset, so a late
    // request would show up in the count below.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await settle();
    // One opening load and one reload, although the reset was confirmed three times.
    expect(host.calls(endpoints.invite)).toHaveLength(2);
    expect(shownStrips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Show menu' })).toBeTruthy();
  });

  it("a first load that answers after the reset's reload is dropped: the reset's link stays", async () => {
    const first = heldReply();
    const rotated = 'https://fennick.example/invite/new';
    // A request is already in the log when its handler runs, so a length of 1 marks the first
    // load. That one is held back, and later ones are answered at once.
    host.on(endpoints.invite, () =>
      host.calls(endpoints.invite).length === 1 ? first.reply : invite({ image_url: QR, link: rotated }),
    );
    renderScreen('InviteFriendscreenEmpView', undefined, ['About']);
    await waitFor(() => expect(host.calls(endpoints.invite)).toHaveLength(1));
    expect(screen.getByText('Loading QR Code...')).toBeTruthy();
    await openDialog();
    useFakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Reset QR Code' }));
    await advance(2000);
    await settleUntil(() => shownStrips().includes('QR Code reset successfully!'), 'the reset to report');
    expect(linkField()).toHaveTextContent(rotated, { exact: true });

    // The old answer is let go only after the reset has reported, which is the order that could
    // overwrite the new link.
    first.release(invite({ image_url: QR, link: LINK }));
    await settle();
    expect(linkField()).toHaveTextContent(rotated, { exact: true });
    // The first request was given up on the app's side, not merely ignored when its answer came.
    expect(host.calls(endpoints.invite)[0].abandoned()).toBe(true);
    expect(screen.queryByText('Loading QR Code...')).toBeNull();
    expect(shownStrips()).toEqual(['QR Code reset successfully!']);
  });

  it('a reset under way when the screen is left makes no request', async () => {
    await openInvite();
    await openDialog();
    useFakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Reset QR Code' }));
    expect(screen.getByText('Resetting...')).toBeTruthy();
    act(() => {
      systemBack.press();
    });
    // Gives the leaving screen time to finish its transition; the 2-second wait of the reset is
    // not over yet.
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() =>
      expect(screen.queryByText('Invite a Friend', { includeHiddenElements: true })).toBeNull(),
    );
    // Together with the second before, 6 seconds have passed, well beyond the reset's wait, so its
    // request would have been made by now.
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(host.calls(endpoints.invite)).toHaveLength(1);
    expect(shownStrips()).toEqual([]);
  });

  it('offline: the reload reports its failure, then the reset its own, and the old link stays', async () => {
    await openInvite();
    await openDialog();
    useFakeClock();
    // Changed after the opening load, so that only the reload meets the unreachable host.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = UNREACHABLE_HOST;

    fireEvent.press(screen.getByRole('button', { name: 'Reset QR Code' }));
    act(() => jest.advanceTimersByTime(2000));
    await settle();

    expect(shownStrips()).toEqual(['Network error: Unable to connect']);
    expect(screen.queryByText('Resetting...')).toBeNull();
    expect(linkField()).toHaveTextContent(LINK, { exact: true });
    // The two messages follow each other: the load's strip stands for 3 seconds, and the reset's
    // appears when it ends.
    act(() => jest.advanceTimersByTime(3000));
    expect(shownStrips()).toEqual(['Failed to reset QR code']);
    expect(stripColor('Failed to reset QR code')).toBe(RED);
  });
});
