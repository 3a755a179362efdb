/**
 * The device's database filled as a busy seller fills it: `--steps` conversations of
 * `--messages` each, the messages being the host's own JSON (read from `--host`), written by
 * the app's store module itself over real SQLite (the test kit's expo-sqlite on Node), as the
 * chat keeps a newest page and the pages read back from it. Prints the size on disk (the file
 * with its write-ahead log) as one JSON line.
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(__dirname, '..', '..');
const { values } = parseArgs({
  options: {
    host: { type: 'string' },
    step: { type: 'string' },
    dropshipper: { type: 'string' },
    steps: { type: 'string', default: '100' },
    messages: { type: 'string', default: '200' },
  },
});

// The app's store asks for expo-sqlite: on Node that is the test kit's API over better-sqlite3.
const moduleWithResolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = moduleWithResolver._resolveFilename;
moduleWithResolver._resolveFilename = (request, ...rest) =>
  resolve(request === 'expo-sqlite' ? path.join(ROOT, 'src/testing/sqliteOverNode.ts') : request, ...rest);
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

interface HostMessage {
  id: number;
  message: string;
  [key: string]: unknown;
}

async function hostMessages(wanted: number): Promise<HostMessage[]> {
  const out: HostMessage[] = [];
  for (let offset = 0; out.length < wanted; offset += 50) {
    const query = new URLSearchParams({
      plan_step_id: String(values.step),
      dropshipper_id: String(values.dropshipper),
      limit: '50',
      offset: String(offset),
    });
    const res = await fetch(`${values.host}/api_orvanta/get_chat_history.php?${query}`);
    const body = (await res.json()) as { messages: HostMessage[] };
    if (body.messages.length === 0) throw new Error(`the host holds fewer than ${wanted} messages`);
    out.push(...body.messages);
  }
  return out.slice(0, wanted);
}

async function main(): Promise<void> {
  const steps = Number(values.steps);
  const perStep = Number(values.messages);
  const sample = await hostMessages(perStep);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const db = require(
    path.join(ROOT, 'src/store/localDatabase.ts'),
  ) as typeof import('../../src/store/localDatabase');
  const kit = require(
    path.join(ROOT, 'src/testing/sqliteOverNode.ts'),
  ) as typeof import('../../src/testing/sqliteOverNode');
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (let step = 1; step <= steps; step += 1) {
    // Each step its own conversation: the host's messages (newest first) under ids of their own.
    const messages = sample.map((m, i) => {
      const json = { ...m, id: step * 1000 + perStep - i, plan_step_id: step };
      return { id: json.id, text: m.message, json: json as unknown as Record<string, never> };
    });
    for (let page = 0; page < messages.length; page += 50) {
      await db.keepStepMessages(step, messages.slice(page, page + 50), page === 0 ? 'newest' : 'older');
    }
  }
  const kept = await db.readStepMessages(steps);
  await db.closeDatabase();
  const file = path.join(kit.databaseDirectory(), db.DATABASE_NAME);
  const bytes = ['', '-wal', '-shm']
    .map((suffix) => (fs.existsSync(file + suffix) ? fs.statSync(file + suffix).size : 0))
    .reduce((a, b) => a + b, 0);
  const textBytes = sample.reduce((n, m) => n + Buffer.byteLength(JSON.stringify(m)), 0) * steps;
  console.log(JSON.stringify({ bytes, steps, perStep, keptLastStep: kept?.value.length ?? 0, textBytes }));
  fs.rmSync(kit.databaseDirectory(), { recursive: true, force: true });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
