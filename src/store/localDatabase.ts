import type { SQLiteDatabase } from 'expo-sqlite';

import { debugLog } from '../platform/debugLog';
import { isJsonObject, type JsonObject, type JsonValue } from '../service/json';
import {
  DRAFT_LIFETIME_MS,
  MAX_KEPT_MESSAGES_PER_STEP,
  MAX_KEPT_STEPS,
  deletedByPage,
  keptForm,
  type AnswerKey,
  type DraftKey,
  type Kept,
  type KeptMessage,
  type KeptPage,
  type OutgoingMessage,
} from './keptRules';
import { KEPT_TABLES, migrate } from './schema';
import { matchesTerms, searchTerms, wordIndexQuery } from './searchRules';

export * from './keptRules';

/**
 * The local database: what the seller saw and typed, kept for the signed-in seller only (the
 * screens' last answers, each opened step's newest messages, drafts, the place in the app, the
 * outbox). It is a help, never a need: where it cannot open (a full disk, no permission) or a
 * statement fails, one debug line is written, nothing is kept, every call still resolves and a
 * read finds nothing kept. A damaged file is replaced by an empty one as it opens. Calls run one after another in the order they were made, so a
 * forget is never overtaken by a write made before it.
 */
export const DATABASE_NAME: string = 'vantrel.db';
/** The place in the app is one kept value beside the answers. */
const PLACE_KEY = 'navigation_state';

let opening: Promise<SQLiteDatabase | null> | null = null;

/** Loaded on first use: nothing of the database runs before a screen asks for what is kept. */
function sqlite(): typeof import('expo-sqlite') {
  // An import statement would load the native module with the store, at every start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-sqlite');
}
let queue: Promise<unknown> = Promise.resolve();

/** SQLite's words for a file that is no database, or one whose pages are damaged. */
const DAMAGED =
  /file is not a database|database disk image is malformed|SQLITE_(NOTADB|CORRUPT)|error code (11|26)\b/i;

function isDamage(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return DAMAGED.test(String(message ?? error)) || DAMAGED.test(String(code ?? ''));
}

