export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Status texts compare after lower-casing; both spellings of "in process" count as in process. */
export function statusBucket(status: string): 'pending' | 'in_process' | 'completed' | undefined {
  const s = status.toLowerCase();
  if (s === 'pending') return 'pending';
  if (s === 'in process' || s === 'inprocess') return 'in_process';
  if (s === 'completed') return 'completed';
  return undefined;
}

/** Dotted version numbers compared part by part as numbers ("1.10.0" is newer than "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split(/[.+-]/)
      .map((x) => (/^\d+$/.test(x) ? Number(x) : 0));
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The text with each lone surrogate half replaced by U+FFFD, as a UTF-8 encoder replaces it. */
export const wellFormed = (text: string): string =>
  text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
