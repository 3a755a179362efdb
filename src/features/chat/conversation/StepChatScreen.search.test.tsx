/*
 * Exercises the chat search and the opening position through the whole screen, with a faked
 * service behind it. A case fills the store, opens the chat, acts as a reader would, and then
 * checks both what is shown and which history offsets were requested. The offsets tell the two
 * readers apart: the search steps back by 50, the conversation by 49. The last group feeds layout
 * events by hand, because the test renderer measures nothing and the opening position depends on
 * heights.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keepStepMessages } from '../../../store/localDatabase';
import { forgetSeenMessages, markStepSeen } from '../../replies';
import { ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { messageList, offsetsAsked, openChat, scrollList } from '../../../testing/chatTestKit';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { systemBack } from '../../../testing/fakeBackButton';
import { MessageList } from './MessageList';
import { MeasuredCell } from './openAtFirstNew';

const backend = new ChatBackend();
const host = installChatHost(backend);
const historyCalls = () => host.calls(HISTORY).length;
/**
 * The base address only lets URL parse a request given as a bare path; the offset is read from the
 * query.
 */
const offsetOf = (url: string) => Number(new URL(url, 'http://host').searchParams.get('offset'));

/**
 * Opens the search, types the query and lets the results settle. The field is returned so a case
 * can type further queries without reopening the search.
 */
async function openSearch(query: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  const field = screen.getByLabelText('Search messages');
  fireEvent.changeText(field, query);
  await settle();
  return field;
}
/**
 * Result rows are told from the screen's other buttons by their accessibility hint, so a change to
 * that wording empties this list. The rows come in drawn order, which lets the cases check the
 * sorting too.
 */
const resultRows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityHint === 'Shows the message in the conversation');

describe('searching a conversation', () => {
  it('finds what the chat and the phone hold without asking the service, newest first, with roles and labels', async () => {
    // The phone keeps an older message than the service's newest page reaches, as after paging
    // back on an earlier visit: the page's own range would mend it away.
    backend.stored = [
      ...messages(8, 48),
      message(49, { message: 'Your Café order #4471 shipped' }),
      message(50, { message: 'Tracking for order 4471', sender_type: 'admin' }),
    ];
    // Stored under step 3, the step the chat opens on, and before it opens. The service's store
    // has no message 7, so finding it later proves that the phone's own copy is searched.
    await keepStepMessages(
      3,
      [
        {
          id: 7,
          text: 'An older ORDER note',
          json: { id: 7, message: 'An older ORDER note', created_at: '2024-05-15 08:07:00' },
        },
      ],
      'older',
    );
    await openChat({}, host);
    const asked = historyCalls();
    // Both words must occur, in either order and in any case: messages 49 and 50 hold "4471" and
    // "order", while message 7 has "ORDER" but no number.
    const field = await openSearch('4471 ORD');
    expect(field.props.autoFocus).toBe(true);
    expect(resultRows().map((r) => r.props.accessibilityLabel)).toEqual([
      'Admin, 15 May, 2024 08:50, Tracking for order 4471',
      'Support, 15 May, 2024 08:49, Your Café order #4471 shipped',
    ]);
    // The count is a live region, which TalkBack reads out as it changes.
    const count = screen.getByText('2 messages found');
    expect(count.props.accessibilityLiveRegion).toBe('polite');
    // The unaccented "cafe" has to match "Café", which leaves message 49 alone.
    fireEvent.changeText(field, 'cafe order');
    await settle();
    expect(screen.getByText('1 message found')).toBeTruthy();
    fireEvent.changeText(field, 'older note');
    await settle();
    expect(resultRows().map((r) => r.props.accessibilityLabel)).toEqual([
      'You, 15 May, 2024 08:07, An older ORDER note',
    ]);
    // Three queries later the count is still the one taken before the search opened.
    expect(historyCalls()).toBe(asked);
  });

  it('says when nothing matches, and offers older messages only where there are any', async () => {
    // Thirty messages fit in the first page, so there is nothing older to offer.
    backend.stored = messages(1, 30);
    await openChat({}, host);
    await openSearch('parcel');
    expect(screen.getByText('No messages match your search')).toBeTruthy();
    expect(screen.queryByText('Search older messages')).toBeNull();
  });

  it('reads older pages on request, one at a time, the results growing as they come', async () => {
    // With 160 stored and 50 to a page, offset 0 holds 160 to 111, offset 50 holds 110 to 61,
    // offset 100 holds 60 to 11 and offset 150 the last ten. Message 5 is therefore found only on
    // the last page, and index 100, which is message 101, on the first older one.
    backend.stored = messages(1, 160).map((m) => (m.id === 5 ? { ...m, message: 'The parcel left' } : m));
    backend.stored[100] = { ...backend.stored[100], message: 'parcel label printed' };
    // The page at offset 100 waits until let go.
    let release: () => void = () => {};
    backend.history = (req) =>
      offsetOf(req.url) === 100
        ? new Promise((resolve) => {
            release = () => resolve(backend.page(req));
          })
        : backend.page(req);
    await openChat({}, host);
    await openSearch('parcel');
    expect(screen.getByText('No messages match your search')).toBeTruthy();
    fireEvent.press(screen.getByText('Search older messages'));
    // This text stands still only because the page at offset 100 is held: one older page of 50 has
    // been read and the next is pending.
    await settleUntil(() => screen.queryByText('Searching older messages… 50 read') !== null);
    expect(screen.getByText('1 message found')).toBeTruthy();
    expect(resultRows().map((r) => r.props.accessibilityLabel)).toEqual([
      'Support, 15 May, 2024 09:41, parcel label printed',
    ]);
    // The slice drops the opening load at offset 0. Offset 150 is missing here because it is asked
    // for only after the held page is answered.
    expect(offsetsAsked(host).slice(1)).toEqual([50, 100]);
    act(() => release());
    await settleUntil(() => screen.queryByText('2 messages found') !== null, 'the rest');
    await settle();
    expect(offsetsAsked(host).slice(1)).toEqual([50, 100, 150]);
    expect(screen.queryByText('Search older messages')).toBeNull();
  });

  it('stops reading older pages when cancelled: nothing more is asked, and the offer is back', async () => {
    backend.stored = messages(1, 200);
    let asked = 0;
    // The opening load is answered; from the second request on the service stays silent, so the
    // search is caught in the middle of a page.
    backend.history = (req) => (++asked > 1 ? 'hang' : backend.page(req));
    await openChat({}, host);
    await openSearch('parcel');
    fireEvent.press(screen.getByText('Search older messages'));
    await settleUntil(() => historyCalls() === 2);
    fireEvent.press(screen.getByLabelText('Stop searching older messages'));
    await settle();
    expect(screen.getByText('Search older messages')).toBeTruthy();
    expect(historyCalls()).toBe(2);
  });

  it('shows a tapped result in the conversation, paging back to it, and marks it', async () => {
    backend.stored = messages(1, 160).map((m) => (m.id === 5 ? { ...m, message: 'The parcel left' } : m));
    await openChat({}, host);
    await openSearch('parcel');
    fireEvent.press(screen.getByText('Search older messages'));
    await settleUntil(() => resultRows().length === 1, 'the older match');
    fireEvent.press(resultRows()[0]);
    // The list keeps only a few screens of bubbles drawn: the mark is told to the list.
    const marked = () => screen.UNSAFE_getByType(MessageList).props.highlightKey as string | null;
    await settleUntil(() => marked() === 'm5', 'the message shown');
    // The offsets 49, 98 and 147 overlap by one message per page. Offset 98 ends at message 13, so
    // the chat needs the page at 147, which runs from 13 down to 1, to reach message 5.
    expect(screen.queryByLabelText('Search messages')).toBeNull();
    // The search read from 50 on; the chat then paged back as the reader would.
    expect(offsetsAsked(host)).toEqual([0, 50, 100, 150, 49, 98, 147]);
    // The mark is temporary: two seconds later the key is null again.
    await advance(2000);
    expect(marked()).toBeNull();
  });

  it.each([
    ['the system back', () => expect(systemBack.press()).toBe(true)],
    ['the clear button', () => fireEvent.press(screen.getByLabelText('Clear search'))],
  ])('closes with %s and leaves the conversation as it was', async (_how, close) => {
    backend.stored = messages(1, 20);
    await openChat({}, host);
    const list = messageList();
    await openSearch('Message 3');
    act(close);
    await settle();
    expect(screen.queryByLabelText('Search messages')).toBeNull();
    // The same instance, not merely an equal list: the conversation stayed mounted under the
    // search, so nothing was rebuilt on closing.
    expect(messageList()).toBe(list);
    expect(screen.getByText('Message 20')).toBeTruthy();
  });
});

