/*
 * Checks how the chat loads its history and keeps it whole: opening, paging back, the five-second
 * refresh, the return to the foreground, day headers and closing. The tests change the fake
 * service's list between loads, then compare the ids in the list with the offsets asked for.
 * Offsets count from the newest message, so an arrival or a removal shifts those behind it. An
 * older page is therefore asked from the oldest message held, and the overlap of one shows whether
 * the two still meet. A load must have ended before the clock moves on, as the refresh skips its
 * ticks during one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CHAT, ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { lifecycle } from '../../../testing/fakeLifecycle';
import type { RecordedRequest, Reply } from '../../../testing/localServer';
import {
  countBubbleRenders,
  messageList,
  offsetsAsked,
  openChat,
  scrollList,
} from '../../../testing/chatTestKit';
import type { ListItem } from './listItems';

const backend = new ChatBackend();
const host = installChatHost(backend);
const bubbleRenders = countBubbleRenders();

/**
 * The recorded address is relative, so a base is needed to parse it and has no effect on the
 * result. A request without an offset reads as 0, since Number(null) is 0.
 */
const offsetOf = (url: string) => Number(new URL(url, 'http://host').searchParams.get('offset'));
/** The ids in the list, oldest first. */
const listedIds = () => (messageList().props.data as ListItem[]).map((i) => i.message.id).reverse();
const historyCalls = () => host.calls(HISTORY).length;
const nearOldest = () => scrollList(5000 - 600 - 50);

