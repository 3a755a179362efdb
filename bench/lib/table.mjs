/** One table of figures: each row says what was measured, against what, and whether it is within budget. */

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

export const format = {
  kb,
  ms,
  mb: (bytes) => `${(bytes / 1048576).toFixed(2)} MB`,
  count: (n) => String(n),
  rate: (n) => `${Math.round(n)}/s`,
};

/**
 * A row. `check` is one of
 *   { most: x }   ratio (value / baseline) at most x,
 *   { least: x }  ratio at least x,
 *   { below: x }  the value itself below x,
 *   { equal: x }  the value itself equal to x.
 * `show` formats the value and the baseline; `ratio` may be given where it is not value / baseline.
 */
export function row({ figure, value, baseline = null, ratio, check, show, budget }) {
  const r = ratio ?? (baseline ? value / baseline : null);
  let pass;
  if ('most' in check) pass = r <= check.most;
  else if ('least' in check) pass = r >= check.least;
  else if ('below' in check) pass = value < check.below;
  else pass = value === check.equal;
  return {
    figure,
    value: show.value(value),
    baseline: baseline === null ? '-' : show.baseline(baseline),
    ratio: r === null ? '-' : typeof r === 'string' ? r : `${r.toFixed(2)}x`,
    budget,
    result: pass ? 'pass' : 'FAIL',
    pass,
  };
}

/** A row whose ratio column holds a derived figure rather than value / baseline. */
export function derivedRow({ figure, value, baseline, derived, pass, show, budget }) {
  return {
    figure,
    value: show.value(value),
    baseline: show.baseline(baseline),
    ratio: derived,
    budget,
    result: pass ? 'pass' : 'FAIL',
    pass,
  };
}

/** A figure reported beside a budgeted one, with no budget of its own. */
export function infoRow({ figure, value, baseline, ratio }) {
  return { figure, value, baseline, ratio, budget: '-', result: 'info', pass: true, info: true };
}

/**
 * A figure that could not be measured: it fails its own row, with the reason, and the run goes
 * on to the rest.
 */
export function failedRow(figure, error) {
  const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return {
    figure,
    value: 'not measured',
    baseline: '-',
    ratio: reason,
    budget: '-',
    result: 'FAIL',
    pass: false,
  };
}

/** The rows `measure` gives, or one failed row named `figure` when it throws. */
export async function attempt(figure, measure) {
  try {
    return await measure();
  } catch (error) {
    process.stderr.write(`${figure}: ${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
    return [failedRow(figure, error)];
  }
}

export function print(rows, out = process.stdout) {
  const heads = {
    figure: 'figure',
    value: 'value',
    baseline: 'baseline',
    ratio: 'ratio',
    budget: 'budget',
    result: 'result',
  };
  const keys = Object.keys(heads);
  const width = Object.fromEntries(
    keys.map((k) => [k, Math.max(heads[k].length, ...rows.map((r) => r[k].length))]),
  );
  const line = (r) =>
    keys.map((k) => (k === 'figure' ? r[k].padEnd(width[k]) : r[k].padStart(width[k]))).join('  ');
  out.write(`\n${line(heads)}\n${keys.map((k) => '-'.repeat(width[k])).join('  ')}\n`);
  for (const r of rows) out.write(`${line(r)}\n`);
  const failed = rows.filter((r) => !r.pass).length;
  const budgeted = rows.filter((r) => !r.info).length;
  out.write(
    failed === 0
      ? `\nall ${budgeted} figures within budget\n`
      : `\n${failed} of ${budgeted} figures over budget\n`,
  );
  return failed === 0;
}
