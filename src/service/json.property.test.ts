import * as fc from 'fast-check';

import { hostileJson, toBody } from '../testing/jsonArbitraries';
import { parseDecimalInteger, parseIsoDateTime, textForm } from './json';

const blanks = fc.constantFrom('', ' ', '  ', '\t', '\n', '\u00A0');

/** Decimal texts of any size, with the signs, zeros and blanks the service may add. */
const decimalText = fc
  .tuple(
    blanks,
    fc.constantFrom('', '+', '-'),
    fc.constantFrom('', '0', '000'),
    fc.bigInt({ min: 0n, max: 2n ** 70n }),
    blanks,
  )
  .map(([before, sign, zeros, digits, after]) => `${before}${sign}${zeros}${digits}${after}`);

describe('parseDecimalInteger', () => {
  it('gives exactly the integer written, or null when no double holds it exactly', () => {
    fc.assert(
      fc.property(fc.oneof(decimalText, fc.string(), fc.string({ unit: 'grapheme' })), (text) => {
        const parsed = parseDecimalInteger(text);
        if (parsed === null) {
          // Null only for texts that are not decimal integers, or for ones beyond the exact range.
          if (/^\s*[+-]?\d+\s*$/.test(text)) {
            const value = BigInt(text.trim());
            expect(value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)).toBe(
              true,
            );
          }
          return;
        }
        expect(Number.isSafeInteger(parsed)).toBe(true);
        expect(BigInt(parsed)).toBe(BigInt(text.trim()));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['2**63', String(2n ** 63n)],
    ['-(2**63)', String(-(2n ** 63n))],
    ['2**53 + 1', String(2n ** 53n + 1n)],
    ['1e308 as printed', String(1e308)],
    ['2**63 as printed from a double', String(2 ** 63)],
  ])('refuses %s rather than rounding it', (_label, text) => {
    expect(parseDecimalInteger(text)).toBeNull();
  });
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date-time as the service writes it, with the instant it stands for. */
const writtenDateTime = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,9}$/), { nil: undefined }),
    separator: fc.constantFrom('T', ' '),
    zone: fc.oneof(
      fc.constant(undefined),
      fc.constantFrom('Z', 'z'),
      fc.record({
        sign: fc.constantFrom(1, -1),
        hours: fc.integer({ min: 0, max: 14 }),
        minutes: fc.constantFrom(0, 30, 45),
      }),
    ),
  })
  .map((t) => {
    const fraction = t.fraction === undefined ? '' : `.${t.fraction}`;
    const ms = t.fraction === undefined ? 0 : Math.floor(Number(`0.${t.fraction}`) * 1000);
    let zone = '';
    let expected: { epochMs: number; isUtc: boolean };
    if (t.zone === undefined) {
      const local = new Date(0);
      local.setFullYear(t.year, t.month - 1, t.day);
      local.setHours(t.hour, t.minute, t.second, ms);
      expected = { epochMs: local.getTime(), isUtc: false };
    } else {
      const utc = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, ms);
      if (typeof t.zone === 'string') {
        zone = t.zone;
        expected = { epochMs: utc, isUtc: true };
      } else {
        zone = `${t.zone.sign < 0 ? '-' : '+'}${pad(t.zone.hours)}:${pad(t.zone.minutes)}`;
        expected = {
          epochMs: utc - t.zone.sign * (t.zone.hours * 60 + t.zone.minutes) * 60_000,
          isUtc: true,
        };
      }
    }
    const text = `${t.year}-${pad(t.month)}-${pad(t.day)}${t.separator}${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}${fraction}${zone}`;
    return { text, expected };
  });

describe('parseIsoDateTime', () => {
  it('reads every date-time the service writes as the instant it names', () => {
    fc.assert(
      fc.property(writtenDateTime, ({ text, expected }) => {
        const parsed = parseIsoDateTime(text);
        expect(parsed).not.toBeNull();
        expect({ epochMs: parsed!.epochMs, isUtc: parsed!.isUtc }).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('gives null or a real instant with calendar fields in range for any text, never a throw', () => {
    const nearlyDates = fc
      .tuple(writtenDateTime, fc.nat(), fc.string({ maxLength: 3 }))
      .map(([{ text }, at, noise]) => text.slice(0, at % (text.length + 1)) + noise);
    const extremes = fc.constantFrom(
      '+275760-09-13',
      '+275760-09-14',
      '-271821-04-19T00:00Z',
      '999999-12-31',
      '2024-13-01',
      '2024-00-10',
      '2024-01-01T24:00',
      '2024-01-01T23:60',
    );
    fc.assert(
      fc.property(fc.oneof(nearlyDates, extremes, fc.string()), (text) => {
        const parsed = parseIsoDateTime(text);
        if (parsed === null) return;
        expect(Number.isFinite(parsed.epochMs)).toBe(true);
        expect(parsed.month).toBeGreaterThanOrEqual(1);
        expect(parsed.month).toBeLessThanOrEqual(12);
        expect(parsed.day).toBeGreaterThanOrEqual(1);
        expect(parsed.day).toBeLessThanOrEqual(31);
        expect(parsed.hour).toBeLessThanOrEqual(23);
        expect(parsed.minute).toBeLessThanOrEqual(59);
        expect(parsed.weekday).toBeLessThanOrEqual(6);
      }),
      { numRuns: 1000 },
    );
  });
});

/** The text form by its definition: lists as [a, b], maps as {key: value}, everything else as printed. */
function printed(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printed(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

describe('textForm', () => {
  it('prints lists as [a, b] and maps as {key: value}, members in order', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
        expect(textForm(value)).toBe(printed(value));
      }),
      { numRuns: 500 },
    );
  });

  it('prints any decoded JSON value, however deep or large, as a text', () => {
    fc.assert(
      fc.property(hostileJson, (generated) => {
        const value: unknown = JSON.parse(toBody(generated));
        const text = textForm(value);
        expect(typeof text).toBe('string');
        if (typeof value === 'string') expect(text).toBe(value);
        if (typeof value === 'number') expect(text).toBe(String(value));
      }),
      { numRuns: 300 },
    );
  });
});
