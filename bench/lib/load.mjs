/** A small loopback load generator on worker threads, so the client is not the bottleneck. */
import { Worker } from 'node:worker_threads';

const WORKER = new URL('./loadWorker.mjs', import.meta.url);

function runWorkers(count, data) {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(WORKER, { workerData: data });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
}

/** The failures of all workers by reason, as "12 ECONNRESET, 3 status 503". */
function reasonsOf(results) {
  const all = {};
  for (const r of results) for (const [k, n] of Object.entries(r.reasons)) all[k] = (all[k] ?? 0) + n;
  return Object.entries(all)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
}

/** As many answers as `connections` keep-alive connections get in `durationMs`: answers per second. */
export async function saturate({
  url,
  workers = 4,
  connections = 16,
  durationMs = 4000,
  expectBytes,
  keepAliveMs = 5000,
}) {
  const results = await runWorkers(workers, {
    mode: 'closed',
    url,
    connections,
    durationMs,
    maxRequests: 2_000_000,
    expectBytes,
    keepAliveMs,
  });
  const answered = results.reduce((s, r) => s + r.answered, 0);
  const failed = results.reduce((s, r) => s + r.failed, 0);
  const elapsed = Math.max(...results.map((r) => r.elapsedMs));
  return { perSecond: (answered * 1000) / elapsed, answered, failed, reasons: reasonsOf(results) };
}

/** Requests on a fixed schedule at `rate` per second in all; the answer times in milliseconds, sorted. */
/**
 * `keepAliveMs` is how long the host keeps an idle connection (its "Keep-Alive: timeout"); the
 * generator's pool lets its sockets go before that.
 */
export async function pace({
  url,
  rate,
  workers = 4,
  connections = 64,
  durationMs = 5000,
  expectBytes,
  keepAliveMs = 5000,
}) {
  const results = await runWorkers(workers, {
    mode: 'open',
    url,
    connections,
    durationMs,
    rate: rate / workers,
    maxRequests: 1_000_000,
    expectBytes,
    keepAliveMs,
  });
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failed = results.reduce((s, r) => s + r.failed, 0);
  return { latencies, failed, reasons: reasonsOf(results), sent: results.reduce((s, r) => s + r.sent, 0) };
}

export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
