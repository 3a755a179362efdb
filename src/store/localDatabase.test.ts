/*
 * Runs the local database against real SQLite and an in-memory IndexedDB, and checks what is kept,
 * for how long, and when it goes. The migration runner is tried on small made-up schemas, then one
 * set of cases runs over both twins through the `db` parameter. The later groups use the SQLite
 * twin alone, for the forgetting at a change of seller and for a device that refuses, damages or
 * fills up. Tests end the process between writing and reading, so that what they read has come
 * through a new opening of the database.
 */
import 'fake-indexeddb/auto';
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';

import { debugLog } from '../platform/debugLog';
import { preferences } from '../platform/preferences';
import { useFakeClock } from '../testing/clock';
import { damageDatabaseFile, databaseFile, deviceFaults, endProcess } from '../testing/localDatabase';
// The linter resolves both twins to the browser's file, as a web build would.
// eslint-disable-next-line import/no-duplicates
import * as sqliteTwin from './localDatabase';
// eslint-disable-next-line import/no-duplicates
import * as indexedDbTwin from './localDatabase.web';
import { heldDraft, holdDraft } from './heldDrafts';
import type { KeptMessage } from './keptRules';
import { MIGRATIONS, migrate } from './schema';
import { StoreKeys, readUserRecord, resetForInstalledVersion, saveSignedInUser } from './store';
import { UserRecord } from './userRecord';

jest.mock('../platform/debugLog', () => jest.requireActual('../testing/fakeDebugLog'));

/**
 * Calls without a `db.` before them go to the SQLite twin; the cases run over both twins must call
 * through `db`, or they would test SQLite twice.
 */
const {
  DRAFT_LIFETIME_MS,
  MAX_KEPT_MESSAGES_PER_STEP,
  MAX_KEPT_STEPS,
  chatDraftKey,
  dropDraft,
  dropOutgoing,
  forgetEverything,
  forgetStepMessage,
  keepAnswer,
  keepDraft,
  keepPlace,
  keepStepMessages,
  queueOutgoing,
  readDraft,
  readKeptAnswer,
  readOutbox,
  readPlace,
  readStepMessages,
} = sqliteTwin;

/**
 * The text also stands in the JSON as `message`, as in the service's answers. The SQLite twin
 * leaves that member out when it stores the row and puts it back on reading.
 */
const message = (id: number, text = `message ${id}`): KeptMessage => ({
  id,
  text,
  json: { id, message: text, sender_type: 'dropshipper', created_at: '2027-01-04 10:00:00' },
});
/**
 * Both ends are included: `range(4, 6)` gives the messages 4, 5 and 6.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));
type Twin = typeof sqliteTwin;
/** Android's twin over real SQLite, and the browser's over IndexedDB (an in-memory one here). */
const TWINS: [string, Twin][] = [
  ['SQLite', sqliteTwin],
  ['IndexedDB', indexedDbTwin],
];
/** The SQLite file is new for every test already (jest.afterEnv.js); the browser's database is made new here. */
async function freshTwin(db: Twin): Promise<void> {
  if (db !== indexedDbTwin) return;
  // Closed before the factory is replaced, because an open connection would go on using the old
  // factory's database.
  await db.closeDatabase();
  globalThis.indexedDB = new IDBFactory();
}
/**
 * Null means the step is not kept at all; a step kept with an empty conversation gives an empty
 * list.
 */
const idsOf = async (db: Twin, stepId: number) =>
  (await db.readStepMessages(stepId))?.value.map((m) => m.id) ?? null;

/** Something of every kind that is kept. */
async function keepOneOfEach(): Promise<void> {
  await keepAnswer('counts', { success: true, data: { total_plans: 2 } });
  await keepAnswer('plans', { success: true, data: [] });
  await keepStepMessages(3, [message(1)], 'newest');
  await keepDraft(chatDraftKey(3), 'half a sentence');
  await keepDraft('help', { name: 'Asha', message: 'Where is my order?' });
  await keepPlace({ routes: [{ name: 'Dashboard' }] });
  await queueOutgoing(3, 7, 'written offline');
}

/**
 * The outbox is checked apart because it reads as an empty list, not as null, when nothing waits.
 * The step must be gone as well as its messages: a step left without messages reads as an empty
 * list and would count as kept.
 */
async function nothingKept(): Promise<boolean> {
  const reads = await Promise.all([
    readKeptAnswer('counts'),
    readKeptAnswer('plans'),
    readStepMessages(3),
    readDraft(chatDraftKey(3)),
    readDraft('help'),
    readPlace(),
  ]);
  return reads.every((read) => read === null) && (await readOutbox()).length === 0;
}