describe('opening', () => {
  it('shows the step, then the newest 50 messages oldest first with the newest in view', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    expect(screen.getByText('Step Chat')).toBeTruthy();
    expect(screen.getByText('Step 3 • Active')).toBeTruthy();
    expect(screen.getByText('Store setup')).toBeTruthy();
    expect(screen.getByText('Gold Plan')).toBeTruthy();
    expect(listedIds()).toEqual(messages(71, 120).map((m) => m.id));
    expect(screen.getByText('Message 120')).toBeTruthy();
    // Message 71 is in the data, as the ids above show, but lies too far from the newest end to be
    // drawn.
    expect(screen.queryByText('Message 71')).toBeNull();
  });

  // Each older page is asked from the oldest message held, so that it must meet the list there.
  it('pages back from the oldest end: offsets 0, 49, 98, then no further', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    nearOldest();
    // The page at offset 49 holds messages 71 down to 22. Message 71 is already held, so 50 + 50 -
    // 1 = 99.
    await settleUntil(() => listedIds().length === 99);
    expect(listedIds()).toEqual(messages(22, 120).map((m) => m.id));
    nearOldest();
    await settleUntil(() => listedIds().length === 120);
    // The page at offset 98 reached message 1, so coming near the oldest end once more must ask
    // for nothing.
    nearOldest();
    await settle();
    expect(offsetsAsked(host)).toEqual([0, 49, 98]);
    expect(listedIds()).toEqual(messages(1, 120).map((m) => m.id));
  });

  it.each([
    ['no pagination', (json: Record<string, unknown>) => ({ ...json, pagination: undefined })],
    ['has_more false', (json: Record<string, unknown>) => ({ ...json, pagination: { has_more: false } })],
  ])('fetches nothing older when the first answer has %s', async (_label, change) => {
    // Sixty messages leave ten beyond the first page, so it is the changed answer that stops the
    // paging and not a lack of older messages.
    backend.stored = messages(1, 60);
    // Taken before the function is replaced, so that the wrapper can change the real answer
    // without calling itself.
    const page = backend.history;
    backend.history = (req) => {
      const reply = page(req) as { json: Record<string, unknown> };
      return { json: change(reply.json) };
    };
    await openChat({}, host);
    nearOldest();
    await settle();
    expect(offsetsAsked(host)).toEqual([0]);
  });

  it('shows the loading view until the first answer, then the empty view', async () => {
    let hold = true;
    backend.history = (req) => (hold ? 'hang' : backend.page(req));
    await openChat();
    await settleUntil(() => historyCalls() === 1);
    expect(screen.getByText('Loading messages...')).toBeTruthy();
    // Concerns later requests alone: the one already hanging stays unanswered. The tick at five
    // seconds is skipped because that load is still under way.
    hold = false;
    await advance(5000);
    expect(historyCalls()).toBe(1);
    // With the five seconds before, this makes 30 seconds, at which the unanswered load is given
    // up and the error view appears.
    await advance(25_000);
    await settleUntil(
      () => screen.queryByText('Connection error. Please check your internet connection.') !== null,
    );
    fireEvent.press(screen.getByText('Try Again'));
    await settleUntil(() => screen.queryByText('No messages yet') !== null);
    expect(screen.getByText('Start a conversation with the support team')).toBeTruthy();
  });

  it.each([
    ['a status 500', { status: 500, body: '{}' }, 'Connection error. Please check your internet connection.'],
    ['a refusal with a reason', { json: { success: false, message: 'Step not found' } }, 'Step not found'],
    ['a refusal without a reason', { json: { success: false } }, 'Failed to load messages'],
    [
      'a malformed has_more',
      { json: { success: true, messages: [], pagination: { has_more: 'yes' } } },
      'Connection error. Please check your internet connection.',
    ],
    [
      'messages that are not a list',
      { json: { success: true, messages: 'none' } },
      'Connection error. Please check your internet connection.',
    ],
  ])(
    'an opening answered with %s shows the error view, and a later silent success the list',
    async (_label, reply, text) => {
      backend.history = () => reply;
      await openChat({}, host);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
      backend.stored = [message(1)];
      // Nobody presses "Try Again" here: the next tick of the periodic refresh succeeds and takes
      // the error view away by itself.
      backend.history = (req) => backend.page(req);
      await advance(5000);
      await settleUntil(() => screen.queryByText('Message 1') !== null);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('the periodic refresh', () => {
  it('asks again silently every 5 seconds and shows what arrived', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    // Tests the edge of the interval: no second request after 4,999 ms, and one with the next
    // millisecond.
    await advance(4999);
    expect(historyCalls()).toBe(1);
    backend.stored.push(message(4, { sender_type: 'admin', message: 'Staff reply' }));
    await advance(1);
    await settleUntil(() => screen.queryByText('Staff reply') !== null);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.queryByText('Loading messages...')).toBeNull();
  });

  it.each([
    [
      'a full load',
      async () => {
        backend.history = () => 'hang';
        fireEvent.press(screen.getByLabelText('Refresh'));
      },
    ],
    [
      'a send',
      async () => {
        backend.send = () => 'hang';
        fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
        fireEvent.press(screen.getByLabelText('Send message'));
      },
    ],
    [
      'a page-back',
      async () => {
        // Just the older page hangs. A refresh asks for offset 0 and would be answered, so a tick
        // that was not skipped would show up as one more request.
        backend.history = (req) => (offsetOf(req.url) > 0 ? 'hang' : backend.page(req));
        nearOldest();
      },
    ],
    [
      'a delete',
      async () => {
        backend.remove = () => 'hang';
        fireEvent(screen.getByText('Own words'), 'longPress');
        fireEvent.press(screen.getByText('Delete'));
      },
    ],
  ])('skips its ticks while %s is under way', async (_label, start) => {
    backend.stored = [...messages(1, 60), message(61, { sender_type: 'dropshipper', message: 'Own words' })];
    await openChat({}, host);
    // Counts requests of all kinds, since the action may be a load, a send or a delete. The one it
    // makes itself is the single increase allowed.
    const before = host.requests.length;
    await start();
    await settleUntil(() => host.requests.length === before + 1);
    await advance(5000);
    await settle();
    // A second tick is tried as well. The ten seconds in total stay below the 30 after which an
    // unanswered request is given up, so the action is still under way.
    await advance(5000);
    await settle();
    expect(host.requests.length).toBe(before + 1);
  });

  // One load at a time: the return waits for the page-back in flight, then loads at once.
  it('refreshes on return to the foreground, once the page-back in flight has ended', async () => {
    backend.stored = messages(1, 60);
    await openChat({}, host);
    let release: (reply: Reply) => void = () => {};
    backend.history = (req) =>
      offsetOf(req.url) > 0 ? new Promise<Reply>((resolve) => (release = resolve)) : backend.page(req);
    nearOldest();
    // The release function gets its real value when the older request arrives, so the test must
    // wait for that request before using it.
    await settleUntil(() => historyCalls() === 2);
    lifecycle.returnToForeground();
    await settle();
    expect(historyCalls()).toBe(2);
    release(backend.page({ url: `${HISTORY}?offset=49` } as RecordedRequest));
    await settleUntil(() => historyCalls() === 3);
    await settle();
    // The last 0 is the refresh owed to the return to the foreground: it was put off during the
    // page-back and not dropped.
    expect(offsetsAsked(host)).toEqual([0, 49, 0]);
  });

  it('keeps the older pages read when a silent refresh brings something new', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    backend.stored.push(message(121));
    await advance(5000);
    await settleUntil(() => listedIds().length === 100);
    // The list grew from 99 to 100. Had the refresh put the newest page in place of the list, 50
    // would be left.
    expect(listedIds()).toEqual(messages(22, 121).map((m) => m.id));
    nearOldest();
    await settleUntil(() => listedIds().length === 121);
    // Behind the newest page the refresh reads only the page of the stretch on screen (from
    // message 77, where the reader stopped, one newer included), not every page held.
    expect(offsetsAsked(host)).toEqual([0, 49, 0, 43, 99]);
  });

  it('redraws no bubble for a refresh that brings nothing new, and only the new bubble otherwise', async () => {
    backend.stored = messages(1, 5);
    await openChat({}, host);
    // The drawing done by the opening is left out, so the counts below belong to the refreshes
    // alone.
    bubbleRenders.reset();
    await advance(5000);
    await settleUntil(() => historyCalls() === 2);
    expect(bubbleRenders.count).toBe(0);
    backend.stored.push(message(6));
    await advance(5000);
    await settleUntil(() => screen.queryByText('Message 6') !== null);
    // The counter was not reset in between, so one is the total for both refreshes: none for the
    // first and the new bubble for the second.
    expect(bubbleRenders.count).toBe(1);
  });

  it('counts what arrives while the reader is among older messages, and takes them to the newest', async () => {
    backend.stored = messages(1, 60);
    await openChat({}, host);
    scrollList(1200);
    backend.stored.push(message(61), message(62));
    await advance(5000);
    await settleUntil(() => screen.queryByLabelText('2 new messages') !== null);
    fireEvent.press(screen.getByLabelText('2 new messages'));
    expect(screen.queryByLabelText('2 new messages')).toBeNull();

    // Puts the list at the newest end, where an arrival is simply shown and must not be counted on
    // the button.
    scrollList(0);
    backend.stored.push(message(63));
    await advance(5000);
    await settleUntil(() => screen.queryByText('Message 63') !== null);
    expect(screen.queryByText('1 new')).toBeNull();
  });
});

