import { debugLog } from '../../../platform/debugLog';
import { urlLauncher } from '../../../platform/urlLauncher';

/** A stretch of a message's text: plain, or something the reader can tap to open. */
export type MessagePart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link' | 'email' | 'phone'; readonly text: string; readonly target: string };

// Web addresses start with a scheme or "www."; an address runs to the next blank.
const WEB = String.raw`(?:https?:\/\/|www\.)[^\s<>"]+`;
const EMAIL = String.raw`[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}`;
// A phone number: an optional "+", then digits in groups split by single blanks, dashes or dots,
// or a group in brackets. How many digits it has is checked below.
const PHONE = String.raw`\+?\(?\d[\d\s().-]*\d`;
const PARTS = new RegExp(`(${WEB})|(${EMAIL})|(${PHONE})`, 'gi');

/** Punctuation that ends a sentence rather than an address: "see www.x.com." */
const TRAILING = /[.,;:!?'"]+$/;
const DIGITS = /\d/g;
/** A date written with dashes, dots or slashes is no phone number: 2024-01-05, 05.01.2024. */
const DATE = /^(?:\d{4}[-./]\d{1,2}[-./]\d{1,2}|\d{1,2}[-./]\d{1,2}[-./]\d{2,4})$/;

/** Drops what ends the sentence, and a closing bracket the address did not open. */
function trimAddress(raw: string): string {
  let text = raw.replace(TRAILING, '');
  while (text.endsWith(')') && count(text, '(') < count(text, ')')) {
    text = text.slice(0, -1).replace(TRAILING, '');
  }
  return text;
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/**
 * With a country code: 8 to 15 digits. Written in groups: 7 to 13. One unbroken run: a
 * 10-digit number, or 11 with the trunk 0; any other run (an order or tracking number)
 * stays text.
 */
function phoneLength(text: string, digits: number): boolean {
  if (text.startsWith('+')) return digits >= 8 && digits <= 15;
  if (/^\d+$/.test(text)) return digits === 10 || (digits === 11 && text.startsWith('0'));
  return digits >= 7 && digits <= 13;
}

function phoneTarget(raw: string): { text: string; target: string } | null {
  const text = raw.replace(/[\s(.-]+$/, '');
  // A run of digits glued by blanks to other runs is a list of numbers, not one number.
  if (/\s{2,}|[-.]{2,}/.test(text)) return null;
  if (DATE.test(text)) return null;
  const digits = text.match(DIGITS)?.length ?? 0;
  if (!phoneLength(text, digits)) return null;
  return { text, target: `tel:${text.startsWith('+') ? '+' : ''}${text.replace(/\D/g, '')}` };
}

/**
 * Splits a message into plain text and the web addresses, e-mail addresses and phone numbers
 * in it, in order. The parts joined give the text back unchanged.
 */
export function messageParts(message: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let plainFrom = 0;
  const pushPlain = (end: number) => {
    if (end > plainFrom) parts.push({ kind: 'text', text: message.slice(plainFrom, end) });
  };
  for (const match of message.matchAll(PARTS)) {
    const start = match.index;
    // Inside a word ("order#12345678", "abc.www.x") nothing starts.
    if (start > 0 && /[\p{L}\p{N}_@/#.-]/u.test(message[start - 1])) continue;
    let part: MessagePart | null = null;
    if (match[1]) {
      const text = trimAddress(match[1]);
      if (text.includes('.', text.toLowerCase().startsWith('www.') ? 4 : 0)) {
        const target = /^https?:\/\//i.test(text) ? text : `https://${text}`;
        part = { kind: 'link', text, target };
      }
    } else if (match[2]) {
      part = { kind: 'email', text: match[2], target: `mailto:${match[2]}` };
    } else if (match[3]) {
      const phone = phoneTarget(match[3]);
      if (phone) part = { kind: 'phone', ...phone };
    }
    if (!part) continue;
    pushPlain(start);
    parts.push(part);
    plainFrom = start + part.text.length;
  }
  pushPlain(message.length);
  return parts;
}

/** The only kinds of address a message may open: the browser, the dialer and the mail app. */
const OPENABLE = /^(?:https?:\/\/[^\s]+|tel:\+?\d+|mailto:[^\s]+)$/i;

/**
 * Opens what a message points at, as the contact screen opens its links: only a web, phone or
 * mail address, and only when the device has an app for it. A launch that fails shows nothing.
 */
export async function openMessageTarget(target: string): Promise<void> {
  if (!OPENABLE.test(target)) return;
  try {
    if (await urlLauncher.canOpen(target)) await urlLauncher.open(target);
  } catch (error) {
    debugLog('Message link launch failed: ', error);
  }
}
