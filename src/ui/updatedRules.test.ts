/*
 * Checks the wording, lifetime and visibility of the "Updated" line against fixed local times
 * passed in as `now`, so no result depends on the day the tests run.
 */
import { showsUpdatedLine, updatedText, updatedTextLasts } from './updatedRules';

/**
 * `Date` counts months from 0, so `at` takes 1 to 12 and subtracts one.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Half an hour before midnight, elapsed hours and calendar days disagree: 2 Jan 23:59 is only 47 h
 * 31 min back, yet two dates away.
 */
const NOW = at(2027, 1, 4, 23, 30);

describe('the "Updated" line', () => {
  it.each([
    ['earlier today', at(2027, 1, 4, 10, 42), 'Updated 10:42'],
    ['just after midnight today', at(2027, 1, 4, 0, 5), 'Updated 00:05'],
    ['yesterday evening', at(2027, 1, 3, 18, 5), 'Updated yesterday, 18:05'],
    ['yesterday, less than 24 hours ago', at(2027, 1, 3, 23, 45), 'Updated yesterday, 23:45'],
    ['two calendar days ago, under 48 hours', at(2027, 1, 2, 23, 59), 'Updated 2 Jan, 23:59'],
    [
      'last year, the day before yesterday across New Year',
      at(2026, 12, 31, 9, 0),
      'Updated 31 Dec 2026, 09:00',
    ],
    ['a time ahead of the clock (set back since)', at(2027, 1, 5, 8, 0), 'Updated 5 Jan, 08:00'],
  ])('kept %s reads as its calendar day says', (_, keptAt, text) => {
    expect(updatedText(keptAt, NOW)).toBe(text);
  });

  it('reads "yesterday" across the first of the month and of the year', () => {
    expect(updatedText(at(2026, 12, 31, 18, 5), at(2027, 1, 1, 9, 0))).toBe('Updated yesterday, 18:05');
    // Only 23 h 59 min apart, but the date changed.
    expect(updatedText(at(2027, 2, 28, 7, 1), at(2027, 3, 1, 7, 0))).toBe('Updated yesterday, 07:01');
  });

  it('lasts until the next midnight, when "today" becomes "yesterday"', () => {
    expect(updatedTextLasts(NOW)).toBe(30 * 60_000);
    const kept = at(2027, 1, 4, 10, 42);
    // The sum is exactly 5 Jan 00:00, the first instant of the new wording.
    expect(updatedText(kept, NOW + updatedTextLasts(NOW))).toBe('Updated yesterday, 10:42');
  });

  // Without a kept time nothing shows, even after a failed load.
  it.each([
    [null, true, false, false],
    [NOW, false, true, false],
    [NOW, true, true, true],
    [NOW, false, false, true],
  ])('kept at %s, load failed %s, online %s: shown %s', (keptAt, failed, online, shown) => {
    expect(showsUpdatedLine(keptAt, failed, online)).toBe(shown);
  });
});