beforeEach(async () => {
  // Some tests compare the whole list of debug lines, so lines from an earlier test must not
  // remain.
  jest.mocked(debugLog).mockClear();
  await preferences.clear();
});

describe('the schema', () => {
  it('an empty database is made at the newest version, and opening it again changes nothing', async () => {
    await keepAnswer('counts', { success: true });
    await endProcess();
    expect(await readKeptAnswer('counts')).toMatchObject({ value: { success: true } });
    await endProcess();
    const file = new Database(databaseFile());
    // The version stored in the file is the number of migration steps it has been through, so a
    // fully migrated file carries the length of the list.
    expect(file.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    file.close();
  });

  /** The runner over an in-memory database, with the versions given. */
  async function migrated(start: string, steps: string[]) {
    const native = new Database(':memory:');
    native.exec(start);
    const db = {
      execAsync: async (source: string) => void native.exec(source),
      // better-sqlite3 gives undefined where there is no row; the runner is given null instead, as
      // expo-sqlite does.
      getFirstAsync: async <T>(source: string) => (native.prepare(source).get() as T) ?? null,
      withTransactionAsync: async (task: () => Promise<void>) => {
        native.exec('BEGIN');
        try {
          await task();
          native.exec('COMMIT');
        } catch (error) {
          // Undoes the failed step and passes the error on, so the runner sees a failure just as
          // it would from the device's database.
          native.exec('ROLLBACK');
          throw error;
        }
      },
    };
    let failure: unknown = null;
    // The failure is caught and returned rather than thrown, so a test can look at the version and
    // tables a failed run leaves behind.
    await migrate(db, steps).catch((error: unknown) => (failure = error));
    const tables = native
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    return { version: native.pragma('user_version', { simple: true }), tables, native, failure };
  }

  // The two steps depend on their order: the second alters the table the first creates, and
  // neither can run twice, since its CREATE TABLE would fail. A runner that skips or repeats a
  // step therefore shows up as a failure.
  const v1 = 'CREATE TABLE a (x INTEGER);';
  const v2 = 'ALTER TABLE a ADD COLUMN y TEXT; CREATE TABLE b (z INTEGER);';

  // Each row gives the case's name, the SQL that prepares the database, the steps known to the
  // build, and the version and tables expected after. In the last row the file is at version 9
  // while the build knows one step. Its fts5 table brings helper tables that SQLite lists too, so
  // a result of only `a` shows that those went as well.
  it.each([
    ['an empty database runs every step', '', [v1, v2], 2, ['a', 'b']],
    [
      'a database of version 1 runs only the step to 2',
      `${v1} PRAGMA user_version = 1;`,
      [v1, v2],
      2,
      ['a', 'b'],
    ],
    [
      'a database of the newest version runs nothing',
      `${v1} ${v2} PRAGMA user_version = 2;`,
      [v1, v2],
      2,
      ['a', 'b'],
    ],
    [
      'a database of a newer build is dropped and made anew',
      'CREATE TABLE future (q); CREATE VIRTUAL TABLE words USING fts5(text); PRAGMA user_version = 9;',
      [v1],
      1,
      ['a'],
    ],
  ])('%s', async (_case, start, steps, version, tables) => {
    const result = await migrated(start, steps);
    expect(result).toMatchObject({ version, tables, failure: null });
  });

  it('keeps what version 1 held when the step to 2 runs', async () => {
    // The row with 5 is there before the step runs; it must come through with null in the added
    // column, which a rebuilt table would not show.
    const { native } = await migrated(`${v1} INSERT INTO a VALUES (5); PRAGMA user_version = 1;`, [v1, v2]);
    expect(native.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 5, y: null }]);
  });

  it('a step that fails leaves the version before it whole, to run again at the next start', async () => {
    // The second step creates `b` before it fails on `a`, which exists already. That `b` is absent
    // afterwards shows the whole step was rolled back, while the first step stays done.
    const result = await migrated('', [v1, 'CREATE TABLE b (z); CREATE TABLE a (x);']);
    expect(result).toMatchObject({ version: 1, tables: ['a'] });
    expect(String(result.failure)).toMatch(/already exists/);
  });

  it('messages can be searched by word, accents and case ignored, with a table a later step adds', async () => {
    await keepStepMessages(3, [message(1, 'Le café est prêt'), message(2, 'Order shipped')], 'newest');
    await endProcess();
    const file = new Database(databaseFile());
    // An fts5 table with outside content starts with an empty index over rows that already exist;
    // 'rebuild' fills it from `kept_messages`. Without that command the search below would find
    // nothing.
    file.exec(`
      CREATE VIRTUAL TABLE message_words USING fts5(text, content='kept_messages', content_rowid='id',
        tokenize='unicode61 remove_diacritics 2');
      INSERT INTO message_words (message_words) VALUES ('rebuild');`);
    // The index knows a message by the table's own `id`, not by `message_id`, which is unique only
    // within a step. The tokenizer folds case and strips accents, so 'CAFE' matches 'café'.
    const found = file.prepare(
      "SELECT message_id FROM kept_messages WHERE id IN (SELECT rowid FROM message_words WHERE message_words MATCH 'CAFE')",
    );
    expect(found.pluck().all()).toEqual([1]);
    file.close();
  });
});