describe('opening at the first new message', () => {
  // What the searches above showed counts as seen; each case here says what was seen before.
  beforeEach(() => forgetSeenMessages());

  /** Lays the list out: `viewHeight` high, each drawn entry `entryHeight`. */
  function layOut(viewHeight: number, entryHeight: number) {
    // The view's height goes in first, then the entries one by one. An entry's top follows from
    // its index: at 60 high, index 2 starts at 8 + 2 × 60 = 128.
    act(() => {
      messageList().props.onLayout({ nativeEvent: { layout: { width: 412, height: viewHeight } } });
    });
    for (const cell of screen.UNSAFE_getAllByType(MeasuredCell)) {
      const view = cell.children[0] as ReactTestInstance;
      act(() => {
        const y = 8 + (cell.props.index as number) * entryHeight;
        view.props.onLayout({ nativeEvent: { layout: { x: 0, y, width: 412, height: entryHeight } } });
      });
    }
  }

  it.each([
    ['a tap on it', () => fireEvent.press(screen.getByText('Jump to newest'))],
    ['scrolling back down to the newest end', () => scrollList(0)],
  ])(
    'opens at the line with "Jump to newest" when 30 new messages do not fit; it goes after %s',
    async (_how, down) => {
      backend.stored = messages(1, 50);
      // Seen up to 20 of 50 makes 21 to 50 the 30 new ones. At 60 each they need 1800 of height in
      // a view of 600, so the chat cannot show them all from the newest end.
      await markStepSeen(3, 20);
      await openChat({}, host);
      await settle();
      layOut(600, 60);
      const jump = screen.getByLabelText('Jump to newest, 30 new messages');
      expect(jump.props.accessibilityRole).toBe('button');
      scrollList(1500);
      expect(screen.getByText('Jump to newest')).toBeTruthy();
      // Offset 0 is the newest end of the flipped list, so both ways down finish at the same
      // place.
      act(down);
      expect(screen.queryByText('Jump to newest')).toBeNull();
    },
  );

  it('opens at the newest end, without the button, when the new messages fit', async () => {
    backend.stored = messages(1, 50);
    // Only 48, 49 and 50 are new: 180 of height, well inside the 600 of the view.
    await markStepSeen(3, 47);
    await openChat({}, host);
    await settle();
    layOut(600, 60);
    expect(screen.queryByText('Jump to newest')).toBeNull();
  });
});
