/*
 * Checks what the chat keeps on the device and how it opens from that copy. The first group opens
 * the chat once to fill the store, closes it, moves the clock on and opens it again with the
 * service unreachable, slow or changed; the second reads the stored ids directly after loads,
 * page-backs and deletes. The kept copy serves until the service's first page comes, and that page
 * then wins. Where no first answer can be waited for, the chat is opened without passing the host,
 * and the test itself waits for what should appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readStepMessages } from '../../../store/localDatabase';
import { ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { INPUTS, openChat, scrollList } from '../../../testing/chatTestKit';
import { connectivity } from '../../../testing/fakeConnectivity';
import { holdKeptReads } from '../../../testing/keptReads';
import { heldReply } from '../../../testing/localServer';
import { UNREACHABLE_HOST } from '../../../testing/serviceHost';
import { isShown, textsIn } from '../../../testing/shownTexts';

const backend = new ChatBackend();
const host = installChatHost(backend);

/**
 * Gives a list, so that one comparison tells both how many such lines there are and what they say;
 * an empty list means that none is shown.
 */
const updatedLine = () => textsIn().filter((text) => text.startsWith('Updated'));
/**
 * Nothing kept for the step reads as an empty list. The ids stay in stored order, so the
 * comparisons below check the order as well.
 */
const keptIds = async () => (await readStepMessages(INPUTS.plan_step_id))?.value.map((m) => m.id) ?? [];

/** Opens the chat once, so that it keeps what it was given, and closes it; the clock then reads 20:30. */
async function openedAt1800() {
  const first = await openChat({}, host);
  // The copy must have been written before the chat closes, or the second opening would find
  // nothing to draw.
  await settle();
  first.unmount();
  jest.setSystemTime(new Date(2024, 4, 15, 20, 30));
}

function holdHistory() {
  const answer = heldReply();
  // Any history request made from here on gets the same unanswered reply, and one release answers
  // them all.
  backend.history = () => answer.reply;
  return answer;
}

describe('the chat opens on the messages it kept', () => {
  it('with the host unreachable, draws the kept bubbles and says since when, never the error view', async () => {
    backend.stored = messages(1, 3);
    await openedAt1800();
    // The address changes after the first opening, which needed the working host to fill the
    // store.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = UNREACHABLE_HOST;
    await openChat();
    await settleUntil(() => updatedLine().length > 0, 'the "Updated" line');
    // The clock reads 20:30 by now, so 18:00 can only be the time when the copy was taken.
    expect(updatedLine()).toEqual(['Updated 18:00']);
    for (const text of ['Message 1', 'Message 2', 'Message 3']) expect(isShown(text)).toBe(true);
    expect(isShown('Connection error. Please check your internet connection.')).toBe(false);
    // The five-second refresh goes on trying; its failures change nothing on screen.
    await advance(5000);
    await settle();
    expect(updatedLine()).toEqual(['Updated 18:00']);
  });

  it('online, draws them at once and the first page replaces them whole, with one request', async () => {
    backend.stored = messages(1, 3);
    await openedAt1800();
    // The service now lacks message 2 and has a new message 4. Message 2 on screen therefore means
    // the kept copy, and message 4 means the service's page.
    backend.stored = [message(1), message(3), message(4)];
    const answer = holdHistory();
    // The first opening made requests too, so the test counts from here and compares the
    // difference.
    const calls = host.calls(HISTORY).length;
    await openChat();
    await settleUntil(() => isShown('Message 2'), 'the kept bubbles');
    expect(isShown('Loading messages...')).toBe(false);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // Online, a copy that is about to be replaced is marked by the "Refreshing" label alone; the
    // "Updated" line does not appear.
    expect(updatedLine()).toEqual([]);
    answer.release(backend.page({ url: `${HISTORY}?offset=0` } as never));
    await settleUntil(() => isShown('Message 4'), 'the first page');
    expect(isShown('Message 2')).toBe(false);
    await settle();
    expect(host.calls(HISTORY).length - calls).toBe(1);
  });

  it('offline, says since when while the first page is on its way', async () => {
    backend.stored = messages(1, 3);
    await openedAt1800();
    // The answer is held for the whole test, so the line cannot come from a failed load: being
    // offline is enough to show it while the request is still open.
    holdHistory();
    act(() => connectivity.goOffline());
    await openChat();
    await settleUntil(() => isShown('Message 3'), 'the kept bubbles');
    expect(updatedLine()).toEqual(['Updated 18:00']);
  });

  it('a kept read that comes after the first page never draws over it', async () => {
    backend.stored = messages(1, 3);
    await openedAt1800();
    backend.stored = [message(1), message(3), message(4)];
    // Turns the usual order round: the service answers first, and the read from the device is let
    // go after that.
    const reads = holdKeptReads();
    try {
      await openChat({}, host);
      await settleUntil(() => isShown('Message 4'), 'the first page');
      reads.release();
      await settle();
      // Shows that the chat did ask for the kept messages. Without this check the test would also
      // pass if no read had been made at all.
      expect(reads.asked).toBeGreaterThan(0);
      expect(isShown('Message 2')).toBe(false);
      expect(updatedLine()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that held reads do not carry over into the next
      // test.
      reads.restore();
    }
  });
});

describe('what the chat keeps', () => {
  it('the newest page and the pages read back, less what the service deleted since', async () => {
    backend.stored = messages(1, 120);
    const view = await openChat({}, host);
    // The newest 50 of 120 are messages 71 to 120. Paging back then brings 22 to 71, which makes
    // 99 messages kept.
    expect(await keptIds()).toEqual(messages(71, 120).map((m) => m.id));
    scrollList(4950);
    await settleUntil(() => host.calls(HISTORY).length === 2, 'the older page');
    await settle();
    // The older page overlaps the held ones by one, to see that it meets them.
    expect(await keptIds()).toEqual(messages(22, 120).map((m) => m.id));
    view.unmount();
    // Message 100 was deleted on the service: the next newest page shows it gone.
    backend.stored = backend.stored.filter((m) => m.id !== 100);
    // The newest page now reaches from 70 to 120 without 100. It corrects the stretch it covers,
    // while the older messages behind it, down to 22, stay kept.
    await openChat({}, host);
    await settle();
    expect(await keptIds()).toEqual(
      messages(22, 120)
        .map((m) => m.id)
        .filter((id) => id !== 100),
    );
  });

  it("the seller's own delete lets the message go on the device too", async () => {
    backend.stored = [message(1), message(2, { sender_type: 'dropshipper', message: 'Mine' })];
    await openChat({}, host);
    expect(await keptIds()).toEqual([1, 2]);
    fireEvent(screen.getByText('Mine'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => !isShown('Mine'), 'the delete');
    // The bubble has left the screen by now; this wait lets the change reach the device's store
    // before it is read.
    await settle();
    expect(await keptIds()).toEqual([1]);
  });
});
