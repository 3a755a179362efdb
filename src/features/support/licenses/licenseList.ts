/** One library (or typeface) the app is built with, and the licence texts it ships with. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  /** The licence as the package declares it: an SPDX name or expression. */
  readonly license: string;
  /** Each licence file whole; a package under two licences has two. Empty when none was found. */
  readonly texts: readonly { readonly title: string; readonly text: string }[];
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function readEntry(line: string, index: number): LicenseEntry {
  const value: unknown = JSON.parse(line);
  const entry = value as Partial<Record<keyof LicenseEntry, unknown>> | null;
  const texts = entry?.texts;
  if (
    !entry ||
    !isText(entry.name) ||
    !isText(entry.version) ||
    !isText(entry.license) ||
    !Array.isArray(texts) ||
    !texts.every((t: { title?: unknown; text?: unknown } | null) => t && isText(t.title) && isText(t.text))
  ) {
    throw new Error(`Licence list line ${index + 1} is not a licence entry`);
  }
  return entry as LicenseEntry;
}

/** The licence list as `npm run licenses` writes it: one entry a line (JSON Lines). Throws when it is damaged. */
export function parseLicenseList(text: string): LicenseEntry[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map(readEntry);
}

export function entryKey(entry: LicenseEntry): string {
  return `${entry.name}@${entry.version}`;
}
