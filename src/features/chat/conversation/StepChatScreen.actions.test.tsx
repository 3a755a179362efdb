/*
 * Drives the whole chat screen against an in-process backend and checks what a user can do with
 * messages: follow links, copy, hear them read, share the conversation and delete. A test fills
 * `backend.stored` or replaces a handler such as `backend.history`, opens the chat, acts on the
 * screen and then waits for the outcome. A handler replaced before `openChat` also serves the
 * opening load; one replaced after it touches just what the test does next. The clock helpers move
 * time on, so waits name a condition rather than a real delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/shareSheet';
import { urlLauncher } from '../../../platform/urlLauncher';
import { ChatBackend, installChatHost, message, messages } from '../../../testing/chatHost';
import type { RecordedRequest } from '../../../testing/localServer';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { offsetsAsked, openChat } from '../../../testing/chatTestKit';
import { accessibilityFocus } from '../../../testing/fakeAccessibilityFocus';
import { systemBack } from '../../../testing/fakeBackButton';

// Jest hoists these calls above the imports, so the platform functions imported above are already
// the fakes. The factories use `jest.requireActual` because a hoisted factory cannot rely on an
// imported binding.
jest.mock('../../../platform/urlLauncher', () => jest.requireActual('../../../testing/fakeUrlLauncher'));
jest.mock('../../../platform/clipboard', () => jest.requireActual('../../../testing/fakeClipboard'));
jest.mock('../../../platform/shareSheet', () => jest.requireActual('../../../testing/fakeShareSheet'));

const backend = new ChatBackend();
const host = installChatHost(backend);

beforeEach(() => {
  // Tests wait until `open` has at least one call, so a call left from the test before would end
  // that wait too early. The reset also drops the implementations, hence the new answers;
  // `copyText` is merely cleared and keeps its fake behaviour.
  jest.mocked(urlLauncher.canOpen).mockReset().mockResolvedValue(true);
  jest.mocked(urlLauncher.open).mockReset().mockResolvedValue(undefined);
  jest.mocked(copyText).mockClear();
});

/** The bubble that holds `text`: the view a screen reader reads as one. */
function bubble(text: string) {
  // A part of the text is enough, so 'see ' finds a bubble whose text goes on with a link.
  let node = screen.getByText(text, { exact: false });
  // Climbs from the text to the nearest ancestor marked accessible. With none, it stops at the
  // root, and the label expectations of the callers fail there.
  while (node.parent && node.props.accessible !== true) node = node.parent;
  return node;
}

