import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../../platform/preferences';
import { chatDraftKey, keepDraft } from '../../../store/localDatabase';
import { CHAT, ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { connectivity } from '../../../testing/fakeConnectivity';
import { heldReply, type Reply } from '../../../testing/localServer';
import { INPUTS, offsetsAsked, openChat, scrollList } from '../../../testing/chatTestKit';
import { endProcess } from '../../../testing/localDatabase';
import { isShown } from '../../../testing/shownTexts';

const backend = new ChatBackend();
const host = installChatHost(backend);

const OFFLINE = 'No internet connection';
const composer = () => screen.getByLabelText('Message');
const historyCalls = () => host.calls(HISTORY).length;
const goOffline = () => act(() => connectivity.goOffline());
const goOnline = () => act(() => connectivity.goOnline());
/**
 * Passes 4350 to the list; the page-back test relies on this being far enough to ask for older
 * messages.
 */
const nearOldest = () => scrollList(5000 - 600 - 50);

/** Holds the next history answers back; `release` lets them go with what the service holds then. */
function holdHistory() {
  // One held reply per history request, so the length tells how many requests have arrived and are
  // still unanswered.
  const held: ReturnType<typeof heldReply>[] = [];
  backend.history = () => {
    const h = heldReply();
    held.push(h);
    return h.reply;
  };
  return {
    // A getter, so each read sees the current length; a plain property would stay at the 0 it had
    // when the object was built. It falls back to 0 after a release.
    get count() {
      return held.length;
    },
    release() {
      // Normal paging is restored before the held answers go out, because those answers may set
      // off a new load, which must not be held in its turn.
      backend.history = (req) => backend.page(req);
      // `splice(0)` empties the list as it hands the replies over, so none is released twice. Each
      // gets the page at offset 0, whatever it asked for, which suits only loads of the newest
      // page.
      held.splice(0).forEach((h) => h.release(backend.page({ url: `${HISTORY}?offset=0` } as never)));
    },
  };
}

describe('connection awareness and catching up', () => {
  it('shows the strip while offline, and back online loads the newest page at once, silently', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    expect(isShown(OFFLINE)).toBe(false);
    goOffline();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // Two of the five seconds before the first timer tick. The 3000 further down completes them,
    // so the third history call can be put down to the tick and not to the return.
    await advance(2000);
    backend.stored.push(message(4, { message: 'Staff reply after the tunnel' }));
    goOnline();
    expect(isShown(OFFLINE)).toBe(false);
    // No spinner over what is shown: the refresh button stays a button while the load runs.
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    await settleUntil(() => isShown('Staff reply after the tunnel'));
    expect(historyCalls()).toBe(2);
    // The timer keeps its rhythm: its tick 5 seconds after opening comes as it would have.
    await advance(3000);
    await settleUntil(() => historyCalls() === 3);
  });

  it('waits for the opening load still in flight, then catches up once however often the line came back', async () => {
    const hold = holdHistory();
    await openChat();
    await settleUntil(() => hold.count === 1);
    goOffline();
    goOnline();
    goOffline();
    goOnline();
    await settle();
    expect(hold.count).toBe(1);
    // Stored only now, since the release builds its page from what the backend holds at that
    // moment.
    backend.stored = messages(1, 2);
    hold.release();
    // Two calls in all: the held opening load and a single catch-up, although the line came back
    // twice.
    await settleUntil(() => historyCalls() === 2 && isShown('Message 2'));
    // Settling once more gives a surplus catch-up the chance to show itself; without it the count
    // of 2 could be read too early.
    await settle();
    expect(historyCalls()).toBe(2);
    expect(offsetsAsked(host)).toEqual([0, 0]);
  });

  it('waits for a page-back in flight, then loads the newest page once', async () => {
    // Pages of 3 over 9 messages: the opening page covers offsets 0 to 2, so the page back starts
    // at 2 and older messages still remain beyond it.
    backend.pageSize = 3;
    backend.stored = messages(1, 9);
    await openChat({}, host);
    const older = heldReply();
    backend.history = () => older.reply;
    nearOldest();
    await settleUntil(() => historyCalls() === 2);
    goOffline();
    goOnline();
    await settle();
    // The page back asks from the oldest message held, which its answer repeats.
    expect(offsetsAsked(host)).toEqual([0, 2]);
    // Must come before the release: the catch-up starts once the page back is answered, and would
    // otherwise be given the older page again.
    backend.history = (req) => backend.page(req);
    older.release(backend.page({ url: `${HISTORY}?offset=2` } as never));
    await settleUntil(() => historyCalls() === 3);
    await settle();
    // The newest page once, and nothing more: a catch-up reads no older page again.
    expect(offsetsAsked(host)).toEqual([0, 2, 0]);
  });

  it('waits for a send in flight; the send brings its own reload, the return one more', async () => {
    await openChat({}, host);
    const send = heldReply();
    backend.send = () => send.reply;
    fireEvent.changeText(composer(), 'Hello');
    fireEvent.press(screen.getByLabelText('Send message'));
    await settleUntil(() => host.calls(CHAT).length === 1);
    goOffline();
    goOnline();
    await settle();
    // Still only the opening load. The return is remembered while the send is unanswered, not
    // acted on.
    expect(historyCalls()).toBe(1);
    send.release({ json: { success: true } });
    // One opening load, one reload after the send and one for the return make 3.
    await settleUntil(() => historyCalls() === 3);
    await settle();
    expect(historyCalls()).toBe(3);
  });

  it('opened offline, it shows the connection error until the return brings the list', async () => {
    backend.stored = messages(1, 2);
    backend.history = () => ({ status: 503, body: '' });
    goOffline();
    await openChat({}, host);
    expect(screen.getByText('Connection error. Please check your internet connection.')).toBeTruthy();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // Swapped in before the line returns, so the load started by the return is the first to
    // succeed.
    backend.history = (req) => backend.page(req);
    goOnline();
    await settleUntil(() => isShown('Message 2'));
    expect(isShown('Connection error. Please check your internet connection.')).toBe(false);
    expect(historyCalls()).toBe(2);
  });

  it('does nothing once the chat has closed', async () => {
    const view = await openChat({}, host);
    act(() => view.navigation.current?.goBack());
    // Gives the screen a second to finish leaving, so the connection changes reach a chat that is
    // really gone.
    await advance(1000);
    goOffline();
    goOnline();
    await settle();
    expect(historyCalls()).toBe(1);
    // Shows that the closed chat dropped its subscription, and did not merely ignore the events.
    expect(connectivity.listening).toBe(0);
  });
});

