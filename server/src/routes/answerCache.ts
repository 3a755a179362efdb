import type { Db } from '../db/database.ts';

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
  private readonly answers = new Map<string, string>();

  constructor(
    db: Db,
    /** Kept answers at most; past that the cache starts again empty. */
    private readonly capacity = 1000,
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
      this.version = version;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      if (this.answers.size >= this.capacity) this.answers.clear();
      text = build();
      this.answers.set(key, text);
    }
    return text;
  }
}
