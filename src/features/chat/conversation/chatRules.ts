import { DateTimeValue, formatDayMonthYear, wholeDaysSince } from '../../../service/json';
import { type IconName, palette } from '../../../ui/theme';
import type { ChatMessage } from '../records';

export type SenderKind = 'own' | 'admin' | 'support';

export interface SenderPresentation {
  readonly kind: SenderKind;
  readonly color: string;
  readonly icon: IconName;
  /** Shown above the text of staff messages only. */
  readonly label: string | null;
}

/** Anyone who is neither the dropshipper nor an admin speaks for support. */
export function senderPresentation(message: ChatMessage): SenderPresentation {
  if (message.isFromDropshipper) return { kind: 'own', color: palette.primary, icon: 'person', label: null };
  if (message.isFromAdmin) {
    return { kind: 'admin', color: palette.green, icon: 'admin-panel-settings', label: 'Admin' };
  }
  return { kind: 'support', color: palette.orange, icon: 'support-agent', label: 'Support' };
}

export interface StatusDisplay {
  readonly appBarText: string;
  readonly chipLabel: string;
  readonly chipIcon: IconName;
  readonly chipColor: string;
}

/**
 * The chat reads only the spelling "in process"; "inprocess", which the plan
 * records accept, shows as it came, in grey.
 */
export function statusDisplay(status: string): StatusDisplay {
  switch (status.toLowerCase()) {
    case 'in process':
      return {
        appBarText: 'Active',
        chipLabel: 'Active',
        chipIcon: 'play-circle-outline',
        chipColor: palette.green,
      };
    case 'completed':
      return {
        appBarText: 'Completed',
        chipLabel: 'Done',
        chipIcon: 'check-circle-outline',
        chipColor: palette.primary,
      };
    case 'pending':
      return { appBarText: 'Pending', chipLabel: 'Pending', chipIcon: 'schedule', chipColor: palette.orange };
    default:
      return { appBarText: status, chipLabel: status, chipIcon: 'help-outline', chipColor: palette.grey };
  }
}

/** Staff take messages only while they work on the step. */
export function isMessagingEnabled(status: string): boolean {
  return status.toLowerCase() === 'in process';
}

/** The most the composer holds and a message carries. */
export const MAX_MESSAGE_LENGTH = 1000;

/** Cuts a composer text to its limit, never between the two halves of a character written as a pair. */
export function withinMessageLimit(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  const cut = text.charCodeAt(MAX_MESSAGE_LENGTH - 1);
  const end = cut >= 0xd800 && cut <= 0xdbff ? MAX_MESSAGE_LENGTH - 1 : MAX_MESSAGE_LENGTH;
  return text.slice(0, end);
}

export function canSend(text: string, isSending: boolean, status: string): boolean {
  return text.trim() !== '' && !isSending && isMessagingEnabled(status);
}

export function composerHint(status: string): string {
  return isMessagingEnabled(status) ? 'Type your message...' : 'Messaging disabled (step not in process)';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * Counts elapsed 24-hour periods, not calendar days: last night's message read
 * this morning is still "Today".
 */
export function formatDateHeader(t: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): string {
  const days = wholeDaysSince(t, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return WEEKDAYS[t.weekday];
  return formatDayMonthYear(t);
}

const DAY_MS = 86_400_000;

/**
 * How long from `now` the day count of `t`'s header stays as it is; null once it
 * reads a fixed date. Counts are truncated toward zero, so for a time in the future
 * the count moves on the first moment past a whole day before it, not on it.
 */
export function headerTextLasts(t: DateTimeValue, now: DateTimeValue): number | null {
  if (wholeDaysSince(t, now) >= 7) return null;
  const elapsed = now.epochMs - t.epochMs;
  if (elapsed >= 0) return (Math.floor(elapsed / DAY_MS) + 1) * DAY_MS - elapsed;
  const daysAhead = Math.floor(-elapsed / DAY_MS);
  return daysAhead === 0 ? DAY_MS - elapsed : -daysAhead * DAY_MS - elapsed + 1;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** 24-hour clock, in the frame the time was sent in. */
export function formatMessageTime(t: DateTimeValue): string {
  return `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

/** Calendar day as each time holds it, without converting zones. */
export function isSameDay(a: DateTimeValue, b: DateTimeValue): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whether the message at `index` (oldest first) opens a new day group. */
export function startsDay(messages: readonly ChatMessage[], index: number): boolean {
  return index === 0 || !isSameDay(messages[index - 1].created_at, messages[index].created_at);
}

/** Who wrote a message, in the words a screen reader says. */
export function senderName(message: ChatMessage): string {
  return senderPresentation(message).label ?? 'You';
}

/** A bubble as a screen reader reads it: who wrote it, the text, then its time or that it is on its way. */
export function bubbleReading(message: ChatMessage, sending: boolean, waiting?: string): string {
  const state = waiting ?? (sending ? 'Sending...' : formatMessageTime(message.created_at));
  return `${senderName(message)}, ${message.message}, ${state}`;
}

/** What a message of the outbox that has not left says of itself. */
export function waitingText(refusal: string | null, behindRefused = false): string {
  if (refusal !== null) return 'Not sent';
  return behindRefused ? 'Waiting for the message before' : 'Waiting for network';
}
