import type { JsonValue } from '../service/json';
import { dropDraft, keepDraft, readDraft, type DraftKey } from './localDatabase';
import { onSignOut } from './store';

/**
 * What the seller typed and has not sent, held in memory for the screens to open with at once,
 * and written through to the local database, which keeps it 7 days across the end of the
 * process. The database is read once per draft: at start for the screens the app opens on
 * again (so their first frame has the text), or when a screen opens that was not among them.
 */
const held = new Map<DraftKey, JsonValue>();
/** Drafts whose memory is as new as the database, or newer: a late read never overwrites them. */
const known = new Set<DraftKey>();
/** The newest value of a draft written while its write before is on its way; null drops it. */
const waiting = new Map<DraftKey, JsonValue | null>();
const writing = new Set<DraftKey>();
/** Counts the forgets, so that a read begun before one cannot bring back what it dropped. */
let forgets = 0;

/** The draft held under this key, as last typed; null when there is none (or it is not read yet). */
export function heldDraft(key: DraftKey): JsonValue | null {
  return held.get(key) ?? null;
}

/** Whether the draft of this key is held as the database has it, so a screen need not read it. */
export function isDraftKnown(key: DraftKey): boolean {
  return known.has(key);
}

/**
 * Holds what was typed and writes it through; null drops the draft. Typing faster than the
 * database writes costs one write at a time: only the newest value waits for the next.
 */
export function holdDraft(key: DraftKey, value: JsonValue | null): void {
  known.add(key);
  if (value === null) held.delete(key);
  else held.set(key, value);
  waiting.set(key, value);
  if (!writing.has(key)) void writeThrough(key);
}

async function writeThrough(key: DraftKey): Promise<void> {
  writing.add(key);
  try {
    while (waiting.has(key)) {
      const value = waiting.get(key) ?? null;
      waiting.delete(key);
      // Neither call fails outwards: a database that cannot write keeps the draft in memory only.
      await (value === null ? dropDraft(key) : keepDraft(key, value));
    }
  } finally {
    writing.delete(key);
  }
}

/** Reads the kept drafts of `keys` not held yet into memory; a draft typed meanwhile stays as typed. */
export async function readKeptDrafts(keys: readonly DraftKey[]): Promise<void> {
  const asked = forgets;
  const wanted = [...new Set(keys)].filter((key) => !known.has(key));
  const found = await Promise.all(wanted.map((key) => readDraft(key)));
  if (asked !== forgets) return;
  wanted.forEach((key, i) => {
    if (known.has(key)) return;
    known.add(key);
    const value = found[i];
    if (value !== null) held.set(key, value);
  });
}

/**
 * Lets go of every draft held in memory, and of the writes still waiting: at a sign-out or a
 * sign-in, after which the database holds no draft either, and when the process ends.
 */
export function dropHeldDrafts(): void {
  forgets += 1;
  held.clear();
  known.clear();
  waiting.clear();
}
onSignOut(dropHeldDrafts);