describe('drafts', () => {
  // Leaves the open chat and pushes a new one for the given step, so what the composer then shows
  // must come from the kept draft and not from the state of the old screen. Returns once the
  // loading text is gone.
  async function reopen(view: Awaited<ReturnType<typeof openChat>>, stepId: number) {
    act(() => view.navigation.current?.goBack());
    await advance(1000);
    act(() =>
      view.navigation.current?.dispatch(
        StackActions.push('StepChatScreen', { ...INPUTS, plan_step_id: stepId }),
      ),
    );
    await settleUntil(() => !isShown('Loading messages...'));
  }

  it('keeps one draft per step through back and reopen, with the caret at its end', async () => {
    const view = await openChat({}, host);
    fireEvent.changeText(composer(), 'About the logo');
    await reopen(view, 4);
    expect(composer().props.value).toBe('');
    fireEvent.changeText(composer(), 'Step four note');
    await reopen(view, 3);
    expect(composer().props.value).toBe('About the logo');
    // "About the logo" is 14 characters long, so a caret at the end is start 14, end 14.
    expect(composer().props.selection).toEqual({ start: 14, end: 14 });
    fireEvent.changeText(composer(), 'About the logo!');
    // The selection is forced only until the first edit. If it stayed set, the caret would be held
    // at 14 while the user typed on.
    expect(composer().props.selection).toBeUndefined();
    await reopen(view, 4);
    expect(composer().props.value).toBe('Step four note');
    // The store holds what was seen, by id, and nothing that was typed.
    expect(await preferences.keys()).toEqual(['seen_messages']);
    expect(await preferences.getString('seen_messages')).not.toMatch(/note/);
  });

  // The second column is the owner written into the kept draft. The chat opens as the owner in
  // `INPUTS`, so the draft of 35 must stay hidden, though the step is the same.
  it.each<[string, number, string]>([
    ['its own', 34, 'Kept from last week'],
    ["another dropshipper's", 35, ''],
  ])('opens with %s draft kept on the device by a run before', async (_label, keptFor, shown) => {
    await keepDraft(chatDraftKey(INPUTS.plan_step_id), {
      dropshipper_id: keptFor,
      text: 'Kept from last week',
    });
    // Ends the process after the draft is written, so the text has to be read back from the
    // device.
    await endProcess();
    await openChat({}, host);
    await settle();
    expect(composer().props.value).toBe(shown);
    // "Kept from last week" has 19 characters. With no draft to restore, no selection is set at
    // all.
    expect(composer().props.selection).toEqual(shown ? { start: 19, end: 19 } : undefined);
  });

  it('belongs to the dropshipper as well as the step', async () => {
    const view = await openChat({}, host);
    fireEvent.changeText(composer(), 'Mine');
    act(() => view.navigation.current?.goBack());
    await advance(1000);
    act(() =>
      view.navigation.current?.dispatch(
        StackActions.push('StepChatScreen', { ...INPUTS, dropshipper_id: 35 }),
      ),
    );
    await settleUntil(() => !isShown('Loading messages...'));
    expect(composer().props.value).toBe('');
  });

  // The columns are a label, an optional way to clear the text, an optional answer to a send, and
  // the text expected on reopening. A null skips its step, so the cleared case sends nothing.
  it.each<[string, (() => void) | null, Reply | null, string]>([
    ['sent', null, { json: { success: true } }, ''],
    ['cleared', () => fireEvent.changeText(composer(), ''), null, ''],
    [
      'refused, as the text put back',
      null,
      { json: { success: false, message: 'Not now' } },
      'Half a thought',
    ],
    ['lost on the way, as the text put back', null, { status: 500, body: '' }, 'Half a thought'],
  ])('after it is %s, reopening shows what the composer held', async (_label, clear, sendReply, expected) => {
    const view = await openChat({}, host);
    // The spaces around the text matter: a refused or lost send puts back "Half a thought",
    // trimmed, and not the text as typed.
    fireEvent.changeText(composer(), '  Half a thought ');
    if (clear) clear();
    if (sendReply) {
      backend.send = () => sendReply;
      fireEvent.press(screen.getByLabelText('Send message'));
      // Waits for the request and also for the button to stop being busy. Reopening while the send
      // is unanswered is a different case, covered by the next test.
      await settleUntil(
        () =>
          host.calls(CHAT).length === 1 &&
          !screen.getByLabelText('Send message').props.accessibilityState?.busy,
      );
      await settle();
    }
    await reopen(view, 3);
    expect(composer().props.value).toBe(expected);
  });

  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['lost on the way', { status: 500, body: '' }],
  ])(
    'a send %s after the chat closed leaves its text as the draft, before what was typed since',
    async (_label, reply) => {
      const view = await openChat({}, host);
      const send = heldReply();
      backend.send = () => send.reply;
      fireEvent.changeText(composer(), 'Sent from the lift');
      fireEvent.press(screen.getByLabelText('Send message'));
      await settleUntil(() => host.calls(CHAT).length === 1);
      await reopen(view, 3);
      // Empty while the send is unanswered: its text becomes a draft only once it is known to have
      // failed.
      expect(composer().props.value).toBe('');
      fireEvent.changeText(composer(), 'And one more thing');
      // Moves to step 4 so that no chat for step 3 is open when the failure arrives; the merge has
      // to happen in the kept draft.
      await reopen(view, 4);
      send.release(reply);
      await settle();
      await reopen(view, 3);
      // The failed text comes first and the later one follows on a new line, so neither overwrites
      // the other.
      expect(composer().props.value).toBe('Sent from the lift\nAnd one more thing');
    },
  );
});
