/**
 * The chat crowd at full size: pollers reloading history on the chat screen's 5-second cycle,
 * compressed to `--interval` ms, while writers send and delete. Runs once with the host left alone
 * and once with the host killed (SIGKILL) and restarted halfway, prints answer times and errors,
 * and fails when a stored conversation disagrees with what the host acknowledged.
 *
 *   npm run soak [-- --pollers 500 --writers 50 --seconds 60 --interval 50 --only load|crash]
 */
import { parseArgs } from 'node:util';
import { runScenario } from '../test/support/loadScenario.ts';

const { values } = parseArgs({
  options: {
    pollers: { type: 'string', default: '500' },
    writers: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '60' },
    interval: { type: 'string', default: '50' },
    only: { type: 'string' },
  },
});
const whole = (name: string, text: string | undefined, max: number) => {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1 || n > max)
    throw new Error(`--${name} takes a whole number from 1 to ${max}`);
  return n;
};
const pollers = whole('pollers', values.pollers, 5000);
const writers = whole('writers', values.writers, 1000);
// Bounded, so that a run always ends by itself.
const seconds = whole('seconds', values.seconds, 600);
const intervalMs = whole('interval', values.interval, 60_000);
if (values.only !== undefined && values.only !== 'load' && values.only !== 'crash')
  throw new Error('--only takes load or crash');

let failed = false;
for (const crash of [false, true]) {
  if (values.only === (crash ? 'load' : 'crash')) continue;
  const outcome = await runScenario({ pollers, writers, intervalMs, durationMs: seconds * 1000, crash });
  console.log(outcome.report);
  if (crash) console.log(`  acknowledged sends after the restart: ${outcome.acknowledgedAfterRestart}`);
  console.log('');
  if (outcome.problems.length > 0 || (crash && outcome.acknowledgedAfterRestart === 0)) failed = true;
}
process.exitCode = failed ? 1 : 0;
