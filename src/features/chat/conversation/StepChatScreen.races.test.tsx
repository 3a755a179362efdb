import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { connectivity } from '../../../testing/fakeConnectivity';
import { lifecycle } from '../../../testing/fakeLifecycle';
import { heldReply, type RecordedRequest, type Reply } from '../../../testing/localServer';
import { offsetsAsked, openChat, scrollList } from '../../../testing/chatTestKit';
import { isShown } from '../../../testing/shownTexts';

/**
 * Loads that meet each other: every history answer is checked against the list it was asked
 * for, and one rule for "busy" keeps any two loads from overlapping, whatever order the
 * reasons for them come in. Nothing is asked while the app is in the background.
 */

const backend = new ChatBackend();
const host = installChatHost(backend);

const historyCalls = () => host.calls(HISTORY).length;

/**
 * Holds every history answer back, made as the service stood when the request came; the test
 * lets them go one at a time. Counts how many were waiting at once.
 */
/**
 * Holds every history answer until the test lets it go. `most` counts the reads the phone was
 * waiting for at once: one it let go (its connection closed) no longer counts.
 */
function holdHistory() {
  const waiting: { release: () => void; abandoned: () => boolean }[] = [];
  let most = 0;
  const open = () => waiting.filter((w) => !w.abandoned()).length;
  backend.history = (req: RecordedRequest) => {
    const answer = backend.page(req);
    const h = heldReply();
    waiting.push({ release: () => h.release(answer), abandoned: req.abandoned });
    // Counted a few turns later: a read the phone let go just before sending this one closes
    // its connection on the way, and the server hears of it after the new request.
    const count = (turns: number) =>
      turns === 0 ? (most = Math.max(most, open())) : setImmediate(() => count(turns - 1));
    count(10);
    return h.reply as Promise<Reply>;
  };
  return {
    get waiting() {
      return waiting.length;
    },
    /** The reads the phone still waits for. */
    get open() {
      return open();
    },
    get most() {
      return most;
    },
    releaseOne() {
      waiting.shift()?.release();
    },
    /** The release of the newest held answer, taken out of the queue. */
    takeLast() {
      const last = waiting.pop();
      return () => last?.release();
    },
  };
}

describe('an answer applies only to the list it was asked for', () => {
  it('a silent load in flight across an own delete never shows the deleted message again', async () => {
    backend.stored = [...messages(1, 5), message(6, { sender_type: 'dropshipper', message: 'Own words' })];
    await openChat({}, host);
    const hold = holdHistory();
    // The tick's load is taken by the service while the message still stands.
    await advance(5000);
    await settleUntil(() => hold.waiting === 1);
    fireEvent(screen.getByText('Own words'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => isShown('Message deleted successfully'));
    expect(isShown('Own words')).toBe(false);
    backend.stored = backend.stored.filter((m) => m.id !== 6);
    hold.releaseOne();
    // The late answer is dropped and the list asked again at once: its answer lacks the message.
    await settleUntil(() => hold.waiting === 1);
    expect(isShown('Own words')).toBe(false);
    hold.releaseOne();
    await settle();
    expect(isShown('Own words')).toBe(false);
    expect(isShown('Message 5')).toBe(true);
  });
});

describe('one rule for busy', () => {
  const triggers = {
    tick: () => advance(5000),
    foreground: async () => act(() => lifecycle.returnToForeground()),
    online: async () => {
      act(() => connectivity.goOffline());
      act(() => connectivity.goOnline());
    },
    refresh: async () => {
      if (screen.queryByLabelText('Refresh')) fireEvent.press(screen.getByLabelText('Refresh'));
    },
  };
  type Trigger = keyof typeof triggers;
  const orders: Trigger[][] = [
    ['tick', 'foreground', 'online', 'refresh'],
    ['foreground', 'refresh', 'tick', 'online'],
    ['online', 'tick', 'refresh', 'foreground'],
    ['refresh', 'online', 'foreground', 'tick'],
  ];

  it.each(orders)(
    'no two loads overlap when %s starts one and %s, %s and %s come while it runs',
    async (...order: Trigger[]) => {
      backend.stored = messages(1, 60);
      await openChat({}, host);
      const hold = holdHistory();
      for (const trigger of order) {
        await triggers[trigger]();
        await settle();
      }
      expect(hold.most).toBe(1);
      // Whatever waited runs once the chat is free, one load after another.
      for (let i = 0; i < 10 && hold.waiting > 0; i++) {
        hold.releaseOne();
        await settle();
      }
      expect(hold.waiting).toBe(0);
      expect(hold.most).toBe(1);
      // The first load, then at most the user's own and one catch-up.
      expect(historyCalls()).toBeLessThanOrEqual(1 + 3);
      expect(offsetsAsked(host).every((offset) => offset === 0)).toBe(true);
    },
  );

  it("the user's refresh lets a silent load stuck on a silent host go, and loads at once", async () => {
    backend.stored = messages(1, 5);
    await openChat({}, host);
    const hold = holdHistory();
    await advance(5000);
    await settleUntil(() => hold.waiting === 1, "the tick's load");
    backend.stored.push(message(6, { message: 'After the hang' }));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settleUntil(() => hold.waiting === 2, 'the refresh');
    await settleUntil(() => hold.open === 1, 'the stuck load let go');
    // The second held answer is the refresh's; the stuck one is never answered.
    const refreshAnswer = hold.takeLast();
    refreshAnswer();
    await settleUntil(() => isShown('After the hang'), 'the refresh to apply');
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    expect(hold.most).toBe(1);
  });

  it('the user refresh during a page-back takes its place: the older page is dropped', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    const hold = holdHistory();
    scrollList(5000 - 600 - 50);
    await settleUntil(() => hold.waiting === 1);
    expect(screen.getByLabelText('Loading older messages')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settleUntil(() => hold.waiting === 2);
    expect(screen.queryByLabelText('Loading older messages')).toBeNull();
    hold.releaseOne();
    hold.releaseOne();
    await settleUntil(() => !screen.queryByLabelText('Refreshing'));
    await settle();
    expect(isShown('Message 70')).toBe(false);
    expect(offsetsAsked(host)).toEqual([0, 49, 0]);
  });
});

describe('nothing is asked in the background', () => {
  it('asks nothing for a minute away, and catches up at once with one silent load on return', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    lifecycle.goToBackground();
    backend.stored.push(message(4, { message: 'Sent while away' }));
    await advance(60_000);
    await settle();
    expect(host.requests).toHaveLength(1);
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => isShown('Sent while away'));
    expect(historyCalls()).toBe(2);
    // No spinner: the return's load is silent.
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    await advance(5000);
    await settleUntil(() => historyCalls() === 3);
  });

  it('a return online in the background waits for the return to the foreground, and both give one load', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    lifecycle.goToBackground();
    act(() => connectivity.goOffline());
    act(() => connectivity.goOnline());
    await advance(20_000);
    await settle();
    expect(historyCalls()).toBe(1);
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => historyCalls() === 2);
    await settle();
    expect(historyCalls()).toBe(2);
  });
});
