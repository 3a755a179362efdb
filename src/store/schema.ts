/** The part of expo-sqlite's database the schema needs, so the migration runner can be tested alone. */
export interface SchemaDatabase {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/**
 * The local database's schema, one step per version: `MIGRATIONS[n]` takes a database at
 * version n (PRAGMA user_version) to n + 1. A step is never changed once released; a new
 * version appends one.
 *
 * Messages have an integer row id of their own and their text in a column, so that a word
 * search (an FTS5 table over `kept_messages`, content='kept_messages', content_rowid='id') can
 * be added by a later step; a kept message is updated in place, so its row id stays.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE kept_values (
    key TEXT PRIMARY KEY NOT NULL,
    json TEXT NOT NULL,
    kept_at INTEGER NOT NULL
  );
  CREATE TABLE kept_steps (
    step_id INTEGER PRIMARY KEY NOT NULL,
    kept_at INTEGER NOT NULL,
    kept_order INTEGER NOT NULL
  );
  CREATE TABLE kept_messages (
    id INTEGER PRIMARY KEY,
    step_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL,
    text TEXT NOT NULL,
    json TEXT NOT NULL,
    UNIQUE (step_id, message_id)
  );
  CREATE TABLE kept_drafts (
    key TEXT PRIMARY KEY NOT NULL,
    json TEXT NOT NULL,
    kept_at INTEGER NOT NULL
  );
  CREATE TABLE kept_outbox (
    local_id INTEGER PRIMARY KEY AUTOINCREMENT,
    step_id INTEGER NOT NULL,
    dropshipper_id INTEGER NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The word index of the kept messages' texts, kept in step with them by triggers. Its
  // tokenizer folds case and accents as the search's own rules do (searchRules.ts).
  `
  CREATE VIRTUAL TABLE kept_messages_words USING fts5(
    text,
    content = 'kept_messages',
    content_rowid = 'id',
    tokenize = 'unicode61 remove_diacritics 2'
  );
  CREATE TRIGGER kept_messages_words_insert AFTER INSERT ON kept_messages BEGIN
    INSERT INTO kept_messages_words (rowid, text) VALUES (new.id, new.text);
  END;
  CREATE TRIGGER kept_messages_words_delete AFTER DELETE ON kept_messages BEGIN
    INSERT INTO kept_messages_words (kept_messages_words, rowid, text) VALUES ('delete', old.id, old.text);
  END;
  CREATE TRIGGER kept_messages_words_update AFTER UPDATE OF text ON kept_messages BEGIN
    INSERT INTO kept_messages_words (kept_messages_words, rowid, text) VALUES ('delete', old.id, old.text);
    INSERT INTO kept_messages_words (rowid, text) VALUES (new.id, new.text);
  END;
  INSERT INTO kept_messages_words (kept_messages_words) VALUES ('rebuild');
  `,
];

/** The tables every version holds, emptied by a forget and dropped before a schema this build does not know. */
export const KEPT_TABLES = [
  'kept_values',
  'kept_steps',
  'kept_messages',
  'kept_drafts',
  'kept_outbox',
] as const;

/**
 * Brings the database to the newest version, each step in a transaction with its version
 * number, so a step cut short by the process ending runs again whole. A database from a
 * newer build (an install over it of an older one) is only kept data: it is dropped and
 * made anew.
 */
export async function migrate(db: SchemaDatabase, migrations: readonly string[] = MIGRATIONS): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  let version = row?.user_version ?? 0;
  if (version > migrations.length) {
    const tables = await allTables(db);
    await db.withTransactionAsync(async () => {
      for (const name of tables) await db.execAsync(`DROP TABLE IF EXISTS "${name}"`);
      await db.execAsync('PRAGMA user_version = 0');
    });
    version = 0;
  }
  for (; version < migrations.length; version++) {
    const next = version + 1;
    const step = migrations[version];
    await db.withTransactionAsync(async () => {
      await db.execAsync(step);
      await db.execAsync(`PRAGMA user_version = ${next}`);
    });
  }
}

async function allTables(db: SchemaDatabase): Promise<string[]> {
  // One row is enough: the list comes back as one JSON text.
  const row = await db.getFirstAsync<{ names: string | null }>(
    // A word-search table goes before the tables it keeps its index in.
    "SELECT json_group_array(name) AS names FROM (SELECT name FROM sqlite_master WHERE sql LIKE 'CREATE %TABLE %' " +
      "AND name NOT LIKE 'sqlite_%' ORDER BY sql LIKE 'CREATE VIRTUAL TABLE%' DESC)",
  );
  return row?.names ? (JSON.parse(row.names) as string[]) : [];
}