describe.each(TWINS)('what is kept, %s', (_twin, db) => {
  beforeEach(() => freshTwin(db));

  it('answers and the place in the app, with when they were kept, across the end of the process', async () => {
    // The clock is set so that the time of keeping can be compared exactly; reading after the
    // restart must give that time, not the time of the read.
    useFakeClock(new Date('2027-01-04T10:42:00Z'));
    await db.keepAnswer('counts', { success: true, data: { total_plans: 2 } });
    await db.keepPlace({ routes: [{ name: 'StepChatScreen', params: { stepId: 3 } }] });
    await endProcess(db);
    const keptAt = Date.parse('2027-01-04T10:42:00Z');
    expect(await db.readKeptAnswer('counts')).toEqual({
      value: { success: true, data: { total_plans: 2 } },
      keptAt,
    });
    expect(await db.readKeptAnswer('plans')).toBeNull();
    expect(await db.readPlace()).toEqual({
      value: { routes: [{ name: 'StepChatScreen', params: { stepId: 3 } }] },
      keptAt,
    });
    jest.useRealTimers();
  });

  it('keeps no credential, at any depth, of anything written to the device', async () => {
    // Credentials are placed at the top of an answer, inside an object in a list, in a message's
    // JSON and in a draft, so each path that writes JSON is covered.
    await db.keepAnswer('plans', { data: [{ plan: 'Gold', api_token: 'T0KEN' }], session: 'S3SS' });
    await db.keepStepMessages(
      3,
      [{ ...message(1), json: { id: 1, message: 'hi', auth_code: 'C0DE' } }],
      'newest',
    );
    await db.keepDraft('contact', { name: 'Asha', password: 'PA55' });
    await endProcess(db);
    const everything = JSON.stringify(
      await Promise.all([db.readKeptAnswer('plans'), db.readStepMessages(3), db.readDraft('contact')]),
    );
    // Without this check the next one would also pass if nothing had been kept.
    expect(everything).toContain('Gold');
    expect(everything).not.toMatch(/T0KEN|S3SS|C0DE|PA55/);
  });

  // Each row lists the pages in the order they are kept, how those after the first are marked, and
  // the ids that must remain. With 1 to 6 kept, a newest page of 1 to 4 has no upper limit, so 5
  // and 6 go. An older page of 2 and 4 speaks only for the range 2 to 4, so just 3 goes.
  it.each<[string, KeptMessage[][], 'newest' | 'older', number[]]>([
    ['a newer newest page adds to what is kept', [range(1, 3), range(2, 5)], 'newest', [1, 2, 3, 4, 5]],
    [
      'a message missing inside the newest page was deleted',
      [range(1, 5), [1, 2, 4, 5].map((id) => message(id))],
      'newest',
      [1, 2, 4, 5],
    ],
    ['nothing newer than the newest page is left', [range(1, 6), range(1, 4)], 'newest', [1, 2, 3, 4]],
    ['an empty newest page: the conversation is empty', [range(1, 3), []], 'newest', []],
    [
      'a page paged back to keeps what is newer than it',
      [range(10, 12), range(4, 6)],
      'older',
      [4, 5, 6, 10, 11, 12],
    ],
    [
      'a page paged back to drops what it shows was deleted',
      [range(1, 6), [message(2), message(4)]],
      'older',
      [1, 2, 4, 5, 6],
    ],
  ])('%s', async (_case, pages, which, ids) => {
    for (const [index, page] of pages.entries()) {
      // The first page is kept as the newest whatever the case, since a chat begins there; only
      // later pages take the kind under test.
      await db.keepStepMessages(3, page, index === 0 ? 'newest' : which);
    }
    expect(await idsOf(db, 3)).toEqual(ids);
  });

  it('a message brought up to date keeps its place; a deleted one goes', async () => {
    await db.keepStepMessages(3, range(1, 3), 'newest');
    // Message 3 is sent again on purpose: a newest page without it would already delete it, and
    // the call to forget it would prove nothing.
    await db.keepStepMessages(3, [message(1), message(2, 'edited'), message(3)], 'newest');
    await db.forgetStepMessage(3, 3);
    expect((await db.readStepMessages(3))?.value.map((m) => m.text)).toEqual(['message 1', 'edited']);
  });

  it(`keeps the newest ${MAX_KEPT_MESSAGES_PER_STEP} messages a step and ${MAX_KEPT_STEPS} steps, the one kept longest ago going first`, async () => {
    await db.keepStepMessages(1, range(1, 150), 'newest');
    // The two runs overlap and together hold 1 to 250. The limit of 200 cuts the oldest 50, so the
    // first id left is 51.
    await db.keepStepMessages(1, range(101, 250), 'older');
    const kept = await idsOf(db, 1);
    expect(kept).toHaveLength(MAX_KEPT_MESSAGES_PER_STEP);
    expect(kept?.[0]).toBe(51);
    for (let step = 2; step <= MAX_KEPT_STEPS; step++)
      await db.keepStepMessages(step, [message(step)], 'newest');
    // Step 1 is kept again, so step 2 is now the one kept longest ago.
    await db.keepStepMessages(1, range(201, 250), 'older');
    // Steps 1 to 100 fill the limit, and this one is over it. Step 2 goes rather than step 1,
    // because the order follows the last keeping and not the step's number.
    await db.keepStepMessages(MAX_KEPT_STEPS + 1, [message(1)], 'newest');
    expect(await db.readStepMessages(2)).toBeNull();
    expect(await idsOf(db, 1)).toHaveLength(MAX_KEPT_MESSAGES_PER_STEP);
    expect(await idsOf(db, 3)).toEqual([3]);
    expect(await idsOf(db, MAX_KEPT_STEPS + 1)).toEqual([1]);
    const steps = Array.from({ length: MAX_KEPT_STEPS + 1 }, (_, i) => db.readStepMessages(i + 1));
    expect((await Promise.all(steps)).filter(Boolean)).toHaveLength(MAX_KEPT_STEPS);
  });

  it('drafts last 7 days from their last change, across the end of the process', async () => {
    const start = Date.parse('2027-01-04T10:00:00Z');
    useFakeClock(start);
    await db.keepDraft(chatDraftKey(3), 'half a sentence');
    await db.keepDraft('help', { name: 'Asha' });
    // One minute before the first drafts run out, 'help' is changed and its 7 days start again. At
    // 7 days and 1 ms from the start the chat draft is too old, while 'help' is barely a minute
    // old.
    jest.setSystemTime(start + DRAFT_LIFETIME_MS - 60_000);
    await db.keepDraft('help', { name: 'Asha K' });
    await endProcess(db);
    expect(await db.readDraft(chatDraftKey(3))).toBe('half a sentence');
    jest.setSystemTime(start + DRAFT_LIFETIME_MS + 1);
    expect(await db.readDraft(chatDraftKey(3))).toBeNull();
    expect(await db.readDraft('help')).toEqual({ name: 'Asha K' });
    await db.dropDraft('help');
    expect(await db.readDraft('help')).toBeNull();
    jest.useRealTimers();
  });

  it('the outbox holds each step’s messages in the order written, each with its own id, across the end of the process', async () => {
    const first = await db.queueOutgoing(3, 7, 'one');
    await db.queueOutgoing(4, 7, 'elsewhere');
    const third = await db.queueOutgoing(3, 7, 'two');
    await endProcess(db);
    expect((await db.readOutbox(3)).map((m) => m.text)).toEqual(['one', 'two']);
    expect((await db.readOutbox()).map((m) => m.text)).toEqual(['one', 'elsewhere', 'two']);
    await db.dropOutgoing(first!.localId);
    // The object returned by queueing must equal the one read back, its id and time included. Had
    // queueing given null, the spread would add nothing and the comparison would fail.
    expect(await db.readOutbox(3)).toEqual([{ ...third, text: 'two' }]);
  });
});

