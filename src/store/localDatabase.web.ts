/*
 * Keeps answers, messages of steps, drafts, the navigation place and outgoing messages in
 * IndexedDB. The calls that read or change single kinds of data pass through withStores, which
 * waits its turn on `queue`, gets the connection from the shared `opening` promise and runs the
 * work in one transaction. forgetEverything and closeDatabase take their turn on the same queue
 * but handle the connection themselves, because they also reset `opening`. Limits and deletion
 * rules come from keptRules, word matching from searchRules.
 */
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
import { matchesTerms, searchTerms } from './searchRules';

export * from './keptRules';

/**
 * The browser's twin of the local database, over IndexedDB: the same calls, limits and
 * failure rule as the SQLite one on Android (see localDatabase.ts). The browser build keeps
 * no SQLite of its own: its WebAssembly build weighs 594 KB, needs the page isolated from
 * other origins (SharedArrayBuffer) and has no word search.
 */
export const DATABASE_NAME: string = 'vantrel';
/**
 * Raising this makes onupgradeneeded run for databases that already exist, so a new number needs
 * its own `oldVersion` block there.
 */
const VERSION = 1;
const PLACE_KEY = 'navigation_state';

type Store = 'kept_values' | 'kept_steps' | 'kept_messages' | 'kept_drafts' | 'kept_outbox';
/**
 * forgetEverything opens and clears exactly these stores, so one that is created but not listed
 * here would outlive a forget.
 */
const STORES: readonly Store[] = ['kept_values', 'kept_steps', 'kept_messages', 'kept_drafts', 'kept_outbox'];

interface ValueRow {
  keptKey: string;
  json: JsonValue;
  keptAt: number;
}
interface StepRow {
  stepId: number;
  keptAt: number;
  /**
   * A counter, not a time: each keep takes the highest value plus one, so the order of steps holds
   * even when the clock is set back.
   */
  keptOrder: number;
}
interface MessageRow extends KeptMessage {
  stepId: number;
}

/**
 * Null means no attempt yet, or a reset. A promise that resolved to null means opening failed, and
 * later calls get that same answer until forgetEverything or closeDatabase resets it.
 */
let opening: Promise<IDBDatabase | null> | null = null;
/**
 * The tail of the chain of calls. It must not end rejected, or the `then` callbacks chained after
 * it would be skipped.
 */
