/**
 * Parsing rules shared by the record decoders. The service sends ids as numbers
 * or as digit strings, dates as ISO 8601 with a blank in place of the T, and
 * flags in several spellings; these helpers read them one way everywhere.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member counts as present when the answer has it with a value other than null. */
export function isPresent(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** The text form of a present member of `record`; undefined when it is missing or null. */
export function presentText(record: JsonObject | null | undefined, key: string): string | undefined {
  const value = record?.[key];
  return isPresent(value) ? textForm(value) : undefined;
}

/** A piece of punctuation in the text form, as opposed to a value still to be printed. */
class Piece {
  constructor(readonly text: string) {}
}

/**
 * The text form of a decoded JSON value, as the service's own clients print it.
 * The walk keeps its own stack: an answer nested thousands of levels deep must
 * print, not exhaust the call stack of whoever shows it.
 */
export function textForm(value: unknown): string {
  return textFormWithin(value, Infinity);
}

/** How much of an offending value a failure text quotes. */
export const QUOTE_LIMIT = 200;

/**
 * An offending value as a failure text quotes it: its text form, cut to
 * `QUOTE_LIMIT` characters with an ellipsis. An answer may hold megabytes in the
 * wrong place, and the text is shown or logged whole.
 */
export function quoted(value: unknown): string {
  const text = textFormWithin(value, QUOTE_LIMIT);
  if (text.length <= QUOTE_LIMIT) return text;
  const last = text.charCodeAt(QUOTE_LIMIT - 1);
  // Never between the two halves of a character written as a pair.
  const end = last >= 0xd800 && last <= 0xdbff ? QUOTE_LIMIT - 1 : QUOTE_LIMIT;
  return `${text.slice(0, end)}…`;
}

/** The text form, its walk given up once more than `limit` characters are written. */
function textFormWithin(value: unknown, limit: number): string {
  const out: string[] = [];
  let written = 0;
  const write = (text: string) => {
    out.push(text);
    written += text.length;
  };
  const pending: unknown[] = [value];
  while (pending.length > 0 && written <= limit) {
    const next = pending.pop();
    if (next instanceof Piece) {
      write(next.text);
    } else if (next === null || next === undefined) {
      write('null');
    } else if (typeof next === 'string') {
      write(next.length > limit ? next.slice(0, limit + 1) : next);
    } else if (Array.isArray(next)) {
      // Pushed last piece first, so that they come off the stack in reading order.
      pending.push(new Piece(']'));
      // Each element writes at least its separator, so the ones past the limit are never reached.
      for (let i = Math.min(next.length, limit + 1) - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(new Piece(', '));
      }
      pending.push(new Piece('['));
    } else if (typeof next === 'object') {
      const entries = Object.entries(next as Record<string, unknown>);
      pending.push(new Piece('}'));
      for (let i = entries.length - 1; i >= 0; i--) {
        pending.push(entries[i][1], new Piece(`${entries[i][0]}: `));
        if (i > 0) pending.push(new Piece(', '));
      }
      pending.push(new Piece('{'));
    } else {
      write(String(next));
    }
  }
  return out.join('');
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * Parses a decimal integer: digits with an optional sign and surrounding white space.
 * Returns null for anything else, and for values too large to be held exactly.
 */
export function parseDecimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Parses a decimal real number the way the service's prices are written; null if it does not parse. */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) && !/^[+-]?(Infinity|NaN)$/.test(trimmed)) {
    return null;
  }
  return Number(trimmed);
}

/**
 * A point in time as the service sent it: either local (no zone designator) or UTC
 * (Z or an offset). Calendar fields are read in that same frame, without conversion.
 */
export class DateTimeValue {
  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), false);
  }

  static local(epochMs: number): DateTimeValue {
    return new DateTimeValue(epochMs, false);
  }

  static utc(epochMs: number): DateTimeValue {
    return new DateTimeValue(epochMs, true);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  /** 0 = Sunday … 6 = Saturday. */
  get weekday(): number {
    return this.isUtc ? this.date.getUTCDay() : this.date.getDay();
  }
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO 8601 date or date-time; a blank may stand for the T and fractional
 * seconds are allowed. Without a zone designator the time is local. Returns null
 * when the text does not parse.
 */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : DateTimeValue.local(local.getTime());
  }
  let epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    epoch -= sign * offsetMinutes * 60_000;
  }
  return Number.isNaN(epoch) ? null : DateTimeValue.utc(epoch);
}

/** Whole days from `t` to `now`, truncated toward zero (negative for times in the future). */
export function wholeDaysSince(t: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): number {
  return Math.trunc((now.epochMs - t.epochMs) / 86_400_000);
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "5 Mar, 2024": the calendar date of `t` in its own frame. */
export function formatDayMonthYear(t: DateTimeValue): string {
  return `${t.day} ${MONTH_ABBREVIATIONS[t.month - 1]}, ${String(t.year).padStart(4, '0')}`;
}