describe('kept for the signed-in seller only', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-in', () => saveSignedInUser(UserRecord.fromJson({ id: 8 }))],
    ['the sign-out of a new version', () => resetForInstalledVersion('2.0.0', true)],
    [
      'a user record that cannot be read',
      async () => {
        // The JSON is cut off before its closing brace, so parsing the record fails.
        await preferences.setString(StoreKeys.userData, '{"id": 7');
        await expect(readUserRecord()).rejects.toThrow();
      },
    ],
  ])('%s drops everything kept', async (_case, happen) => {
    await keepOneOfEach();
    holdDraft('contact', { message: 'typed before' });
    // Makes sure there was something to drop, as otherwise the checks after the event would pass
    // without it doing anything.
    expect(await nothingKept()).toBe(false);
    await happen();
    expect(heldDraft('contact')).toBeNull();
    expect(await nothingKept()).toBe(true);
    // Looks again after a new opening: what was dropped must be gone from the file, not just from
    // the running process.
    await endProcess();
    expect(await nothingKept()).toBe(true);
  });

  it('a forget made right after writes is not overtaken by them', async () => {
    // None of the writes is awaited, so all five are still in the queue when the forget joins
    // behind them. A forget that ran ahead of the queue would leave their rows in the database.
    const writes = [
      keepAnswer('counts', { success: true }),
      keepStepMessages(3, [message(1)], 'newest'),
      keepDraft('help', { name: 'Asha' }),
      keepPlace({ routes: [] }),
      queueOutgoing(3, 7, 'written offline'),
    ];
    await forgetEverything();
    await Promise.all(writes);
    expect(await nothingKept()).toBe(true);
  });
});