describe('links, mail addresses and phone numbers in a message', () => {
  // Each row gives the message, the part shown as a link and the target handed to the launcher.
  // The shown part and the target differ where a scheme is added, and a phone number also loses
  // its spaces.
  it.each([
    [
      'Track it at https://track.example.in/AB12 today',
      'https://track.example.in/AB12',
      'https://track.example.in/AB12',
    ],
    ['Our site: www.quorlen.in', 'www.quorlen.in', 'https://www.quorlen.in'],
    ['Write to ops@quorlen.in', 'ops@quorlen.in', 'mailto:ops@quorlen.in'],
    ['Call +91 98765 43210 now', '+91 98765 43210', 'tel:+919876543210'],
  ])('"%s": a tap on %s opens %s', async (text, shown, target) => {
    backend.stored = [message(1, { message: text })];
    await openChat({}, host);
    const link = screen.getByRole('link', { name: shown });
    fireEvent.press(link);
    // `canOpen` answers with a promise, so the launch is awaited instead of being expected right
    // after the press.
    await settleUntil(() => jest.mocked(urlLauncher.open).mock.calls.length > 0, 'the launch');
    expect(urlLauncher.canOpen).toHaveBeenCalledWith(target);
    expect(urlLauncher.open).toHaveBeenCalledWith(target);
  });

  it('a tracking number stays text, and a scheme other than the web is not a link', async () => {
    // One message holds both cases: fifteen digits in a row, which must not pass for a phone
    // number, and a scheme that must not become pressable. A count of zero links settles both.
    backend.stored = [message(1, { message: 'AWB 123456789012345 via javascript:alert(1)' })];
    await openChat({}, host);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it("a link in one's own message still leaves the long-press to the delete", async () => {
    backend.stored = [message(1, { sender_type: 'dropshipper', message: 'see www.quorlen.in' })];
    await openChat({}, host);
    // The long-press is fired on the link itself, not on the bubble round it, since that is where
    // the finger would land.
    fireEvent(screen.getByRole('link', { name: 'www.quorlen.in' }), 'longPress');
    expect(screen.getByText('Delete Message')).toBeTruthy();
  });
});

describe('copying', () => {
  it("support's text can be selected as text is; an own message's long-press stays the delete", async () => {
    backend.stored = [message(1), message(2, { sender_type: 'dropshipper', message: 'Mine' })];
    await openChat({}, host);
    expect(screen.getByText('Message 1').props.selectable).toBe(true);
    // Selectable text answers a long-press with the platform's own selection, which would compete
    // with the delete question on an own message.
    expect(screen.getByText('Mine').props.selectable).toBe(false);
    fireEvent(screen.getByText('Mine'), 'longPress');
    expect(screen.getByText('Delete Message')).toBeTruthy();
  });

  it('a tap on an own message offers its copy, which puts the whole text on the clipboard', async () => {
    backend.stored = [message(1, { sender_type: 'dropshipper', message: 'AWB 4521 7788 99' })];
    await openChat({}, host);
    // The copy offer is absent until the tap, and line by line below it goes again once used,
    // leaving the strip to confirm the copy.
    expect(screen.queryByText('Copy text')).toBeNull();
    fireEvent.press(screen.getByText('AWB 4521 7788 99'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy text' }));
    await settleUntil(() => screen.queryByText('Message copied') !== null, 'the copy strip');
    expect(copyText).toHaveBeenCalledWith('AWB 4521 7788 99');
    expect(screen.queryByRole('button', { name: 'Copy text' })).toBeNull();
    await advance(2000);
    await settleUntil(() => screen.queryByText('Message copied') === null, 'the strip to go');
  });
});

describe('screen readers', () => {
  // The time in the label comes from the message's id in these fixtures: message 1 reads 08:01.
  // With no fields given, the sender is read as Support.
  it.each([
    [{}, 'Support, Message 1, 08:01'],
    [{ sender_type: 'admin' }, 'Admin, Message 1, 08:01'],
    [{ sender_type: 'dropshipper' }, 'You, Message 1, 08:01'],
  ])('a bubble of %j is read as one: %s', async (fields, reading) => {
    backend.stored = [message(1, fields)];
    await openChat({}, host);
    expect(bubble('Message 1').props.accessibilityLabel).toBe(reading);
  });

  it('its actions open its links, copy it and, for an own message, delete it', async () => {
    backend.stored = [message(1, { sender_type: 'dropshipper', message: 'see www.quorlen.in' })];
    await openChat({}, host);
    const own = bubble('see ');
    // The order matters to someone stepping through the actions: links first, then copy, then
    // delete.
    expect(own.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Open www.quorlen.in',
      'Copy text',
      'Delete',
    ]);
    // The number in the action name is the link's place in the message, counted from 0.
    fireEvent(own, 'accessibilityAction', { nativeEvent: { actionName: 'open-0' } });
    await settleUntil(() => jest.mocked(urlLauncher.open).mock.calls.length > 0, 'the launch');
    expect(urlLauncher.open).toHaveBeenCalledWith('https://www.quorlen.in');
    // The delete action goes by the name `longpress` and leads to the same question as the touch
    // gesture.
    fireEvent(own, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByText('Delete Message')).toBeTruthy();
  });

  it('a message being sent is read with "Sending..."', async () => {
    let answer: (() => void) | undefined;
    // The answer is held back until the test calls `answer`, which keeps the bubble in its sending
    // state long enough to read its label.
    backend.send = (req) =>
      new Promise((resolve) => {
        answer = () => resolve(backend.accept(req));
      });
    await openChat({}, host);
    fireEvent.changeText(screen.getByLabelText('Message'), 'On its way');
    fireEvent.press(screen.getByLabelText('Send message'));
    await settleUntil(() => screen.queryByText('On its way') !== null, 'the pending bubble');
    expect(bubble('On its way').props.accessibilityLabel).toBe('You, On its way, Sending...');
    // Letting the send finish, and waiting for it, keeps a pending request from outliving the
    // test.
    answer?.();
    await settleUntil(() => screen.queryByText('Message sent successfully') !== null, 'the send');
  });

  it("support's reply that arrives while the chat is open is announced politely; what it opened with is not", async () => {
    backend.stored = [message(1)];
    await openChat({}, host);
    // A function, so that the region is looked up afresh after each render. The lookup throws if
    // more than one polite region is on screen.
    const region = () => screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
    expect(region().props.children).toBe('');
    // This changes just what the backend holds; the chat learns of it when time moves on below.
    backend.stored.push(message(2, { message: 'Your store is live' }));
    await advance(5000);
    await settleUntil(() => screen.queryByText('Your store is live') !== null, 'the reply');
    expect(region().props.children).toBe('Support: Your store is live');
  });
});

describe('sharing the conversation', () => {
  const shareButton = () => screen.getByRole('button', { name: 'Share conversation' });
  const shared = jest.mocked(shareText);
  // The tests wait for the first call to `shareText`, so calls from an earlier share must be gone.
  beforeEach(() => shared.mockClear());
  const historyOffsets = () => offsetsAsked(host);
  /** The dialog fades out; once it has, its texts have left the screen. */
  async function dialogGone() {
    // The pattern matches the text with and without a count, because the count drops away as soon
    // as the progress is null, while the dialog is still fading.
    await advance(1000);
    expect(screen.queryByText(/Reading the conversation/)).toBeNull();
  }

  it('reads every page one at a time and shares the plan, the step and each message, oldest first', async () => {
    // With 50 messages to a page, 120 take three requests, the last one bringing 20.
    backend.stored = [
      ...messages(1, 119),
      message(120, { sender_type: 'dropshipper', message: 'Thanks, see www.quorlen.in' }),
    ];
    let inFlight = 0;
    let most = 0;
    backend.history = async (req) => {
      // Counts the request before yielding, so that a second one sent meanwhile would raise `most`
      // to 2. Without the yield, overlapping requests could go unnoticed.
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setImmediate(r));
      inFlight -= 1;
      return backend.page(req);
    };
    await openChat({}, host);
    // Opening the chat reads history too; its requests are left out by counting from here.
    const before = historyOffsets().length;
    fireEvent.press(shareButton());
    await settleUntil(() => shared.mock.calls.length > 0, 'the share sheet');
    expect(historyOffsets().slice(before)).toEqual([0, 50, 100]);
    expect(most).toBe(1);
    const lines = shared.mock.calls[0][0].split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Gold Plan, step 3: Store setup',
      '',
      '[15 May, 2024 08:01] Support: Message 1',
    ]);
    // Two heading lines, the title and a blank, plus 120 messages make 122, so the newest message
    // is at index 121. Its id puts it 120 minutes after 08:00, hence 10:00.
    expect(lines).toHaveLength(122);
    expect(lines[121]).toBe('[15 May, 2024 10:00] You: Thanks, see www.quorlen.in');
    await dialogGone();
  });

  it('messages of the same second are shared in the order the chat shows them', async () => {
    // Equal times cannot decide the order, so it has to come from something else; the expected
    // lines follow the ids 5, 6, 7.
    const sameSecond = { created_at: '2024-05-15 09:30:00' };
    backend.stored = [
      message(5, { ...sameSecond, message: 'Your order is packed' }),
      message(6, { ...sameSecond, message: 'Tracking: AB123456789IN' }),
      message(7, { ...sameSecond, sender_type: 'dropshipper', message: 'Thank you' }),
    ];
    await openChat({}, host);
    fireEvent.press(shareButton());
    await settleUntil(() => shared.mock.calls.length > 0, 'the share sheet');
    expect(shared.mock.calls[0][0].split('\n').slice(2)).toEqual([
      '[15 May, 2024 09:30] Support: Your order is packed',
      '[15 May, 2024 09:30] Support: Tracking: AB123456789IN',
      '[15 May, 2024 09:30] You: Thank you',
    ]);
    await dialogGone();
  });

  it('where the text went onto the clipboard for want of a share sheet, a strip says so', async () => {
    backend.stored = messages(1, 3);
    // The value `shareText` resolves to selects the strip; this answer holds for one call.
    shared.mockResolvedValueOnce('copied');
    await openChat({}, host);
    fireEvent.press(shareButton());
    await settleUntil(
      () => screen.queryByText('Conversation copied to clipboard') !== null,
      'the copied strip',
    );
    await dialogGone();
  });

  it('shows how far it has got, and Cancel stops it: nothing more is asked and nothing is shared', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    // Pages asked for are queued here unanswered, and each `release` lets the oldest one through.
    // On an empty queue it does nothing.
    const waiting: (() => void)[] = [];
    const release = () => waiting.shift()?.();
    backend.history = (req) =>
      new Promise((resolve) => {
        waiting.push(() => resolve(backend.page(req)));
      });
    const before = historyOffsets().length;
    fireEvent.press(shareButton());
    await settleUntil(() => waiting.length > 0, 'the first page asked');
    expect(screen.getByText('Reading the conversation...')).toBeTruthy();
    release();
    await settleUntil(
      () => screen.queryByText('Reading the conversation... 50 messages') !== null,
      'the count',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Answers the second page if it was already asked for when Cancel was pressed, to show that a
    // late page does not restart the reading.
    release();
    await settle();
    await dialogGone();
    // The second page may have left before Cancel, so one or two requests are both right. Reading
    // on to the end would take three.
    expect(historyOffsets().length - before).toBeLessThanOrEqual(2);
    expect(shared).not.toHaveBeenCalled();
  });

  it('Cancel lets the page on its way go', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    const asked: RecordedRequest[] = [];
    backend.history = (req) => {
      asked.push(req);
      // The request gets no answer, so it can end just by being abandoned from the app's side.
      return 'hang';
    };
    fireEvent.press(shareButton());
    await settleUntil(() => asked.length === 1, 'the first page asked');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleUntil(() => asked[0].abandoned(), 'the page let go');
    await dialogGone();
    expect(shared).not.toHaveBeenCalled();
  });

  it('a page that fails says so and shares nothing', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    // Judged by the latest offset asked: the page at 0 is served and the one at 50 fails. The
    // failure thus comes with 50 messages already read, which must not be shared as if they were
    // the whole.
    backend.history = (req) =>
      offsetsAsked(host).at(-1) === 50 ? { status: 500, body: 'down' } : backend.page(req);
    fireEvent.press(shareButton());
    await settleUntil(
      () => screen.queryByText('Could not read the conversation. Nothing was shared.') !== null,
      'the failure strip',
    );
    expect(shared).not.toHaveBeenCalled();
    await dialogGone();
  });
});

