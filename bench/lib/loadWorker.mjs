/**
 * One thread of the load generator. Loopback only, and bounded: it stops at its deadline or
 * after `maxRequests`, whichever comes first.
 *
 *   closed: `connections` loops each send the next request as soon as the last one is read;
 *   open:   requests leave on a fixed schedule (`rate` per second) whatever the answers do, and
 *           each one's time counts from the moment it was due, so a slow answer that delays the
 *           ones behind it shows in their times too.
 */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { mode, url, connections, durationMs, rate, maxRequests, expectBytes, keepAliveMs } = workerData;
const target = new URL(url);
if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') throw new Error('loopback only');

// A pooled socket left idle as long as the host keeps it is closed by the host just as the
// generator may pick it for the next request, which then meets a reset: the race of every
// kept-alive connection. Node 20's agent ignores the host's "Keep-Alive: timeout=N", so the
// pool itself lets a socket go a second before it, as browsers do.
const agent = new http.Agent({
  keepAlive: true,
  maxSockets: connections,
  timeout: Math.max(100, keepAliveMs - 1000),
});
let sent = 0;
let answered = 0;
let failed = 0;
const latencies = [];
/** Why requests failed, by kind ("status 503", "ECONNRESET", ...), so a failure names its cause. */
const reasons = {};
const fail = (reason) => {
  failed += 1;
  reasons[reason] = (reasons[reason] ?? 0) + 1;
};

function request() {
  return new Promise((resolve) => {
    const req = http.get(
      { agent, host: target.hostname, port: target.port, path: target.pathname + target.search },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => {
          if (res.statusCode !== 200) fail(`status ${res.statusCode}`);
          else if (expectBytes !== undefined && bytes !== expectBytes) fail(`${bytes} bytes`);
          else answered += 1;
          resolve();
        });
        res.on('error', (err) => {
          fail(err.code ?? err.message);
          resolve();
        });
      },
    );
    req.on('error', (err) => {
      fail(err.code ?? err.message);
      resolve();
    });
  });
}

async function closedLoop() {
  const started = performance.now();
  const deadline = started + durationMs;
  const loop = async () => {
    while (performance.now() < deadline && sent < maxRequests) {
      sent += 1;
      await request();
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  return performance.now() - started;
}

async function openLoop() {
  const started = performance.now();
  const total = Math.min(maxRequests, Math.floor((rate * durationMs) / 1000));
  const inFlight = [];
  await new Promise((resolve) => {
    const tick = () => {
      const now = performance.now();
      while (sent < total && started + (sent * 1000) / rate <= now) {
        const due = started + (sent * 1000) / rate;
        sent += 1;
        inFlight.push(request().then(() => latencies.push(performance.now() - due)));
      }
      if (sent >= total) resolve();
      else setTimeout(tick, 0);
    };
    tick();
  });
  await Promise.all(inFlight);
  return performance.now() - started;
}

const elapsedMs = mode === 'open' ? await openLoop() : await closedLoop();
agent.destroy();
parentPort.postMessage({ sent, answered, failed, reasons, elapsedMs, latencies });
