import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { demo } from '../src/db/seed.ts';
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
