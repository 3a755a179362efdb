/**
 * The stand-in host as `src/main.ts` builds it, on a prepared data folder, with one route more:
 * GET /__bench/fixed-history answers a history page that was read once at start and is kept as
 * text. Both routes share the one process, the framework and every hook, so the fixed route is
 * the host's own ceiling for a body of that size, and the real route is measured against it.
 *
 * Runs under the host's TypeScript loader (cwd server/). Prints one JSON line when listening.
 */
import { Buffer } from 'node:buffer';
import { parseArgs } from 'node:util';

import { buildServer } from '../../server/src/server.ts';
import { defaultSettings } from '../../server/src/settings.ts';

const { values } = parseArgs({
  options: {
    dir: { type: 'string' },
    port: { type: 'string', default: '0' },
    step: { type: 'string' },
    dropshipper: { type: 'string' },
  },
});
if (!values.dir || !values.step || !values.dropshipper)
  throw new Error('--dir, --step and --dropshipper are needed');

// The load generator's threads all connect from 127.0.0.1: four threads of 32 sockets for the
// paced schedule, more than one address may hold by default (100), so this host takes as many
// from one address as from all. The row says so.
const settings = { maxConnectionsPerAddress: defaultSettings.maxConnections };
const app = await buildServer({
  dataDir: values.dir,
  webDir: '/nonexistent-web-build',
  logger: false,
  ...settings,
});
const query = `plan_step_id=${values.step}&dropshipper_id=${values.dropshipper}&limit=50&offset=0`;
const historyPath = `/api_orvanta/get_chat_history.php?${query}`;
// Routes cannot be added once the host has answered anything, so the fixed one comes first
// and is given its body from the real route's first answer.
let fixedBody = '';
let fixedType = 'application/json';
app.get('/__bench/fixed-history', (_request, reply) => reply.type(fixedType).send(fixedBody));
const sample = await app.inject({ method: 'GET', url: historyPath });
if (sample.statusCode !== 200) throw new Error(`the history page answered ${sample.statusCode}`);
fixedBody = sample.body;
fixedType = String(sample.headers['content-type']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ host: '127.0.0.1', port: Number(values.port) });
console.log(
  JSON.stringify({
    listening: address,
    real: historyPath,
    fixed: `/__bench/fixed-history?${query}`,
    bodyBytes: Buffer.byteLength(fixedBody),
    messages: JSON.parse(fixedBody).messages.length,
    maxConnectionsPerAddress: app.host.settings.maxConnectionsPerAddress,
    keepAliveMs: app.host.settings.keepAliveTimeoutMs,
  }),
);
