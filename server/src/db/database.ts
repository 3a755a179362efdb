import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema versions, applied in order; the database's user_version says how many have run.
 * Never edit a shipped entry: add a new one.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE meta (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE dropshippers (
    id             INTEGER PRIMARY KEY,
    username       TEXT    NOT NULL UNIQUE,
    password_hash  TEXT    NOT NULL,
    seller_name    TEXT    NOT NULL,
    store_name     TEXT    NOT NULL,
    email          TEXT    NOT NULL,
    contact_number TEXT    NOT NULL,
    crn            TEXT    NOT NULL,
    created_at     INTEGER NOT NULL
  );

  CREATE TABLE plans (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price       REAL NOT NULL DEFAULT 0
  );

  -- The steps a plan is made of; the same for every dropshipper on the plan.
  CREATE TABLE plan_steps (
    id          INTEGER PRIMARY KEY,
    plan_id     INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
    step_number INTEGER NOT NULL,
    description TEXT    NOT NULL,
    image       TEXT,
    UNIQUE (plan_id, step_number)
  );

  -- Which dropshipper bought which plan, in the order their plans are listed.
  CREATE TABLE subscriptions (
    dropshipper_id INTEGER NOT NULL REFERENCES dropshippers(id) ON DELETE CASCADE,
    plan_id        INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
    position       INTEGER NOT NULL,
    subscribed_at  INTEGER NOT NULL,
    PRIMARY KEY (dropshipper_id, plan_id)
  );
  CREATE INDEX subscriptions_by_plan ON subscriptions(plan_id);

  -- How far the staff have got with one step for one dropshipper; no row means pending.
  CREATE TABLE step_progress (
    dropshipper_id      INTEGER NOT NULL REFERENCES dropshippers(id) ON DELETE CASCADE,
    plan_step_id        INTEGER NOT NULL REFERENCES plan_steps(id) ON DELETE CASCADE,
    status              TEXT    NOT NULL DEFAULT 'pending',
    custom_description  TEXT,
    custom_image        TEXT,
    client_pending      INTEGER NOT NULL DEFAULT 0 CHECK (client_pending IN (0, 1)),
    client_pending_note TEXT,
    updated_at          INTEGER NOT NULL,
    PRIMARY KEY (dropshipper_id, plan_step_id)
  );
  CREATE INDEX step_progress_by_step ON step_progress(plan_step_id);

  -- Each step has one conversation per dropshipper. Ids are never reused, so a deleted
  -- message's id cannot come back as someone else's message.
  CREATE TABLE chat_messages (
    id             INTEGER PRIMARY KEY AUTOINCREMENT,
    plan_step_id   INTEGER NOT NULL REFERENCES plan_steps(id) ON DELETE CASCADE,
    dropshipper_id INTEGER NOT NULL REFERENCES dropshippers(id) ON DELETE CASCADE,
    sender_type    TEXT    NOT NULL CHECK (sender_type IN ('dropshipper', 'admin', 'support')),
    emp_id         INTEGER,
    message        TEXT    NOT NULL,
    created_at     INTEGER NOT NULL
  );
  -- History pages are read newest first along this index.
  CREATE INDEX chat_messages_by_step ON chat_messages(plan_step_id, dropshipper_id, created_at, id);
  CREATE INDEX chat_messages_by_dropshipper ON chat_messages(dropshipper_id);

  CREATE TABLE contact_messages (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    form        TEXT    NOT NULL CHECK (form IN ('help', 'get_in_touch')),
    name        TEXT,
    email       TEXT,
    phone       TEXT    NOT NULL,
    message     TEXT    NOT NULL,
    received_at INTEGER NOT NULL
  );

  -- The newest row is the link in use; rotating adds a row.
  CREATE TABLE invite_links (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    code       TEXT    NOT NULL UNIQUE,
    link       TEXT    NOT NULL,
    qr_png     BLOB    NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- Update offers of the dashboard's check and the settings screen's check.
  CREATE TABLE update_offers (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    channel       TEXT    NOT NULL CHECK (channel IN ('dashboard', 'settings')),
    version       TEXT    NOT NULL,
    title         TEXT,
    description   TEXT,
    release_notes TEXT,
    is_mandatory  INTEGER NOT NULL DEFAULT 0 CHECK (is_mandatory IN (0, 1)),
    download_url  TEXT,
    created_at    INTEGER NOT NULL,
    withdrawn_at  INTEGER
  );
  CREATE INDEX update_offers_by_channel ON update_offers(channel, withdrawn_at, id);
  `,
];

export const schemaVersion = migrations.length;

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this host knows (${migrations.length}); use a newer host or another data folder.`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    // Taken for writing at once, and the version read again inside: another host starting on
    // the same file may have run this step while this one waited for the lock.
    db.transaction(() => {
      if ((db.pragma('user_version', { simple: true }) as number) !== version) return;
      db.exec(migrations[version]!);
      // PRAGMA takes no bound parameters; the value is this loop's own integer.
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** A database the host cannot safely run on; the message says which file and what to do. */
export class DamagedDatabaseError extends Error {}

/**
 * SQLite's own check of every page of the file. A database with damaged pages may open and
 * answer, yet lose what it acknowledges afterwards; the host refuses it rather than run on it.
 */
function checkIntact(db: Db, file: string): void {
  const rows = db.pragma('quick_check(5)') as { quick_check: string }[];
  const found = rows.map((r) => r.quick_check);
  if (found.length === 1 && found[0] === 'ok') return;
  // On one line: the first problems SQLite names, without its banner.
  const detail = found
    .join('\n')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('***'))
    .slice(0, 2)
    .join('; ');
  throw new DamagedDatabaseError(damagedMessage(file, detail));
}

const damagedMessage = (file: string, detail: string) =>
  `The database ${file} is damaged (${detail}): restore it from a copy, or move it and its -wal and -shm files away to start with fresh demo data.`;

/**
 * FULL syncs the write-ahead log at every commit, so a write the host has acknowledged survives
 * a power cut as well as a killed process; NORMAL survives the killed process only.
 */
export type Durability = 'FULL' | 'NORMAL';

/**
 * The database holds password hashes and every conversation: its folder is created for the
 * owner alone (0700) and its files are the owner's alone (0600); SQLite gives the log files
 * beside it the same mode as the database file.
 */
function prepareFiles(file: string): void {
  const dir = path.dirname(file);
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Opened for appending, never truncated: made when missing, and no error when another host
  // starting on the same folder made it a moment before.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const own of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if ((fs.statSync(own).mode & 0o077) !== 0) fs.chmodSync(own, 0o600);
    } catch {
      // not there: SQLite creates it with the database file's mode
    }
  }
}

/** Opens (creating if needed) the host's database file and brings its schema up to date. */
export function openDatabase(file: string, durability: Durability = 'FULL'): Db {
  if (file !== ':memory:') prepareFiles(file);
  const db = new Database(file);
  try {
    // Set first, so that every statement below waits for another host starting on the same file.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${durability === 'FULL' ? 'FULL' : 'NORMAL'}`);
    db.pragma('foreign_keys = ON');
    if (file !== ':memory:') checkIntact(db, file);
    migrate(db);
  } catch (err) {
    db.close();
    const code = (err as { code?: string }).code;
    // A file that is not a database at all, or whose first pages are damaged, fails before the check.
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
      throw new DamagedDatabaseError(damagedMessage(file, (err as Error).message));
    }
    throw err;
  }
  return db;
}
