/*
 * Checks the pure rules behind the chat screen: day headers, clock times, sender looks, step
 * status and message length. Tables of rows feed one assertion body per rule, and elapsed-time
 * cases share a fixed `now`, so results don't depend on when the tests run. Header text and its
 * remaining lifetime are tested as a pair: the lifetime says when to ask again, and the text must
 * change at that moment.
 */
import { DateTimeValue, parseIsoDateTime } from '../../../service/json';
import {
  canSend,
  composerHint,
  formatDateHeader,
  formatMessageTime,
  headerTextLasts,
  isMessagingEnabled,
  isSameDay,
  senderPresentation,
  startsDay,
  statusDisplay,
  withinMessageLimit,
} from './chatRules';
import { ChatMessage } from '../records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Wednesday 15 May 2024, noon.
const now = DateTimeValue.local(new Date(2024, 4, 15, 12, 0).getTime());
/**
 * A negative amount gives a time after `now`, which is how the future rows are built.
 */
const ago = (ms: number) => DateTimeValue.local(now.epochMs - ms);
/**
 * The `!` does nothing at run time, so each text passed here must be one the parser accepts.
 */
const at = (text: string) => parseIsoDateTime(text)!;

describe('day header text', () => {
  // The rows sit on both sides of each limit. 6 days 23 hours back is 8 May at 13:00, still a
  // weekday name; one hour more makes 7 whole days and switches to the date. A future time has a
  // negative count, below 7, so it also shows its weekday.
  it.each([
    ['just now', ago(0), 'Today'],
    ['23 hours ago', ago(23 * HOUR), 'Today'],
    ['24 hours ago', ago(DAY), 'Yesterday'],
    ['47 hours ago', ago(47 * HOUR), 'Yesterday'],
    ['2 days ago', ago(2 * DAY), 'Mon'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), 'Wed'],
    ['exactly 7 days ago', ago(7 * DAY), '8 May, 2024'],
    ['a year ago', at('2023-01-05T10:00:00'), '5 Jan, 2023'],
    ['in 2 days (a future time)', ago(-2 * DAY), 'Fri'],
  ])('a message from %s reads %s', (_label, t, text) => {
    expect(formatDateHeader(t, now)).toBe(text);
  });
});

describe('how long a day header keeps its text', () => {
  const later = (ms: number) => DateTimeValue.local(now.epochMs + ms);

  // For 36 hours, one whole day has passed, so the count moves at 48 hours, 12 hours on. For 30
  // hours ahead, the count stays at -1 until just past 24 hours ahead: 6 hours plus 1 ms.
  it.each([
    ['just now', ago(0), DAY],
    ['23 hours ago', ago(23 * HOUR), HOUR],
    ['36 hours ago', ago(36 * HOUR), 12 * HOUR],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), HOUR],
    ['2 hours ahead', ago(-2 * HOUR), 26 * HOUR],
    ['30 hours ahead', ago(-30 * HOUR), 6 * HOUR + 1],
    ['exactly a day ahead', ago(-DAY), 1],
  ])('a message from %s reads the same for %d ms more, then otherwise', (_label, t, lasts) => {
    expect(headerTextLasts(t, now)).toBe(lasts);
    expect(formatDateHeader(t, later(lasts - 1))).toBe(formatDateHeader(t, now));
    // A row must end where the wording changes too. A time 3 days old would fail here, because its
    // count moves to 4 while its weekday name stays.
    expect(formatDateHeader(t, later(lasts))).not.toBe(formatDateHeader(t, now));
  });

  it('a message a week old or more keeps its date for good', () => {
    expect(headerTextLasts(ago(7 * DAY), now)).toBeNull();
  });
});