describe('the history stays whole', () => {
  /** A reply the test lets go when it chooses. */
  function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
    // A promise runs its executor at once, so the real resolve is in place before the pair is
    // returned; the empty function just gives the variable a first value.
    let release: (reply: Reply) => void = () => {};
    const reply = new Promise<Reply>((resolve) => (release = resolve));
    return { reply, release };
  }
  const range = (from: number, to: number) => messages(from, to).map((m) => m.id);

  it('drops an older page that was asked for before the list was loaded afresh', async () => {
    backend.stored = messages(1, 200);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    const late = held();
    let pageAsked: RecordedRequest | null = null;
    backend.history = (req) => {
      if (offsetOf(req.url) === 0) return backend.page(req);
      // The request is kept so that the late answer can be built for exactly the page that was
      // asked, long after the list has changed.
      pageAsked = req;
      return late.reply;
    };
    nearOldest();
    await settleUntil(() => pageAsked !== null);
    expect(screen.getByLabelText('Loading older messages')).toBeTruthy();
    // Unlike the return to the foreground, the button does not wait for the page-back: the list is
    // back to 50 before the older page is let go.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settleUntil(() => listedIds().length === 50);
    // This page holds messages 102 down to 53, while the fresh list ends at 151. Adding it would
    // leave a hole from 103 to 150.
    late.release(backend.page(pageAsked!));
    await settleUntil(() => screen.queryByLabelText('Loading older messages') === null);
    await settle();
    expect(listedIds()).toEqual(range(151, 200));
    await advance(5000);
    await settleUntil(() => historyCalls() === 5);
    expect(listedIds()).toEqual(range(151, 200));
    backend.history = (req) => backend.page(req);
    // A full page adds 49 new messages because of the overlap of one; the last page adds the three
    // that are left.
    for (const length of [99, 148, 197, 200]) {
      nearOldest();
      await settleUntil(() => listedIds().length === length);
    }
    expect(listedIds()).toEqual(range(1, 200));
  });

  it('heals when a message near the oldest held is removed elsewhere: the page-back reads that stretch again and goes on', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    // The removal moves the messages behind it up by one place. The page at offset 98 now starts
    // at 21 instead of 22, so it no longer overlaps the list. The page at offset 49 covers 71 to
    // 21 and shows 50 missing; with 98 messages held, the next offset is 97, which is message 22
    // again.
    backend.stored = backend.stored.filter((m) => m.id !== 50);
    nearOldest();
    // The older page no longer meets the list; the page of the oldest 50 held, read again,
    // shows 50 gone, and the page-back is asked again from the oldest held.
    await settleUntil(() => listedIds().length === 119);
    await settleUntil(() => screen.queryByLabelText('Loading older messages') === null);
    expect(listedIds()).toEqual(range(1, 120).filter((id) => id !== 50));
    expect(offsetsAsked(host)).toEqual([0, 49, 98, 49, 97]);
  });

  it('falls back to the newest page when a message removed elsewhere lies out of every read, and skips nothing after', async () => {
    backend.stored = messages(1, 200);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    nearOldest();
    await settleUntil(() => listedIds().length === 148);
    // The list holds 53 to 200. After the removal, offset 147 gives message 52 and the reread at
    // offset 98 covers 101 to 52. Both lie behind 120, so they show that something is gone but not
    // what.
    backend.stored = backend.stored.filter((m) => m.id !== 120);
    nearOldest();
    await settleUntil(() => historyCalls() === 5);
    await settleUntil(() => screen.queryByLabelText('Loading older messages') === null);
    // Neither the older page nor the oldest stretch read again shows where: the list holds a
    // hole it cannot find, and the next refresh loads it afresh.
    expect(offsetsAsked(host)).toEqual([0, 49, 98, 147, 98]);
    await advance(5000);
    await settleUntil(() => listedIds().length === 50);
    expect(listedIds()).toEqual(range(151, 200));
    // The last page adds two messages here and not three, as the service now holds 199.
    for (const length of [99, 148, 197, 199]) {
      nearOldest();
      await settleUntil(() => listedIds().length === length);
    }
    expect(listedIds()).toEqual(range(1, 200).filter((id) => id !== 120));
  });

  it('lets a message removed elsewhere from the stretch on screen go at the next silent refresh, keeping the older pages', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    // Up to the oldest messages held (24 to 36 or so on screen), short of paging back.
    scrollList(5000 - 600 - 150);
    backend.stored = backend.stored.filter((m) => m.id !== 30);
    await advance(5000);
    // Offset 83 is message 37 once 30 is gone, and that page runs back across 30. One message
    // leaves, and 98 of the 99 held remain.
    await settleUntil(() => listedIds().length === 98);
    expect(listedIds()).toEqual(range(22, 120).filter((id) => id !== 30));
    // The newest page, then the page from message 37, one newer than the newest shown.
    expect(offsetsAsked(host)).toEqual([0, 49, 0, 83]);
    nearOldest();
    await settleUntil(() => listedIds().length === 119);
    expect(listedIds()).toEqual(range(1, 120).filter((id) => id !== 30));
  });

  it('lets a message removed elsewhere off screen go once the reader scrolls to it, at the next tick', async () => {
    backend.stored = messages(1, 120);
    await openChat({}, host);
    nearOldest();
    await settleUntil(() => listedIds().length === 99);
    backend.stored = backend.stored.filter((m) => m.id !== 23);
    await advance(5000);
    // The reader stopped at message 71 or so before paging back (the list keeps its distance
    // from the newest end): the newest page covers what is on screen.
    await settleUntil(() => historyCalls() === 3);
    await settle();
    // No page read so far covers message 23, so its removal is still unknown and the list rightly
    // goes on showing it.
    expect(listedIds()).toContain(23);
    // Up to the oldest messages held (24 to 36 or so on screen), short of paging back.
    scrollList(5000 - 600 - 150);
    await advance(5000);
    await settleUntil(() => listedIds().length === 98);
    expect(listedIds()).toEqual(range(22, 120).filter((id) => id !== 23));
    expect(offsetsAsked(host)).toEqual([0, 49, 0, 0, 83]);
  });
});

