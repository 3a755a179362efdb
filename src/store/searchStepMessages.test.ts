import 'fake-indexeddb/auto';
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';

import { databaseFile } from '../testing/localDatabase';

// The linter resolves both twins to the browser's file, as a web build would.
// eslint-disable-next-line import/no-duplicates
import * as sqliteTwin from './localDatabase';
// eslint-disable-next-line import/no-duplicates
import * as indexedDbTwin from './localDatabase.web';
import type { KeptMessage } from './keptRules';
import { MIGRATIONS } from './schema';

const message = (id: number, text: string): KeptMessage => ({
  id,
  text,
  json: { id, message: text, sender_type: 'support', created_at: '2027-01-04 10:00:00' },
});

const TWINS: [string, typeof sqliteTwin][] = [
  ['SQLite', sqliteTwin],
  ['IndexedDB', indexedDbTwin],
];

describe.each(TWINS)('searching the kept messages (%s)', (_name, db) => {
  beforeEach(async () => {
    if (db !== indexedDbTwin) return;
    await db.closeDatabase();
    globalThis.indexedDB = new IDBFactory();
  });

  it('finds a step’s matches newest first, by the same rules on both twins', async () => {
    await db.keepStepMessages(
      7,
      [
        message(1, 'Your order ships Monday'),
        message(2, 'Le café est prêt'),
        message(3, 'Tracking: ORDER #4471 shipped'),
        message(4, 'nothing here'),
      ],
      'newest',
    );
    await db.keepStepMessages(8, [message(9, 'Another step’s order')], 'newest');
    const ids = async (query: string) => (await db.searchStepMessages(7, query)).map((m) => m.id);
    expect(await ids('order')).toEqual([3, 1]);
    expect(await ids('shipped ORD')).toEqual([3]);
    expect(await ids('CAFE pret')).toEqual([2]);
    expect(await ids('rder')).toEqual([]);
    expect(await ids('  ')).toEqual([]);
    expect((await db.searchStepMessages(7, '4471'))[0].json.message).toBe('Tracking: ORDER #4471 shipped');
  });

  it('follows what is kept: a text brought up to date, a deleted message, everything forgotten', async () => {
    await db.keepStepMessages(7, [message(1, 'first words'), message(2, 'second words')], 'newest');
    await db.keepStepMessages(7, [message(1, 'changed text'), message(2, 'second words')], 'newest');
    expect((await db.searchStepMessages(7, 'first')).length).toBe(0);
    expect((await db.searchStepMessages(7, 'changed')).map((m) => m.id)).toEqual([1]);
    await db.forgetStepMessage(7, 2);
    expect((await db.searchStepMessages(7, 'words')).length).toBe(0);
    await db.forgetEverything();
    expect((await db.searchStepMessages(7, 'changed')).length).toBe(0);
  });
});

describe('the word index over a database kept by the version before it', () => {
  it('indexes the messages already kept when the database is brought up to date', async () => {
    const file = new Database(databaseFile());
    file.exec(MIGRATIONS[0]);
    file.pragma('user_version = 1');
    file.prepare('INSERT INTO kept_steps (step_id, kept_at, kept_order) VALUES (7, 1, 1)').run();
    file
      .prepare('INSERT INTO kept_messages (step_id, message_id, text, json) VALUES (7, 3, ?, ?)')
      .run('Déjà shipped', JSON.stringify({ id: 3, message: 'Déjà shipped' }));
    file.close();
    expect((await sqliteTwin.searchStepMessages(7, 'deja')).map((m) => m.id)).toEqual([3]);
  });
});
