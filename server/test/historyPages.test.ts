import assert from 'node:assert/strict';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { demo } from '../src/db/seed.ts';
import { AnswerCache } from '../src/routes/answerCache.ts';
import { databaseFile } from '../src/server.ts';
import { startHost, type TestHost } from './support/host.ts';

const newestPage = `/api_orvanta/get_chat_history.php?plan_step_id=${demo.busyStepId}&dropshipper_id=${demo.dropshipperId}&limit=50&offset=0`;

// The newest page is kept as sent between writes; every kind of write must show in the next answer.
describe('the newest history page after a write', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  const newest = async () => (await host.get(newestPage)).json;

  it('is the same text while nothing changes', async () => {
    assert.equal((await host.get(newestPage)).text, (await host.get(newestPage)).text);
  });

  it('holds a message sent, and not one deleted', async () => {
    await newest();
    const sent = await host.postJson('/api_orvanta/chatt.php', {
      plan_step_id: demo.busyStepId,
      dropshipper_id: demo.dropshipperId,
      sender_type: 'dropshipper',
      message: 'sent after the page was read',
    });
    const id = sent.json.data.id;
    assert.equal((await newest()).messages[0].id, id);
    await host.deleteJson('/api_orvanta/chatt.php', {
      message_id: id,
      plan_step_id: demo.busyStepId,
      dropshipper_id: demo.dropshipperId,
      sender_type: 'dropshipper',
    });
    assert.ok(!(await newest()).messages.some((m: { id: number }) => m.id === id));
  });

  it('shows a status the staff set', async () => {
    await newest();
    await host.staff('PATCH', `/steps/${demo.busyStepId}`, {
      dropshipper_id: demo.dropshipperId,
      status: 'completed',
    });
    const page = await newest();
    assert.equal(page.step_info.step_status, 'completed');
    assert.equal(page.messages[0].step_status, 'completed');
  });

  it('holds a message another connection wrote to the database file', async () => {
    await newest();
    const other = new Database(databaseFile(path.join(host.dataDir)));
    try {
      other
        .prepare(
          "INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at) VALUES (?, ?, 'support', ?, ?, ?)",
        )
        .run(
          demo.busyStepId,
          demo.dropshipperId,
          demo.supportEmpId,
          'written beside the host',
          Date.now() + 60_000,
        );
    } finally {
      other.close();
    }
    assert.equal((await newest()).messages[0].message, 'written beside the host');
  });
});

describe('history pages kept in memory', () => {
  it('are the least recently used that go first, and one too large for the cap is sent but not kept', () => {
    const db = new Database(':memory:');
    try {
      // Four 100-character answers fit under the cap, five do not.
      const cache = new AnswerCache(db, 4 * 2 * (100 + 1) + 4 * 96 + 1);
      const built: string[] = [];
      const get = (key: string, length = 100) =>
        cache.get(key, () => {
          built.push(key);
          return key.repeat(length);
        });
      for (const key of ['a', 'b', 'c', 'd', 'a', 'e', 'a', 'b']) get(key);
      assert.deepEqual(built, ['a', 'b', 'c', 'd', 'e', 'b'], 'b was the least recently used when e came');
      assert.equal(get('x', 10_000), 'x'.repeat(10_000));
      get('x', 10_000);
      assert.deepEqual(built.slice(-2), ['x', 'x']);
      get('a');
      assert.equal(built.length, 8, 'the answer too large pushed nothing out');
      assert.ok(cache.bytes <= 4 * 2 * (100 + 1) + 4 * 96 + 1);
    } finally {
      db.close();
    }
  });

  it('take no more memory than the cap, however many different pages of long messages are read', async () => {
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const cap = 4 * 1024 * 1024;
    const host = await startHost({ historyCacheBytes: cap });
    try {
      const db = host.app.host.db;
      const insert = db.prepare(
        "INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at) VALUES (?, ?, 'dropshipper', NULL, ?, ?)",
      );
      const start = Date.now();
      db.transaction(() => {
        for (let i = 0; i < 250; i += 1)
          insert.run(demo.busyStepId, demo.dropshipperId, `${i} ${'a long message '.repeat(330)}`, start + i);
      })();
      // The answers sent are let go of a moment after they were sent, not at once.
      const heap = async () => {
        await new Promise((r) => setTimeout(r, 100));
        gc();
        return process.memoryUsage().heapUsed;
      };
      const before0 = await heap();
      // 200 different pages of 50 messages of about 5,000 characters: 50 MB if all were kept.
      for (let offset = 0; offset < 200; offset += 1) {
        const page = await host.app.inject({
          method: 'GET',
          url: `/api_orvanta/get_chat_history.php?plan_step_id=${demo.busyStepId}&dropshipper_id=${demo.dropshipperId}&limit=50&offset=${offset}`,
        });
        assert.equal(page.json().messages.length, 50);
      }
      const grown = (await heap()) - before0;
      assert.ok(grown < 3 * cap, `the heap grew by ${(grown / 1048576).toFixed(1)} MB`);
    } finally {
      await host.close();
    }
  });
});