describe('day headers', () => {
  it('turn from "Today" to "Yesterday" while the chat stays open, with nothing new arriving', async () => {
    // The clock reads 18:00 on 15 May: the first message is one minute short of a day old.
    backend.stored = [message(-839), message(1)];
    await openChat({}, host);
    // The first message is from 18:01 on 14 May and the second from 15 May. They stand under
    // separate headers, yet both read "Today", because the wording goes by age and not by calendar
    // date.
    expect(screen.getAllByText('Today')).toHaveLength(2);
    // At 23 hours 59 minutes of age, 61 more seconds carry the first message past 24 hours, while
    // the second stays well below.
    await advance(61_000);
    await settle();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getAllByText('Today')).toHaveLength(1);
  });

  it('read a message that arrives after the chat stayed open across a day by the time it arrives', async () => {
    // A week and a day before the clock's 18:00 on 15 May: its header is a fixed date.
    backend.stored = [message(-8 * 24 * 60 + 600)];
    await openChat({}, host);
    expect(screen.getByText('7 May, 2024')).toBeTruthy();
    // The clock jumps to midnight as 17 May begins, and the new message is from 23:59 the evening
    // before. Just over a minute old when it arrives, it reads "Today" although the date has
    // changed.
    jest.setSystemTime(new Date(2024, 4, 17, 0, 0));
    backend.stored.push(message(40 * 60 - 1, { sender_type: 'admin', message: 'Staff, just now' }));
    await advance(5000);
    await settleUntil(() => screen.queryByText('Staff, just now') !== null);
    expect(screen.getByText('Today')).toBeTruthy();
  });
});

describe('closing', () => {
  it('stops the timer and the foreground listener and drops a late answer', async () => {
    backend.stored = messages(1, 3);
    const screenUtils = await openChat({}, host);
    backend.history = () => 'hang';
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The read must have reached the host before the chat is left, or there would be no request to
    // let go.
    await settleUntil(() => historyCalls() === 2);
    fireEvent.press(screen.getByLabelText('Back'));
    await settleUntil(() => screenUtils.currentRoute() === 'Contacts');
    // Gives the change of screen time to finish, so that the chat has left the tree and its
    // listener can be counted as gone.
    await advance(1000);
    expect(screen.queryByText('Step Chat')).toBeNull();
    expect(lifecycle.listening).toBe(0);
    // The read on its way is let go with the chat.
    await settleUntil(() => host.calls(HISTORY)[1].abandoned(), 'the read let go');
    // A minute covers twelve refresh intervals and the 30 seconds after which the hanging load
    // would have been given up. Neither a new request nor a late error text may come of it.
    await advance(60_000);
    await settle();
    expect(historyCalls()).toBe(2);
    expect(host.calls(CHAT)).toHaveLength(0);
    expect(screen.queryByText('Connection error. Please check your internet connection.')).toBeNull();
  });
});