async function openFile(): Promise<SQLiteDatabase> {
  const db = await sqlite().openDatabaseAsync(DATABASE_NAME);
  try {
    // What is forgotten is overwritten on disk, not only unlinked from the file.
    await db.execAsync('PRAGMA secure_delete = ON; PRAGMA journal_mode = WAL;');
    await migrate(db);
    await db.runAsync('DELETE FROM kept_drafts WHERE kept_at < ?', Date.now() - DRAFT_LIFETIME_MS);
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

function open(): Promise<SQLiteDatabase | null> {
  opening ??= (async () => {
    try {
      return await openFile();
    } catch (error) {
      if (!isDamage(error)) {
        debugLog('Local database not opened, nothing is kept: ', error);
        return null;
      }
      // Left in place, a damaged file would keep nothing for as long as the seller stays signed
      // in (drafts and waiting messages included), and what it held cannot be read anyway: it
      // goes, and the app keeps again from an empty file.
      debugLog('Local database damaged, started again empty: ', error);
      try {
        await sqlite().deleteDatabaseAsync(DATABASE_NAME);
        return await openFile();
      } catch (again) {
        debugLog('Local database not opened, nothing is kept: ', again);
        return null;
      }
    }
  })();
  return opening;
}

/**
 * Opens the database ahead of its first use: the splash waits two seconds whatever happens, so a
 * start that draws kept data after it finds the database ready. A database that cannot open
 * says so once, as at any first use.
 */
export function openEarly(): void {
  void open();
}

/** Runs the given work after every call made before it; what fails gives `nothing`, with one debug line. */
function withDatabase<T>(work: (db: SQLiteDatabase) => Promise<T>, nothing: T): Promise<T> {
  const run = queue.then(async () => {
    const db = await open();
    if (db === null) return nothing;
    try {
      return await work(db);
    } catch (error) {
      debugLog('Local database statement failed: ', error);
      return nothing;
    }
  });
  queue = run;
  return run;
}

function parsed(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Keeps a value under its key in one of the tables of values by key, as kept now. */
async function keepValue(
  db: SQLiteDatabase,
  key: string,
  value: JsonValue,
  table: 'kept_values' | 'kept_drafts' = 'kept_values',
): Promise<void> {
  await db.runAsync(
    `INSERT INTO ${table} (key, json, kept_at) VALUES (?, ?, ?) ` +
      'ON CONFLICT (key) DO UPDATE SET json = excluded.json, kept_at = excluded.kept_at',
    key,
    JSON.stringify(keptForm(value)),
    Date.now(),
  );
}

async function readValue(db: SQLiteDatabase, key: string): Promise<Kept<JsonValue> | null> {
  const row = await db.getFirstAsync<{ json: string; kept_at: number }>(
    'SELECT json, kept_at FROM kept_values WHERE key = ?',
    key,
  );
  const value = row ? parsed(row.json) : undefined;
  return row && value !== undefined ? { value, keptAt: row.kept_at } : null;
}

/** Keeps a screen's last answer as the service sent it (less credentials), replacing the one before. */
export function keepAnswer(key: AnswerKey, answer: JsonObject): Promise<void> {
  return withDatabase((db) => keepValue(db, `answer:${key}`, answer), undefined);
}

/** The screen's last kept answer and when it was kept; null when none is kept. */
export function readKeptAnswer(key: AnswerKey): Promise<Kept<JsonObject> | null> {
  return withDatabase(async (db) => {
    const kept = await readValue(db, `answer:${key}`);
    return kept && isJsonObject(kept.value) ? { value: kept.value, keptAt: kept.keptAt } : null;
  }, null);
}

/**
 * Keeps a run of a step's conversation the chat has just been given (see `KeptPage`): its
 * messages are added or brought up to date, those it shows were deleted go, and only the
 * newest 200 of the step stay. The step becomes the one kept most recently; past 100 steps the
 * one kept longest ago goes with its messages.
 */
export function keepStepMessages(
  stepId: number,
  messages: readonly KeptMessage[],
  page: KeptPage,
): Promise<void> {
  return withDatabase(async (db) => {
    await db.withTransactionAsync(async () => {
      const kept = await db.getAllAsync<{ message_id: number }>(
        'SELECT message_id FROM kept_messages WHERE step_id = ?',
        stepId,
      );
      const deleted = deletedByPage(
        kept.map((row) => row.message_id),
        messages,
        page,
      );
      for (const id of deleted) {
        await db.runAsync('DELETE FROM kept_messages WHERE step_id = ? AND message_id = ?', stepId, id);
      }
      for (const message of messages) {
        await db.runAsync(
          'INSERT INTO kept_messages (step_id, message_id, text, json) VALUES (?, ?, ?, ?) ' +
            'ON CONFLICT (step_id, message_id) DO UPDATE SET text = excluded.text, json = excluded.json',
          stepId,
          message.id,
          message.text,
          storedJson(message),
        );
      }
      await db.runAsync(
        'DELETE FROM kept_messages WHERE step_id = ? AND message_id NOT IN ' +
          '(SELECT message_id FROM kept_messages WHERE step_id = ? ORDER BY message_id DESC LIMIT ?)',
        stepId,
        stepId,
        MAX_KEPT_MESSAGES_PER_STEP,
      );
      await db.runAsync(
        'INSERT INTO kept_steps (step_id, kept_at, kept_order) ' +
          'VALUES (?, ?, (SELECT COALESCE(MAX(kept_order), 0) + 1 FROM kept_steps)) ' +
          'ON CONFLICT (step_id) DO UPDATE SET kept_at = excluded.kept_at, kept_order = excluded.kept_order',
        stepId,
        Date.now(),
      );
      const dropped =
        'SELECT step_id FROM kept_steps ORDER BY kept_order DESC LIMIT -1 OFFSET ' + MAX_KEPT_STEPS;
      await db.execAsync(`DELETE FROM kept_messages WHERE step_id IN (${dropped})`);
      await db.execAsync(`DELETE FROM kept_steps WHERE step_id IN (${dropped})`);
    });
  }, undefined);
}

/**
 * A message's text is kept once, in the column the word index reads: its JSON goes without the
 * member that holds the same text (a full conversation of short messages would nearly double).
 */
function storedJson(message: KeptMessage): string {
  const json = keptForm(message.json);
  if (!isJsonObject(json) || json.message !== message.text) return JSON.stringify(json);
  const { message: _sameText, ...rest } = json;
  return JSON.stringify(rest);
}

/** A kept row as the chat reads it: the service's JSON with its text put back; none if damaged. */
function keptMessageOf(row: { message_id: number; text: string; json: string }): KeptMessage[] {
  const json = parsed(row.json);
  if (!isJsonObject(json)) return [];
  return [
    { id: row.message_id, text: row.text, json: 'message' in json ? json : { ...json, message: row.text } },
  ];
}

/** A step's kept messages, oldest first, and when they were last kept; null when none are kept. */
export function readStepMessages(stepId: number): Promise<Kept<readonly KeptMessage[]> | null> {
  return withDatabase(async (db) => {
    const step = await db.getFirstAsync<{ kept_at: number }>(
      'SELECT kept_at FROM kept_steps WHERE step_id = ?',
      stepId,
    );
    if (step === null) return null;
    const rows = await db.getAllAsync<{ message_id: number; text: string; json: string }>(
      'SELECT message_id, text, json FROM kept_messages WHERE step_id = ? ORDER BY message_id',
      stepId,
    );
    const messages = rows.flatMap(keptMessageOf);
    return { value: messages, keptAt: step.kept_at };
  }, null);
}

/**
 * A step's kept messages that match `query` (see searchRules.ts), newest first: the word index
 * finds them, the search's own rules confirm each. None for a query without a word.
 */
export function searchStepMessages(stepId: number, query: string): Promise<readonly KeptMessage[]> {
  const terms = searchTerms(query);
  if (terms.length === 0) return Promise.resolve([]);
  return withDatabase(async (db) => {
    const rows = await db.getAllAsync<{ message_id: number; text: string; json: string }>(
      'SELECT m.message_id, m.text, m.json FROM kept_messages_words w ' +
        'JOIN kept_messages m ON m.id = w.rowid ' +
        'WHERE kept_messages_words MATCH ? AND m.step_id = ? ORDER BY m.message_id DESC',
      wordIndexQuery(terms),
      stepId,
    );
    return rows.filter((row) => matchesTerms(row.text, terms)).flatMap(keptMessageOf);
  }, []);
}

/** The seller deleted one of their messages: it is not kept either. */
export function forgetStepMessage(stepId: number, messageId: number): Promise<void> {
  return withDatabase(async (db) => {
    await db.runAsync('DELETE FROM kept_messages WHERE step_id = ? AND message_id = ?', stepId, messageId);
  }, undefined);
}

/** Keeps what the seller typed and has not sent, for 7 days from now. */
export function keepDraft(key: DraftKey, value: JsonValue): Promise<void> {
  return withDatabase((db) => keepValue(db, key, value, 'kept_drafts'), undefined);
}

/** The draft kept under this key; null when there is none or it is older than 7 days (then it goes). */
export function readDraft(key: DraftKey): Promise<JsonValue | null> {
  return withDatabase(async (db) => {
    await db.runAsync('DELETE FROM kept_drafts WHERE kept_at < ?', Date.now() - DRAFT_LIFETIME_MS);
    const row = await db.getFirstAsync<{ json: string }>('SELECT json FROM kept_drafts WHERE key = ?', key);
    return row ? (parsed(row.json) ?? null) : null;
  }, null);
}

/** The draft was sent or cleared. */
export function dropDraft(key: DraftKey): Promise<void> {
  return withDatabase(async (db) => {
    await db.runAsync('DELETE FROM kept_drafts WHERE key = ?', key);
  }, undefined);
}

/** Keeps the place in the app (the screens on the stack with their parameters), replacing the one before. */
export function keepPlace(place: JsonValue): Promise<void> {
  return withDatabase((db) => keepValue(db, PLACE_KEY, place), undefined);
}

/** The place in the app kept last, to open there again after Android ended the process. */
export function readPlace(): Promise<Kept<JsonValue> | null> {
  return withDatabase((db) => readValue(db, PLACE_KEY), null);
}

/**
 * Puts a message written offline at the end of the outbox; null when it cannot be kept (the
 * database is not there), so the caller holds it for this run only.
 */
export function queueOutgoing(
  stepId: number,
  dropshipperId: number,
  text: string,
): Promise<OutgoingMessage | null> {
  return withDatabase(async (db) => {
    const createdAt = Date.now();
    const { lastInsertRowId } = await db.runAsync(
      'INSERT INTO kept_outbox (step_id, dropshipper_id, text, created_at) VALUES (?, ?, ?, ?)',
      stepId,
      dropshipperId,
      text,
      createdAt,
    );
    return { localId: lastInsertRowId, stepId, dropshipperId, text, createdAt };
  }, null);
}

/** The outbox in the order written: a step's waiting messages, or every step's. */
export function readOutbox(stepId?: number): Promise<readonly OutgoingMessage[]> {
  return withDatabase(async (db) => {
    const rows = await db.getAllAsync<{
      local_id: number;
      step_id: number;
      dropshipper_id: number;
      text: string;
      created_at: number;
    }>(
      'SELECT local_id, step_id, dropshipper_id, text, created_at FROM kept_outbox ' +
        'WHERE ? IS NULL OR step_id = ? ORDER BY local_id',
      stepId ?? null,
      stepId ?? null,
    );
    return rows.map((row) => ({
      localId: row.local_id,
      stepId: row.step_id,
      dropshipperId: row.dropshipper_id,
      text: row.text,
      createdAt: row.created_at,
    }));
  }, []);
}

/** A waiting message was sent, or the seller cancelled it. */
export function dropOutgoing(localId: number): Promise<void> {
  return withDatabase(async (db) => {
    await db.runAsync('DELETE FROM kept_outbox WHERE local_id = ?', localId);
  }, undefined);
}

/**
 * Drops everything kept: at every sign-in, at the sign-out of a new version, and when the user
 * record cannot be read, so one seller never sees what was kept for another.
 */
export function forgetEverything(): Promise<void> {
  const run = queue.then(async () => {
    const db = await open();
    try {
      if (db === null) throw new Error('not open');
      await db.withTransactionAsync(async () => {
        for (const table of KEPT_TABLES) await db.execAsync(`DELETE FROM ${table}`);
      });
    } catch {
      // What cannot be emptied goes whole, so that it cannot come back at a later start.
      await db?.closeAsync().catch(() => undefined);
      opening = null;
      await sqlite()
        .deleteDatabaseAsync(DATABASE_NAME)
        .catch((error: unknown) => debugLog('Local database not deleted: ', error));
    }
  });
  queue = run.catch(() => undefined);
  return queue as Promise<void>;
}

/**
 * Closes the database after every call made before it, as the end of the process does; the
 * next call opens it again.
 */
export function closeDatabase(): Promise<void> {
  const run = queue.then(async () => {
    const db = await opening;
    opening = null;
    await db?.closeAsync().catch(() => undefined);
  });
  queue = run;
  return run;
}