describe('a database that cannot be used', () => {
  // Beside each call stands what it resolves to when nothing can be kept: undefined for most
  // writes, null for single reads, an empty list for the outbox. `queueOutgoing` is a write that
  // gives null, which tells its caller to hold the message itself.
  const everyCall: [string, () => Promise<unknown>, unknown][] = [
    ['keepAnswer', () => keepAnswer('counts', { success: true }), undefined],
    ['readKeptAnswer', () => readKeptAnswer('counts'), null],
    ['keepStepMessages', () => keepStepMessages(3, [message(1)], 'newest'), undefined],
    ['readStepMessages', () => readStepMessages(3), null],
    ['forgetStepMessage', () => forgetStepMessage(3, 1), undefined],
    ['keepDraft', () => keepDraft('help', { name: 'Asha' }), undefined],
    ['readDraft', () => readDraft('help'), null],
    ['dropDraft', () => dropDraft('help'), undefined],
    ['keepPlace', () => keepPlace({ routes: [] }), undefined],
    ['readPlace', () => readPlace(), null],
    ['queueOutgoing', () => queueOutgoing(3, 7, 'hi'), null],
    ['readOutbox', () => readOutbox(), []],
    ['dropOutgoing', () => dropOutgoing(1), undefined],
  ];

  it.each<[string, () => void]>([
    ['refused by the device (no room, no permission)', () => (deviceFaults.refuseOpen = true)],
  ])('%s: every call resolves with nothing kept, and one debug line says why', async (_case, fault) => {
    fault();
    // The calls share one attempt to open, whose null result is remembered, so all of them
    // together leave a single debug line.
    for (const [, call, nothing] of everyCall) await expect(call()).resolves.toEqual(nothing);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['Local database not opened, nothing is kept: ', expect.any(Error)],
    ]);
  });

  it('a damaged file is replaced by an empty one as it opens: what it held is gone, and keeping works at once', async () => {
    damageDatabaseFile();
    // This first call finds the damage, deletes the file and opens a new one, all before it
    // resolves. The reads after `endProcess` show that the replacement is a working file on the
    // device, and the single debug line that it opens without trouble the next time.
    await expect(readPlace()).resolves.toBeNull();
    await keepPlace({ routes: [] });
    await queueOutgoing(3, 7, 'hi');
    await endProcess();
    expect(await readPlace()).toMatchObject({ value: { routes: [] } });
    expect(await readOutbox()).toHaveLength(1);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['Local database damaged, started again empty: ', expect.any(Error)],
    ]);
  });

  it('a full disk: writes keep nothing and resolve, each with a debug line; what was kept still reads', async () => {
    await keepAnswer('counts', { success: true });
    // Set only after the first answer is kept, so the database is already open and the fault meets
    // the statements instead of the opening.
    deviceFaults.diskFull = true;
    await expect(keepAnswer('counts', { success: false })).resolves.toBeUndefined();
    await expect(queueOutgoing(3, 7, 'hi')).resolves.toBeNull();
    expect(await readKeptAnswer('counts')).toMatchObject({ value: { success: true } });
    // One line for the answer and one for the outgoing message; the read between them and this
    // check succeeds and adds none.
    expect(jest.mocked(debugLog)).toHaveBeenCalledTimes(2);
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith(
      'Local database statement failed: ',
      expect.any(Error),
    );
  });
});
