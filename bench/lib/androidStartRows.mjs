/**
 * The Android start count's rows: the modules the app's bundle runs before the splash screen's
 * first frame, against the blank app's built the same way, and against the modules it holds.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildAppAndroid, buildBlank } from './builds.mjs';
import { run } from './processes.mjs';
import { format, row } from './table.mjs';

const COUNTER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'androidStart.mjs');

/** Counts one export in a process of its own (see androidStart.mjs). */
async function count(dist) {
  const out = await run(process.execPath, [COUNTER, dist]);
  const result = JSON.parse(out.trim().split('\n').pop());
  if (result.failures.length > 0) {
    throw new Error(`${dist} reported failures before its first frame:\n${result.failures.join('\n')}`);
  }
  return result;
}

export async function androidStartRows(workDir) {
  const app = await count(await buildAppAndroid(workDir, { bytecode: false }));
  const blank = await count(await buildBlank(workDir, 'android', { bytecode: false }));
  return [
    row({
      figure: "Android start: modules run before the splash screen's first frame (vs blank app's)",
      value: app.beforeFirstFrame,
      baseline: blank.beforeFirstFrame,
      check: { most: 1.3 },
      show: { value: format.count, baseline: format.count },
      budget: '<= 1.30x',
    }),
    row({
      figure: "Android start: the same (vs the modules the app's bundle holds)",
      value: app.beforeFirstFrame,
      baseline: app.modules,
      check: { most: 0.5 },
      show: { value: format.count, baseline: format.count },
      budget: '<= 0.50x',
    }),
  ];
}