describe('the delete question, on TalkBack', () => {
  it('hides the conversation behind, takes the focus, and the system back closes it alone', async () => {
    backend.stored = [message(1, { sender_type: 'dropshipper', message: 'Mine' })];
    const view = await openChat({}, host);
    fireEvent(screen.getByText('Mine'), 'longPress');
    // Gives the dialog time to open and take the focus before either is checked.
    await advance(1000);
    expect(accessibilityFocus.readout()).toBe('Delete Message');
    // Queries skip elements hidden from accessibility, so null here, with a match once hidden ones
    // are included, means the bubble is still mounted but out of a screen reader's reach.
    expect(screen.queryByText('Mine')).toBeNull();
    expect(screen.getByText('Mine', { includeHiddenElements: true })).toBeTruthy();

    act(() => {
      // True means the press was handled inside the app. The route checked at the end shows that
      // it closed the question without also leaving the chat.
      expect(systemBack.press()).toBe(true);
    });
    await advance(1000);
    expect(screen.queryByText('Delete Message')).toBeNull();
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(view.currentRoute()).toBe('StepChatScreen');
  });
  // Each row holds a name, a way to open and a way to close. They are functions because the table
  // is built before any screen is rendered.
  it.each<[string, () => void, () => void]>([
    [
      'a long-press, then Cancel',
      () => fireEvent(screen.getByText('Mine'), 'longPress'),
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      "TalkBack's delete action, then the system back",
      () => fireEvent(bubble('Mine'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
      () => act(() => void systemBack.press()),
    ],
  ])('opened by %s, gives the focus back to the bubble that asked', async (_way, open, close) => {
    // The second own message makes the check meaningful: focus has to return to the bubble that
    // was acted on, not to just any own bubble.
    backend.stored = [
      message(1, { sender_type: 'dropshipper', message: 'Mine' }),
      message(2, { sender_type: 'dropshipper', message: 'Another' }),
    ];
    await openChat({}, host);
    open();
    await advance(1000);
    expect(accessibilityFocus.readout()).toBe('Delete Message');
    close();
    await advance(1000);
    expect(screen.queryByText('Delete Message')).toBeNull();
    expect(accessibilityFocus.readout()).toMatch(/^You, Mine, \d\d:\d\d$/);
  });
});
