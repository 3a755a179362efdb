/**
 * Fills a fresh data folder of the stand-in host for a benchmark run. Runs under the host's own
 * TypeScript loader (cwd server/, `node --import tsx`), so it opens the database exactly as the
 * host does, seeds the demo data and then adds what the measurement needs:
 *
 *   --kind browser  the demo conversation (step 3 of the launch plan) gets `--messages` short,
 *                   one-line messages ten minutes apart, and step 5 of the same plan is put in
 *                   process with no messages, as the empty chat to compare against;
 *   --kind load     `--messages` messages in all, nine in ten of them in the demo conversation,
 *                   the rest spread over every other conversation.
 *
 * Prints one JSON line: what was stored and the ids the measurement asks for.
 */
import { parseArgs } from 'node:util';

import { demo } from '../../server/src/db/seed.ts';
import { buildServer } from '../../server/src/server.ts';

const { values } = parseArgs({
  options: {
    dir: { type: 'string' },
    kind: { type: 'string', default: 'browser' },
    messages: { type: 'string', default: '5100' },
  },
});
if (!values.dir) throw new Error('--dir names the data folder to fill');
const wanted = Number(values.messages);
if (!Number.isSafeInteger(wanted) || wanted < 0) throw new Error('--messages takes a whole number');

const EMPTY_STEP_ID = 5;
const senders = ['dropshipper', 'admin', 'support'];
const minute = 60_000;

const app = await buildServer({ dataDir: values.dir, logger: false });
const db = app.host.db;
try {
  const insert = db.prepare(
    'INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  const fill = db.transaction((rows) => {
    for (const r of rows) insert.run(...r);
  });
  const inBatches = (count, row) => {
    for (let from = 0; from < count; from += 50_000) {
      const rows = [];
      for (let i = from; i < Math.min(count, from + 50_000); i += 1) rows.push(row(i));
      fill(rows);
    }
  };
  const emp = (sender) => (sender === 'dropshipper' ? null : demo.adminEmpId);

  if (values.kind === 'browser') {
    db.prepare('DELETE FROM chat_messages WHERE dropshipper_id = ? AND plan_step_id IN (?, ?)').run(
      demo.dropshipperId,
      demo.busyStepId,
      EMPTY_STEP_ID,
    );
    db.prepare(
      "UPDATE step_progress SET status = 'in process' WHERE dropshipper_id = ? AND plan_step_id = ?",
    ).run(demo.dropshipperId, EMPTY_STEP_ID);
    // Oldest first; the newest a minute ago, so the newest page reads "Today".
    inBatches(wanted, (i) => {
      const sender = senders[i % 3];
      const at = now - (wanted - i) * 10 * minute;
      return [demo.busyStepId, demo.dropshipperId, sender, emp(sender), `Benchmark message ${i + 1}`, at];
    });
  } else if (values.kind === 'load') {
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get().n;
    const extra = Math.max(0, wanted - seeded);
    const busyShare = Math.floor(extra * 0.9);
    const others = db
      .prepare('SELECT plan_step_id, dropshipper_id FROM step_progress')
      .all()
      .filter((s) => !(s.plan_step_id === demo.busyStepId && s.dropshipper_id === demo.dropshipperId));
    const start = now - 400 * 24 * 60 * minute;
    inBatches(extra, (i) => {
      const sender = senders[i % 3];
      const s =
        i < busyShare
          ? { plan_step_id: demo.busyStepId, dropshipper_id: demo.dropshipperId }
          : others[i % others.length];
      return [
        s.plan_step_id,
        s.dropshipper_id,
        sender,
        emp(sender),
        `Benchmark message ${i} — a line of ordinary length`,
        start + i * 30_000,
      ];
    });
    db.exec('ANALYZE');
  } else {
    throw new Error('--kind is browser or load');
  }
  db.pragma('wal_checkpoint(TRUNCATE)');
  const stored = db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get().n;
  const inBusy = db
    .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE plan_step_id = ? AND dropshipper_id = ?')
    .get(demo.busyStepId, demo.dropshipperId).n;
  // The text a step's card on the plan screen shows: its own description for this dropshipper, else the plan's.
  const cardText = (stepId) => {
    const row = db
      .prepare(
        'SELECT st.description, sp.custom_description FROM plan_steps st LEFT JOIN step_progress sp ON sp.plan_step_id = st.id AND sp.dropshipper_id = ? WHERE st.id = ?',
      )
      .get(demo.dropshipperId, stepId);
    return row.custom_description ? row.custom_description : row.description;
  };
  console.log(
    JSON.stringify({
      stored,
      busyStepText: cardText(demo.busyStepId),
      emptyStepText: cardText(EMPTY_STEP_ID),
      newestText: values.kind === 'browser' && wanted > 0 ? `Benchmark message ${wanted}` : null,
      inBusy,
      busyStepId: demo.busyStepId,
      emptyStepId: EMPTY_STEP_ID,
      dropshipperId: demo.dropshipperId,
      user: app.host.settings.demoUser,
      password: app.host.settings.demoPassword,
    }),
  );
} finally {
  await app.close();
}
