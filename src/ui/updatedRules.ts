import { DateTimeValue, MONTH_ABBREVIATIONS } from '../service/json';

/**
 * The line a screen shows while what it draws was kept on the device and could not be
 * refreshed: when it was kept, by the calendar of the phone. Today only the time, yesterday
 * the word, older dates the day and month, and the year once it is not this one.
 */
export function updatedText(keptAt: number, now: number = Date.now()): string {
  const kept = DateTimeValue.local(keptAt);
  const today = DateTimeValue.local(now);
  const time = `${twoDigits(kept.hour)}:${twoDigits(kept.minute)}`;
  if (sameDay(kept, today)) return `Updated ${time}`;
  if (sameDay(kept, DateTimeValue.local(dayBefore(now)))) return `Updated yesterday, ${time}`;
  const date = `${kept.day} ${MONTH_ABBREVIATIONS[kept.month - 1]}`;
  return kept.year === today.year ? `Updated ${date}, ${time}` : `Updated ${date} ${kept.year}, ${time}`;
}

/** How long from `now` the text of `updatedText` stays as it is: until the phone's next midnight. */
export function updatedTextLasts(now: number = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return midnight.getTime() - now;
}

/** The line is shown only while kept data is on screen and it could not be brought up to date. */
export function showsUpdatedLine(keptAt: number | null, loadFailed: boolean, online: boolean): boolean {
  return keptAt !== null && (loadFailed || !online);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The same clock time a calendar day earlier (a day is not always 24 hours long). */
function dayBefore(now: number): number {
  const d = new Date(now);
  d.setDate(d.getDate() - 1);
  return d.getTime();
}

function sameDay(a: DateTimeValue, b: DateTimeValue): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