let queue: Promise<unknown> = Promise.resolve();

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request that succeeded is not yet committed; only `oncomplete` says so. The transaction's
 * error is null after an explicit abort(), hence the fallback error.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function open(): Promise<IDBDatabase | null> {
  // The promise is assigned before anything is awaited, so openEarly and a first call running
  // close together share one connection.
  opening ??= (async () => {
    try {
      const request = indexedDB.open(DATABASE_NAME, VERSION);
      // Each version's stores are made by its own step, as the SQLite schema's migrations are.
      request.onupgradeneeded = (event) => {
        const db = request.result;
        if (event.oldVersion < 1) {
          db.createObjectStore('kept_values', { keyPath: 'keptKey' });
          db.createObjectStore('kept_steps', { keyPath: 'stepId' }).createIndex('keptOrder', 'keptOrder');
          db.createObjectStore('kept_messages', { keyPath: ['stepId', 'id'] }).createIndex(
            'stepId',
            'stepId',
          );
          db.createObjectStore('kept_drafts', { keyPath: 'keptKey' });
          db.createObjectStore('kept_outbox', { keyPath: 'localId', autoIncrement: true }).createIndex(
            'stepId',
            'stepId',
          );
        }
      };
      const db = await done(request);
      // Another tab with a newer build asks for the database: this one lets go and keeps nothing.
      db.onversionchange = () => db.close();
      const stale = db.transaction('kept_drafts', 'readwrite');
      await dropStaleDrafts(stale.objectStore('kept_drafts'));
      // Listening only now is still in time: the awaits above continue in microtasks of the last
      // request's success event, before the transaction can complete.
      await finished(stale);
      return db;
    } catch (error) {
      debugLog('Local database not opened, nothing is kept: ', error);
      return null;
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

/** Runs the given work in one transaction after every call made before it; what fails gives `nothing`. */
function withStores<T>(
  stores: readonly Store[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
  nothing: T,
): Promise<T> {
  const run = queue.then(async () => {
    const db = await open();
    if (db === null) return nothing;
    let tx: IDBTransaction | null = null;
    try {
      tx = db.transaction(stores, mode);
      // The listeners go on before the work starts, as the transaction may complete while the work
      // is still being awaited.
      const end = finished(tx);
      // When the work throws, `end` is never awaited; this keeps its rejection from being reported
      // as unhandled.
      end.catch(() => undefined);
      const result = await work(tx);
      // Waiting for the commit also covers writes whose request the work did not await: a failed
      // put aborts the transaction and so rejects here.
      await end;
      return result;
    } catch (error) {
      // Nothing of a call that failed half-way is kept.
      try {
        tx?.abort();
      } catch {
        // Already ended.
      }
      debugLog('Local database statement failed: ', error);
      return nothing;
    }
  });
  queue = run;
  return run;
}

async function dropStaleDrafts(drafts: IDBObjectStore): Promise<void> {
  const rows = await done(drafts.getAll() as IDBRequest<ValueRow[]>);
  // A draft is stale only when strictly older than the lifetime; one exactly that old stays.
  const oldest = Date.now() - DRAFT_LIFETIME_MS;
  await Promise.all(rows.filter((row) => row.keptAt < oldest).map((row) => done(drafts.delete(row.keptKey))));
}

function readValue(store: IDBObjectStore, key: string): Promise<ValueRow | undefined> {
  return done(store.get(key) as IDBRequest<ValueRow | undefined>);
}

export function keepAnswer(key: AnswerKey, answer: JsonObject): Promise<void> {
  // The prefix keeps answers apart from the row under PLACE_KEY, which lives in the same store.
  // The time is that of the call, not of its turn in the queue.
  const row: ValueRow = { keptKey: `answer:${key}`, json: keptForm(answer), keptAt: Date.now() };
  return withStores(
    ['kept_values'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_values').put(row),
    undefined,
  );
}

export function readKeptAnswer(key: AnswerKey): Promise<Kept<JsonObject> | null> {
  return withStores(
    ['kept_values'],
    'readonly',
    async (tx) => {
      const row = await readValue(tx.objectStore('kept_values'), `answer:${key}`);
      return row && isJsonObject(row.json) ? { value: row.json, keptAt: row.keptAt } : null;
    },
    null,
  );
}

export function keepStepMessages(
  stepId: number,
  messages: readonly KeptMessage[],
  page: KeptPage,
): Promise<void> {
  return withStores(
    ['kept_messages', 'kept_steps'],
    'readwrite',
    async (tx) => {
      const store = tx.objectStore('kept_messages');
      // The primary keys are [stepId, id] pairs, so the held ids are known without reading any
      // message.
      const keys = (await done(store.index('stepId').getAllKeys(stepId))) as [number, number][];
      const ids = keys.map(([, id]) => id);
      const deleted = new Set(deletedByPage(ids, messages, page));
      for (const message of messages) {
        const row: MessageRow = {
          stepId,
          id: message.id,
          text: message.text,
          json: keptForm(message.json) as JsonObject,
        };
        store.put(row);
      }
      // The set counts a message once when it is both held and on the page. Held 5, 6, 7 with 6
      // deleted and a page of 7, 8 gives 8, 7, 5 after sorting; were the limit 2, message 5 would
      // go. Trimming by id, highest first, also cuts a page longer than the limit.
      const remaining = [...new Set([...ids.filter((id) => !deleted.has(id)), ...messages.map((m) => m.id)])];
      remaining.sort((a, b) => b - a);
      for (const id of [...deleted, ...remaining.slice(MAX_KEPT_MESSAGES_PER_STEP)])
        store.delete([stepId, id]);

      const steps = tx.objectStore('kept_steps');
      // A reverse cursor stops at the highest keptOrder. With no step kept the cursor is null and
      // the first order is 1.
      const newest = await done(steps.index('keptOrder').openCursor(null, 'prev'));
      const keptOrder = ((newest?.value as StepRow | undefined)?.keptOrder ?? 0) + 1;
      // Putting an existing step again moves it to the newest end. This comes before the list is
      // read, so the step counts towards the limit.
      await done(steps.put({ stepId, keptAt: Date.now(), keptOrder } satisfies StepRow));
      const all = (await done(steps.index('keptOrder').getAll())) as StepRow[];
      // The index lists the oldest first: 12 steps under a limit of 10 would drop the first two.
      // Without Math.max, 8 steps would give slice(0, -2) and drop six.
      for (const old of all.slice(0, Math.max(0, all.length - MAX_KEPT_STEPS))) {
        steps.delete(old.stepId);
        // The range spans every numeric message id under the step, so no messages stay behind
        // without their step row.
        store.delete(IDBKeyRange.bound([old.stepId, -Infinity], [old.stepId, Infinity]));
      }
    },
    undefined,
  );
}

export function readStepMessages(stepId: number): Promise<Kept<readonly KeptMessage[]> | null> {
  return withStores(
    ['kept_messages', 'kept_steps'],
    'readonly',
    async (tx) => {
      const step = (await done(tx.objectStore('kept_steps').get(stepId))) as StepRow | undefined;
      // The step row tells a step never kept (null) from one kept with no messages (an empty
      // list).
      if (!step) return null;
      const rows = (await done(
        tx.objectStore('kept_messages').index('stepId').getAll(stepId),
      )) as MessageRow[];
      const messages = rows
        .sort((a, b) => a.id - b.id)
        .map(({ id, text, json }): KeptMessage => ({ id, text, json }));
      return { value: messages, keptAt: step.keptAt };
    },
    null,
  );
}

/**
 * A step's kept messages that match `query`, newest first. IndexedDB has no word index: the
 * step's messages (200 at most) are read and each text is folded and matched, which the bench
 * measures against a plain scan of the same texts.
 */
export function searchStepMessages(stepId: number, query: string): Promise<readonly KeptMessage[]> {
  const terms = searchTerms(query);
  // Answers at once, without waiting in the queue or opening the database.
  if (terms.length === 0) return Promise.resolve([]);
  return withStores(
    ['kept_messages'],
    'readonly',
    async (tx) => {
      const messages = tx.objectStore('kept_messages');
      const rows = (await done(messages.index('stepId').getAll(stepId))) as MessageRow[];
      return rows
        .filter((row) => matchesTerms(row.text, terms))
        .sort((a, b) => b.id - a.id)
        .map(({ id, text, json }): KeptMessage => ({ id, text, json }));
    },
    [],
  );
}

export function forgetStepMessage(stepId: number, messageId: number): Promise<void> {
  return withStores(
    ['kept_messages'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_messages').delete([stepId, messageId]),
    undefined,
  );
}

export function keepDraft(key: DraftKey, value: JsonValue): Promise<void> {
  const row: ValueRow = { keptKey: key, json: keptForm(value), keptAt: Date.now() };
  return withStores(
    ['kept_drafts'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_drafts').put(row),
    undefined,
  );
}

export function readDraft(key: DraftKey): Promise<JsonValue | null> {
  // Reading needs write access because stale drafts are deleted first; a page left open for long
  // thus does not get an expired one back.
  return withStores(
    ['kept_drafts'],
    'readwrite',
    async (tx) => {
      const drafts = tx.objectStore('kept_drafts');
      await dropStaleDrafts(drafts);
      // A draft whose kept value is JSON null reads the same as no draft.
      return (await readValue(drafts, key))?.json ?? null;
    },
    null,
  );
}

export function dropDraft(key: DraftKey): Promise<void> {
  return withStores(
    ['kept_drafts'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_drafts').delete(key),
    undefined,
  );
}

export function keepPlace(place: JsonValue): Promise<void> {
  const row: ValueRow = { keptKey: PLACE_KEY, json: keptForm(place), keptAt: Date.now() };
  return withStores(
    ['kept_values'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_values').put(row),
    undefined,
  );
}

export function readPlace(): Promise<Kept<JsonValue> | null> {
  return withStores(
    ['kept_values'],
    'readonly',
    async (tx) => {
      const row = await readValue(tx.objectStore('kept_values'), PLACE_KEY);
      return row ? { value: row.json, keptAt: row.keptAt } : null;
    },
    null,
  );
}

export function queueOutgoing(
  stepId: number,
  dropshipperId: number,
  text: string,
): Promise<OutgoingMessage | null> {
  return withStores(
    ['kept_outbox'],
    'readwrite',
    async (tx) => {
      const row = { stepId, dropshipperId, text, createdAt: Date.now() };
      const localId = (await done(tx.objectStore('kept_outbox').add(row))) as number;
      // The key generator writes localId into the stored copy, not into `row`, so it is joined on
      // here. The caller gets it only after the commit; null means nothing was queued.
      return { localId, ...row };
    },
    null,
  );
}

export function readOutbox(stepId?: number): Promise<readonly OutgoingMessage[]> {
  return withStores(
    ['kept_outbox'],
    'readonly',
    async (tx) => {
      const store = tx.objectStore('kept_outbox');
      const rows = (await done(
        stepId === undefined ? store.getAll() : store.index('stepId').getAll(stepId),
      )) as OutgoingMessage[];
      return rows.sort((a, b) => a.localId - b.localId);
    },
    [],
  );
}

export function dropOutgoing(localId: number): Promise<void> {
  return withStores(
    ['kept_outbox'],
    'readwrite',
    async (tx) => void tx.objectStore('kept_outbox').delete(localId),
    undefined,
  );
}

/** Drops everything kept; where the database cannot be emptied, it is deleted whole. */
export function forgetEverything(): Promise<void> {
  const run = queue.then(async () => {
    const db = await open();
    try {
      // Leads into the catch below, so a database that would not open is deleted as well.
      if (db === null) throw new Error('not open');
      const tx = db.transaction(STORES, 'readwrite');
      // All the clears share one transaction, so either every store is emptied or none is.
      for (const store of STORES) tx.objectStore(store).clear();
      await finished(tx);
    } catch {
      // An open connection would hold up the deletion, so it is closed first; resetting `opening`
      // lets the next call create the database anew.
      db?.close();
      opening = null;
      await done(indexedDB.deleteDatabase(DATABASE_NAME)).catch((error: unknown) =>
        debugLog('Local database not deleted: ', error),
      );
    }
  });
  queue = run.catch(() => undefined);
  return queue as Promise<void>;
}

export function closeDatabase(): Promise<void> {
  const run = queue.then(async () => {
    // Reads `opening` rather than calling open(), so closing does not open a database nobody used.
    // The next call opens it again.
    const db = await opening;
    opening = null;
    db?.close();
  });
  queue = run;
  return run;
}
