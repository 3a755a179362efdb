/** Milliseconds since the epoch; the host's clock, replaceable in tests. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The service's date-time text: "YYYY-MM-DD HH:MM:SS" in the host's local time, without a zone,
 * which the app reads as its own local time.
 */
export function formatTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
