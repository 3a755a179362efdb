/*
 * Drives the chat screen's composer, sending and deleting against a fake chat service and checks
 * both sides: the texts on screen and the requests the host recorded. A test first puts messages,
 * a status or a reply into the shared backend, opens the chat, acts through the labelled controls,
 * then moves the test clock until the outcome shows. The backend's reply functions are looked up
 * when a request comes, so a reply may be swapped after opening, as long as this happens before
 * the press that asks for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { CHAT, ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { advance, settle, settleUntil } from '../../../testing/clock';
import type { Reply } from '../../../testing/localServer';
import { openChat, reactsToLongPress, scrollList } from '../../../testing/chatTestKit';
import { isShown } from '../../../testing/shownTexts';

const backend = new ChatBackend();
const host = installChatHost(backend);

const composer = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByLabelText('Send message');
/**
 * Sends and deletes go to the same CHAT path and differ by method, so counting sends means picking
 * out the POST requests.
 */
const sent = () => host.calls(CHAT).filter((r) => r.method === 'POST');
/**
 * This comes to 4350, far enough towards the oldest end for the chat to ask for an older page.
 */
const scrollNearOldest = () => scrollList(5000 - 600 - 50);

/**
 * Replaces the whole composer text, as a changeText event carries the full new value; a second
 * call does not append to the first.
 */
function type(text: string) {
  fireEvent.changeText(composer(), text);
}

