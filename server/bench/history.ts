/**
 * How long a history page takes with a million messages stored: fills a fresh database, starts
 * the host on a loopback port and times the app's own request at several offsets.
 *
 *   npm run bench:history [-- --messages 1000000 --rounds 200]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { demo } from '../src/db/seed.ts';
import { buildServer } from '../src/server.ts';

const { values } = parseArgs({
  options: {
    messages: { type: 'string', default: '1000000' },
    rounds: { type: 'string', default: '200' },
  },
});
const total = Number(values.messages);
const rounds = Number(values.rounds);
if (!Number.isSafeInteger(total) || total < 1 || !Number.isSafeInteger(rounds) || rounds < 1) {
  throw new Error('--messages and --rounds take positive whole numbers');
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
const app = await buildServer({ dataDir: dir, logger: false });
try {
  const db = app.host.db;
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
  const extra = Math.max(0, total - seeded);
  // Most of them land in the conversation the app pages through; the rest spread over the other steps.
  const busyShare = Math.floor(extra * 0.9);
  const steps = (
    db.prepare('SELECT plan_step_id, dropshipper_id FROM step_progress').all() as {
      plan_step_id: number;
      dropshipper_id: number;
    }[]
  ).filter((s) => !(s.plan_step_id === demo.busyStepId && s.dropshipper_id === demo.dropshipperId));

  const fillStarted = performance.now();
  const insert = db.prepare(
    'INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const senders = ['dropshipper', 'admin', 'support'] as const;
  const start = Date.now() - 400 * 24 * 3600_000;
  const batch = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i += 1) {
      const sender = senders[i % 3]!;
      const [step, who] =
        i < busyShare
          ? [demo.busyStepId, demo.dropshipperId]
          : ((s) => [s.plan_step_id, s.dropshipper_id])(steps[i % steps.length]!);
      insert.run(
        step,
        who,
        sender,
        sender === 'dropshipper' ? null : demo.adminEmpId,
        `Benchmark message ${i} — a line of ordinary length 🙂`,
        start + i * 30_000,
      );
    }
  });
  for (let i = 0; i < extra; i += 50_000) batch(i, Math.min(extra, i + 50_000));
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  const stored = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
  const inBusy = (
    db
      .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE plan_step_id = ? AND dropshipper_id = ?')
      .get(demo.busyStepId, demo.dropshipperId) as { n: number }
  ).n;
  console.log(
    `stored ${stored.toLocaleString('en-US')} messages (${inBusy.toLocaleString('en-US')} in step ${demo.busyStepId}'s conversation) in ${((performance.now() - fillStarted) / 1000).toFixed(1)} s`,
  );

  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const offsets = [0, 50, 1_000, 10_000, 100_000, inBusy - 50].filter((o) => o >= 0);
  const quantile = (sorted: number[], q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

  console.log(
    `\nGET get_chat_history.php, limit 50, ${rounds} requests per offset, one at a time over loopback HTTP`,
  );
  console.log(
    'offset'.padStart(10),
    'messages'.padStart(9),
    'p50 ms'.padStart(8),
    'p95 ms'.padStart(8),
    'max ms'.padStart(8),
  );
  for (const offset of offsets) {
    const url = `${address}/api_orvanta/get_chat_history.php?plan_step_id=${demo.busyStepId}&dropshipper_id=${demo.dropshipperId}&limit=50&offset=${offset}`;
    for (let i = 0; i < 5; i += 1) await (await fetch(url)).arrayBuffer();
    const times: number[] = [];
    let count = 0;
    for (let i = 0; i < rounds; i += 1) {
      const t = performance.now();
      const body = (await (await fetch(url, { headers: { 'content-type': 'application/json' } })).json()) as {
        messages: unknown[];
      };
      times.push(performance.now() - t);
      count = body.messages.length;
    }
    times.sort((a, b) => a - b);
    console.log(
      String(offset).padStart(10),
      String(count).padStart(9),
      quantile(times, 0.5).toFixed(2).padStart(8),
      quantile(times, 0.95).toFixed(2).padStart(8),
      times[times.length - 1]!.toFixed(2).padStart(8),
    );
  }
  console.log(
    '\nThe page is read along chat_messages_by_step (step, dropshipper, created_at, id); deep offsets still step over the skipped index entries.',
  );
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
