import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, schemaVersion } from '../src/db/database.ts';
import { buildServer, databaseFile } from '../src/server.ts';

describe('database', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const login = async (app: Awaited<ReturnType<typeof buildServer>>, password: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api_orvanta/login_dropshipper.php',
        payload: { username: 'demo', password },
      })
    ).json();

  it('keeps its data across restarts and seeds only the first time', async () => {
    const first = await buildServer({ dataDir: dir, demoPassword: 'first-pass' });
    const sent = await first.inject({
      method: 'POST',
      url: '/api_orvanta/chatt.php',
      payload: { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: 'still here?' },
    });
    assert.equal(sent.json().success, true);
    await first.close();

    const second = await buildServer({ dataDir: dir, demoPassword: 'first-pass' });
    try {
      const page = (
        await second.inject({
          url: '/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1&limit=50&offset=0',
        })
      ).json();
      assert.equal(page.messages[0].message, 'still here?');
      const count = second.host.db
        .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE plan_step_id = 3 AND dropshipper_id = 1')
        .get() as { n: number };
      assert.equal(count.n, 121, 'the demo conversation was not seeded twice');
    } finally {
      await second.close();
    }
  });

  it('takes a changed demo password from the settings at the next start', async () => {
    const app = await buildServer({ dataDir: dir, demoPassword: 'second-pass' });
    try {
      assert.equal((await login(app, 'second-pass')).success, true);
      assert.equal((await login(app, 'first-pass')).success, false);
    } finally {
      await app.close();
    }
  });

  it('runs in WAL mode at the current schema version', () => {
    const db = openDatabase(databaseFile(dir));
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('user_version', { simple: true }), schemaVersion);
    } finally {
      db.close();
    }
  });

  it('reads a history page along the step, time and id index, without sorting', () => {
    const db = openDatabase(databaseFile(dir));
    try {
      const plan = db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT id FROM chat_messages WHERE plan_step_id = ? AND dropshipper_id = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(3, 1, 51, 0) as { detail: string }[];
      const details = plan.map((p) => p.detail).join(' | ');
      assert.match(details, /USING (COVERING )?INDEX chat_messages_by_step/);
      assert.doesNotMatch(details, /TEMP B-TREE/);
    } finally {
      db.close();
    }
  });

  it('refuses a database written by a newer host', () => {
    const file = path.join(dir, 'newer', 'host.sqlite');
    fs.mkdirSync(path.dirname(file));
    const db = new Database(file);
    db.pragma(`user_version = ${schemaVersion + 1}`);
    db.close();
    assert.throws(() => openDatabase(file), /newer than this host knows/);
  });
});
