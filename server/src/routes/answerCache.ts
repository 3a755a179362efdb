import type { Db } from '../db/database.ts';

/**
 * What one kept answer costs besides its text: the key, the map's entry and the string headers.
 * A string takes up to two bytes a character, so a text is counted at two.
 */
const entryBytes = (key: string, text: string): number => 2 * (key.length + text.length) + 96;

/**
 * Answers kept as sent for as long as the database has not changed. Every open chat asks for
 * its newest page every five seconds, and between two writes they all get the same text; reading
 * and encoding the page again each time would cost several times what the framework does.
 *
 * Any row this host inserts, updates or deletes (total_changes) and any commit by another
 * connection to the file (data_version) drops everything kept, so an answer is never older than
 * the last write: a message acknowledged as sent or deleted shows, or is gone, in the next answer.
 */
export class AnswerCache {
  private readonly versionStmt;
  private version = '';
  // In the order they were last used, so that the least recently used are the first dropped.
  private readonly answers = new Map<string, string>();
  private used = 0;

  constructor(
    db: Db,
    /**
     * Bytes of kept answers at most; past that the least recently used go first. An answer of
     * this size or more is sent but not kept.
     */
    private readonly capacity: number,
  ) {
    this.versionStmt = db.prepare<[], { changes: number; data: number }>(
      'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data',
    );
  }

  /** The kept answer for `key`, or the one `build` gives now (which must only read). */
  get(key: string, build: () => string): string {
    const now = this.versionStmt.get();
    const version = `${now?.data}/${now?.changes}`;
    if (version !== this.version) {
      this.answers.clear();
      this.used = 0;
      this.version = version;
    }
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const text = build();
    const bytes = entryBytes(key, text);
    if (bytes >= this.capacity) return text;
    for (const [oldKey, oldText] of this.answers) {
      if (this.used + bytes <= this.capacity) break;
      this.answers.delete(oldKey);
      this.used -= entryBytes(oldKey, oldText);
    }
    this.answers.set(key, text);
    this.used += bytes;
    return text;
  }

  /** Bytes the kept answers are counted at now. */
  get bytes(): number {
    return this.used;
  }
}