describe('time and day', () => {
  it.each([
    ['2024-05-15 09:05:00', '09:05'],
    ['2024-05-15 20:15:59', '20:15'],
    ['2024-05-15T00:00:00Z', '00:00'],
  ])('%s shows as %s', (text, time) => {
    expect(formatMessageTime(at(text))).toBe(time);
  });

  it.each([
    ['2024-05-15 00:00:00', '2024-05-15 23:59:59', true],
    ['2024-05-14 23:59:59', '2024-05-15 00:00:00', false],
    ['2024-05-15 10:00:00', '2024-06-15 10:00:00', false],
    // Each time is read in its own frame, without converting zones.
    ['2024-05-15T23:30:00Z', '2024-05-15 01:00:00', true],
  ])('%s and %s on the same day: %s', (a, b, same) => {
    expect(isSameDay(at(a), at(b))).toBe(same);
  });

  it('groups by calendar day while the header counts elapsed days', () => {
    // Keep these oldest first, since `startsDay` compares a message only with the one before it.
    const messages = [
      '2024-05-14 20:00:00',
      '2024-05-15 08:00:00',
      '2024-05-15 09:00:00',
      '2024-05-16 07:00:00',
    ].map((created_at) => ChatMessage.fromJson({ created_at }));
    const readAt = at('2024-05-15 09:30:00');
    const headers = messages.map((m, i) =>
      startsDay(messages, i) ? formatDateHeader(m.created_at, readAt) : null,
    );
    // 13.5 hours back and 21.5 hours ahead both truncate to zero days, so three calendar days all
    // read "Today"; the null is the second message of 15 May.
    expect(headers).toEqual(['Today', 'Today', null, 'Today']);
  });
});

describe('senders', () => {
  // Colours are spelled out instead of taken from the palette, so a changed palette value fails
  // here.
  it.each([
    [undefined, 'own', '#2196F3', 'person', null],
    ['dropshipper', 'own', '#2196F3', 'person', null],
    ['Admin', 'admin', '#4CAF50', 'admin-panel-settings', 'Admin'],
    ['support', 'support', '#FF9800', 'support-agent', 'Support'],
    ['staff', 'support', '#FF9800', 'support-agent', 'Support'],
  ])('sender type %s is drawn as %s', (sender_type, kind, color, icon, label) => {
    const message = ChatMessage.fromJson(sender_type === undefined ? {} : { sender_type });
    expect(senderPresentation(message)).toEqual({ kind, color, icon, label });
  });
});

describe('step status', () => {
  // Matching ignores case but not spacing: the last two rows fall through to the default, echo the
  // status unchanged and keep messaging off.
  it.each([
    ['in process', 'Active', 'Active', 'play-circle-outline', '#4CAF50', true],
    ['In Process', 'Active', 'Active', 'play-circle-outline', '#4CAF50', true],
    ['completed', 'Completed', 'Done', 'check-circle-outline', '#2196F3', false],
    ['pending', 'Pending', 'Pending', 'schedule', '#FF9800', false],
    ['inprocess', 'inprocess', 'inprocess', 'help-outline', '#757575', false],
    [' in process', ' in process', ' in process', 'help-outline', '#757575', false],
  ])(
    '"%s" reads %s in the app bar and %s on the chip',
    (status, appBarText, chipLabel, chipIcon, chipColor, enabled) => {
      expect(statusDisplay(status)).toEqual({ appBarText, chipLabel, chipIcon, chipColor });
      expect(isMessagingEnabled(status)).toBe(enabled);
      expect(composerHint(status)).toBe(
        enabled ? 'Type your message...' : 'Messaging disabled (step not in process)',
      );
    },
  );

  // Each refused row breaks just one condition, so dropping any of the three checks fails a row.
  it.each([
    ['hello', false, 'in process', true],
    ['  hello  ', false, 'in process', true],
    ['   ', false, 'in process', false],
    ['hello', true, 'in process', false],
    ['hello', false, 'pending', false],
  ])('text "%s", sending %s, status %s: can send %s', (text, sending, status, can) => {
    expect(canSend(text, sending, status)).toBe(can);
  });
});

describe('withinMessageLimit', () => {
  // The emoji takes two code units. After 999 letters its first half is unit 1000, so the cut
  // moves back to 999; after 998 both halves fit.
  it.each([
    ['a text at the limit stays whole', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['a longer one is cut to the limit', 'a'.repeat(1500), 'a'.repeat(1000)],
    ['a character written as a pair is not split', 'a'.repeat(999) + '😀b', 'a'.repeat(999)],
    ['a pair that ends at the limit stays', 'a'.repeat(998) + '😀b', 'a'.repeat(998) + '😀'],
  ])('%s', (_label, text, expected) => {
    expect(withinMessageLimit(text)).toBe(expected);
  });
});