describe('the composer and the status', () => {
  it.each([
    ['in process', 'Step 3 • Active', 'Active', true],
    ['In Process', 'Step 3 • Active', 'Active', true],
    ['inprocess', 'Step 3 • inprocess', 'inprocess', false],
    ['pending', 'Step 3 • Pending', 'Pending', false],
    ['completed', 'Step 3 • Completed', 'Done', false],
  ])(
    'a current status "%s" reads %s, chip %s; messaging enabled: %s',
    async (status, appBar, chip, enabled) => {
      // The status is set in two places, the service's answer and the step the chat is opened
      // with, so that the two agree whichever one the screen reads. Case does not matter but the
      // space does: "In Process" enables messaging, while "inprocess" is shown as it came and
      // disables it.
      backend.status = status;
      await openChat({ step_status: status }, host);
      // A string query matches a whole text, so "Step 3 • Active" in the app bar cannot stand in
      // for the chip "Active" looked for next.
      expect(screen.getByText(appBar)).toBeTruthy();
      expect(screen.getAllByText(chip).length).toBeGreaterThan(0);
      expect(composer().props.editable).toBe(enabled);
      expect(composer().props.placeholder).toBe(
        enabled ? 'Type your message...' : 'Messaging disabled (step not in process)',
      );
    },
  );

  it('follows the status of the latest answer, keeping text already typed', async () => {
    await openChat({}, host);
    type('Almost done');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    // The chat learns of the change from its next five-second refresh, not from anything the user
    // does. The typed text must outlive it: the field turns read-only but keeps its value.
    backend.status = 'completed';
    await advance(5000);
    await settleUntil(() => screen.queryByText('Step 3 • Completed') !== null);
    expect(composer().props.editable).toBe(false);
    expect(composer().props.value).toBe('Almost done');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // A message can be set off from the keyboard or from the button, so both ways are tried. The
    // wait before the count gives a request that was wrongly set off the time to be recorded.
    fireEvent(composer(), 'submitEditing');
    fireEvent.press(sendButton());
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('sends nothing for a composer that holds only blanks', async () => {
    await openChat({}, host);
    // Three blanks trim to nothing, so the button stays disabled although the composer's value is
    // not empty.
    type('   ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(sendButton());
    fireEvent(composer(), 'submitEditing');
    await settle();
    expect(sent()).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the trimmed text, reports it, and shows the message once', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    type('  Hello there  ');
    fireEvent.press(sendButton());
    // Nothing is awaited between the press and these checks: the composer empties and the bubble
    // appears at once, before the service can have answered.
    expect(composer().props.value).toBe('');
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Sending...')).toBeTruthy();
    // Three things must all have happened: the report, the reload of the history (the second
    // request, after the one of the opening) and the end of the temporary "Sending..." mark.
    // Checking sooner could catch the list halfway between the temporary bubble and the stored
    // message.
    await settleUntil(
      () =>
        isShown('Message sent successfully') && host.calls(HISTORY).length === 2 && !isShown('Sending...'),
    );
    expect(JSON.parse(sent()[0].body)).toEqual({
      plan_step_id: 3,
      dropshipper_id: 34,
      sender_type: 'dropshipper',
      message: 'Hello there',
    });
    // The stored message has to take the place of the temporary bubble. If the reload merely added
    // it, the text would be found twice.
    expect(screen.getAllByText('Hello there')).toHaveLength(1);
    expect(screen.getByText('18:00')).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    ['refused with a reason', { json: { success: false, message: 'Step is closed' } }, 'Step is closed'],
    ['refused without a reason', { json: { success: false } }, 'Failed to send message'],
    [
      'answered with status 500',
      { status: 500, body: '{}' },
      'Failed to send message. Please check your connection.',
    ],
  ])('a send %s puts the trimmed text back and says why', async (_label, reply, text) => {
    await openChat({}, host);
    backend.send = () => reply;
    type('  Hello  ');
    fireEvent.press(sendButton());
    await settleUntil(() => isShown(text));
    // What comes back is the trimmed "Hello", not the "  Hello  " that was typed. The empty view
    // below shows that the temporary bubble was taken away again, as no other message is held.
    expect(composer().props.value).toBe('Hello');
    expect(screen.queryByText('Sending...')).toBeNull();
    expect(screen.getByText('No messages yet')).toBeTruthy();
  });

  it('shows the message as sending until the service gives up, then puts it back', async () => {
    await openChat({}, host);
    backend.send = () => 'hang';
    type('Hello');
    fireEvent.press(sendButton());
    await settleUntil(() => sent().length === 1);
    expect(screen.getByText('Sending...')).toBeTruthy();
    // With the first send still unanswered and the composer already emptied, a second press must
    // not make a second request.
    fireEvent.press(sendButton());
    // The send is given up 30 seconds after it set off: at 29,000 ms it is still the one request
    // on its way, and the further 1,000 ms bring the failure.
    await advance(29_000);
    await settle();
    expect(sent()).toHaveLength(1);
    await advance(1000);
    await settleUntil(() => isShown('Failed to send message. Please check your connection.'));
    expect(composer().props.value).toBe('Hello');
    expect(screen.queryByText('Sending...')).toBeNull();
  });

  it('shrinks the send button a little as a send sets off and brings it back, 200 ms each way', async () => {
    await openChat({}, host);
    // An unanswered send keeps the message in its sending state throughout, so the scale's way
    // back at 400 ms cannot be owed to an answer.
    backend.send = () => 'hang';
    const scale = () => {
      // The scale sits on a wrapper and not on the button itself, so the search climbs the parents
      // to the nearest one whose flattened style has a transform. If none had one, the line after
      // the loop would throw and fail the test.
      let node = sendButton().parent;
      while (node && !(StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.transform)
        node = node.parent;
      return ((StyleSheet.flatten(node?.props.style) as ViewStyle).transform as { scale: number }[])[0].scale;
    };
    expect(scale()).toBe(1);
    type('Hello');
    fireEvent.press(sendButton());
    // Read halfway down, the scale lies strictly between 0.95 and 1, which shows a gradual change
    // and not a jump. It reaches 0.95 at 200 ms and is back at 1 at 400 ms.
    await advance(100);
    expect(scale()).toBeGreaterThan(0.95);
    expect(scale()).toBeLessThan(1);
    await advance(100);
    expect(scale()).toBeCloseTo(0.95, 3);
    await advance(200);
    expect(scale()).toBe(1);
    expect(screen.getByText('Sending...')).toBeTruthy();
  });

  it('keeps what the user typed while a failed send was on its way', async () => {
    await openChat({}, host);
    backend.send = () => ({ status: 500, body: '' });
    type('First');
    fireEvent.press(sendButton());
    // This must be typed before the failure is awaited, because the returned text is joined with
    // what the composer holds at that moment: the failed text first, then a line break, then the
    // newer text.
    type('Second');
    await settleUntil(() => isShown('Failed to send message. Please check your connection.'));
    expect(composer().props.value).toBe('First\nSecond');
  });

  it('never holds or sends more than 1,000 characters when a failed send comes back', async () => {
    await openChat({}, host);
    backend.send = () => ({ status: 500, body: '' });
    const first = 'a'.repeat(1000);
    type(first);
    fireEvent.press(sendButton());
    // Joined, the two texts would make 1000 + 1 + 1000 = 2001 characters. The result is cut at
    // 1,000 from the front, so the failed text survives whole and the newer one is dropped.
    type('b'.repeat(1000));
    await settleUntil(() => isShown('Failed to send message. Please check your connection.'));
    expect(composer().props.value).toBe(first);
    backend.send = (req) => backend.accept(req);
    fireEvent.press(sendButton());
    // The failed attempt was recorded too, so the second send is number two and its body is at
    // index 1.
    await settleUntil(() => sent().length === 2);
    expect((JSON.parse(sent()[1].body) as { message: string }).message).toBe(first);
  });

  it('counts the own message sent while reading older messages on the "new" button, once', async () => {
    backend.stored = messages(1, 60);
    await openChat({}, host);
    // Away from the newest end the list does not follow new messages, and the button counts them
    // instead.
    scrollList(1200);
    type('Seen later');
    fireEvent.press(sendButton());
    await settleUntil(() => screen.queryByLabelText('1 new message') !== null);
    // The refresh after the send: one request however much is held.
    await settleUntil(() => isShown('Message sent successfully') && host.calls(HISTORY).length === 2);
    // The refresh replaces the temporary bubble with the stored message. The count must still be
    // one afterwards, which would be two if the stored copy passed for another arrival.
    await settle();
    expect(screen.getByLabelText('1 new message')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('1 new message'));
    expect(screen.queryByLabelText('1 new message')).toBeNull();
  });
});

describe('deleting', () => {
  // The default id applies when the argument is left out; an explicit null stays null and makes a
  // message without an id.
  const own = (n: number, text: string, id: number | null = n) =>
    message(n, { id, sender_type: 'dropshipper', message: text });

  it('asks first, and removes the bubble without a reload after the service agrees', async () => {
    backend.stored = [message(1, { message: 'Staff words' }), own(2, 'My words', 42)];
    await openChat({}, host);
    fireEvent(screen.getByText('My words'), 'longPress');
    expect(screen.getByText('Delete Message')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete this message? This action cannot be undone.'),
    ).toBeTruthy();
    // The string matches whole texts, so this finds the dialog's button and not its title "Delete
    // Message".
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => isShown('Message deleted successfully'));
    const [req] = host.calls(CHAT);
    expect([req.method, JSON.parse(req.body)]).toEqual([
      'DELETE',
      { message_id: 42, plan_step_id: 3, dropshipper_id: 34, sender_type: 'dropshipper' },
    ]);
    expect(screen.queryByText('My words')).toBeNull();
    expect(screen.getByText('Staff words')).toBeTruthy();
    // One history request, the one of the opening: the bubble was taken out of the held list and
    // no reload did it.
    expect(host.calls(HISTORY)).toHaveLength(1);
  });

  it('does nothing on "Cancel", and staff messages do not react to a long-press', async () => {
    backend.stored = [message(1, { message: 'Staff words' }), own(2, 'My words')];
    await openChat({}, host);
    expect(reactsToLongPress('Staff words')).toBe(false);
    expect(reactsToLongPress('My words')).toBe(true);
    fireEvent(screen.getByText('My words'), 'longPress');
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog is looked for after a second of clock time, which also gives a wrongly sent
    // delete the time to show up in the requests.
    await advance(1000);
    await settle();
    expect(screen.queryByText('Delete Message')).toBeNull();
    expect(screen.getByText('My words')).toBeTruthy();
    expect(host.calls(CHAT)).toHaveLength(0);
  });

  it('removes both messages that came without an id', async () => {
    backend.stored = [own(1, 'First without id', null), own(2, 'Second without id', null), own(3, 'Kept', 7)];
    await openChat({}, host);
    fireEvent(screen.getByText('Second without id'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => isShown('Message deleted successfully'));
    // A null id goes out as 0. Neither of the two messages can be told from the other by id, so
    // both bubbles leave, while the one with id 7 stays.
    expect(JSON.parse(host.calls(CHAT)[0].body).message_id).toBe(0);
    expect(screen.queryByText('First without id')).toBeNull();
    expect(screen.queryByText('Second without id')).toBeNull();
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    ['refused with a reason', { json: { success: false, message: 'Too late' } }, 'Too late'],
    ['refused without a reason', { json: { success: false } }, 'Failed to delete message'],
    [
      'answered with status 500',
      { status: 500, body: '{}' },
      'Error deleting message: Exception: Failed to delete message: Exception: Server error: 500',
    ],
  ])('a delete %s keeps the message and says why', async (_label, reply, text) => {
    backend.stored = [own(1, 'My words')];
    await openChat({}, host);
    backend.remove = () => reply;
    fireEvent(screen.getByText('My words'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => isShown(text));
    expect(screen.getByText('My words')).toBeTruthy();
    // The label reads "Refresh" and not "Refreshing", so the failed delete has neither replaced
    // the screen nor left a load under way.
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });

  it('keeps a deleted older message gone, and the other older ones, through the next silent refresh', async () => {
    // With pages of three the chat opens on messages 4 to 6. The first page-back brings 2 and 3,
    // the second brings 1, so the deleted message lies in the middle of the older ones read.
    backend.pageSize = 3;
    backend.stored = [message(1), own(2, 'Old words'), ...messages(3, 6)];
    await openChat({}, host);
    scrollNearOldest();
    await settleUntil(() => screen.queryByText('Old words') !== null);
    scrollNearOldest();
    await settleUntil(() => screen.queryByText('Message 1') !== null);
    fireEvent(screen.getByText('Old words'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await settleUntil(() => isShown('Message deleted successfully'));
    backend.stored = backend.stored.filter((m) => m.id !== 2);
    // The new message is the sign that the refresh has been taken in; without it the checks below
    // could pass before the refresh did anything.
    backend.stored.push(message(7));
    await advance(5000);
    await settleUntil(() => screen.queryByText('Message 7') !== null);
    expect(screen.queryByText('Old words')).toBeNull();
    expect(screen.getByText('Message 1')).toBeTruthy();
    expect(screen.getByText('Message 4')).toBeTruthy();
  });
});
