/**
 * Two figures of the stand-in host on the network, each from hosts built here on fresh demo data
 * folders (loopback, free ports). Runs under the host's TypeScript loader (cwd server/) and
 * prints one JSON line.
 *
 *   wire: the bytes both ways of one minute of an open chat that is left alone, which asks for
 *         its newest page every five seconds (twelve times), on one kept-alive connection as a
 *         browser holds it: once asking for brotli or gzip as browsers do, once for neither;
 *   sync: chat sends per second with every commit synced in full (the host's setting) against
 *         the write-ahead log synced at checkpoints only, in alternating rounds;
 *   flood (with --web, a web build): the median time to load the web bundle while ten clients
 *         sign in without pause, with the right password so that every one is checked, against
 *         the same loads with nobody signing in; and how many of a guesser's wrong passwords in
 *         a row are checked in 10 seconds;
 *   guessed: the owner's sign-ins that get in, from their own address, while 20 other loopback
 *         addresses (127.0.0.2 to .21) guess the owner's password without pause;
 *   proxied: the same with two guessers, every client through a reverse proxy on this machine
 *         that the host trusts;
 *   held, crowd, crowd100: ordinary requests answered, each on a connection of its own, while one
 *         address holds 1,000 idle connections, ten hold 100 each, and a hundred hold 100 each,
 *         opening a new one for each that is cut;
 *   unread: the host's memory while 100 connections ask for a 3 MB page 20 times each, pipelined,
 *         and never read.
 *
 * Several clients on one machine are told apart by their address: the whole of 127.0.0.0/8 is
 * this machine on Linux, and each client binds its sockets to an address of its own.
 */
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demo } from '../../server/src/db/seed.ts';
import { buildServer } from '../../server/src/server.ts';

const { values } = parseArgs({
  options: {
    dir: { type: 'string' },
    rounds: { type: 'string', default: '5' },
    'round-ms': { type: 'string', default: '2000' },
    connections: { type: 'string', default: '4' },
    web: { type: 'string' },
    loads: { type: 'string', default: '20' },
    only: { type: 'string' },
  },
});
const root = values.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-network-'));
const rounds = Number(values.rounds);
const roundMs = Number(values['round-ms']);
const connections = Number(values.connections);
const REFRESHES_PER_MINUTE = 12;

async function host(name, options = {}) {
  const app = await buildServer({
    dataDir: path.join(root, name),
    webDir: '/nonexistent-web-build',
    staffToken: '',
    writesPerMinute: 0,
    demoPassword: 'demo1234',
    ...options,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: Number(new URL(address).port) };
}

/** Sends each request on the one connection in turn; gives the bytes written and read. */
function onOneConnection(port, requests) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let socket;
  const one = ({ method = 'GET', path: target, headers = {}, body }) =>
    new Promise((resolve, reject) => {
      const req = http.request({ agent, host: '127.0.0.1', port, method, path: target, headers }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`${target} answered ${res.statusCode}`)),
        );
      });
      req.on('socket', (s) => (socket = s));
      req.on('error', reject);
      req.end(body);
    });
  return (async () => {
    for (const r of requests) await one(r);
    const bytes = { written: socket.bytesWritten, read: socket.bytesRead };
    agent.destroy();
    return bytes;
  })();
}

async function wire() {
  const { app, port } = await host('wire');
  try {
    const page = `/api_orvanta/get_chat_history.php?plan_step_id=${demo.busyStepId}&dropshipper_id=${demo.dropshipperId}&limit=50&offset=0`;
    // What Chromium sends with the app's fetch of a history page.
    const browserHeaders = {
      Accept: '*/*',
      'Content-Type': 'application/json',
      'User-Agent':
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
      'Accept-Language': 'en-US,en;q=0.9',
    };
    const minute = (encoding) =>
      onOneConnection(
        port,
        Array.from({ length: REFRESHES_PER_MINUTE }, () => ({
          path: page,
          headers: { ...browserHeaders, 'Accept-Encoding': encoding },
        })),
      );
    const compressed = await minute('gzip, deflate, br, zstd');
    const plain = await minute('identity');
    return {
      compressed: compressed.written + compressed.read,
      plain: plain.written + plain.read,
      refreshes: REFRESHES_PER_MINUTE,
    };
  } finally {
    await app.close();
  }
}

/** Sends for `ms` on `connections` kept-alive connections; gives acknowledged sends per second. */
async function sendRate(port, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const body = (i) =>
    JSON.stringify({
      plan_step_id: demo.busyStepId,
      dropshipper_id: demo.dropshipperId,
      sender_type: 'dropshipper',
      message: `bench send ${i}`,
    });
  let acknowledged = 0;
  let failed = 0;
  const started = performance.now();
  const loop = async (lane) => {
    for (let i = 0; performance.now() - started < ms; i += 1) {
      await new Promise((resolve) => {
        const req = http.request(
          {
            agent,
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api_orvanta/chatt.php',
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => {
              if (res.statusCode === 200 && JSON.parse(text).success === true) acknowledged += 1;
              else failed += 1;
              resolve();
            });
          },
        );
        req.on('error', () => {
          failed += 1;
          resolve();
        });
        req.end(body(`${lane}-${i}`));
      });
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, lane) => loop(lane)));
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} sends failed`);
  return (acknowledged * 1000) / (performance.now() - started);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function sync() {
  const full = await host('sync-full', { durability: 'FULL' });
  const normal = await host('sync-normal', { durability: 'NORMAL' });
  try {
    await sendRate(full.port, 500);
    await sendRate(normal.port, 500);
    const fullRates = [];
    const normalRates = [];
    for (let i = 0; i < rounds; i += 1) {
      fullRates.push(await sendRate(full.port, roundMs));
      normalRates.push(await sendRate(normal.port, roundMs));
    }
    return { full: median(fullRates), normal: median(normalRates), connections };
  } finally {
    await full.app.close();
    await normal.app.close();
  }
}

function post(port, target, payload, agent, localAddress) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        localAddress,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: target,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(payload));
  });
}

function loadTime(port, target) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(
        { host: '127.0.0.1', port, path: target, headers: { 'Accept-Encoding': 'identity' }, agent: false },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () =>
            res.statusCode === 200
              ? resolve(performance.now() - started)
              : reject(new Error(`${target} answered ${res.statusCode}`)),
          );
        },
      )
      .on('error', reject);
  });
}

async function flood(webDir) {
  const bundle = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8').match(/src="([^"]+\.js)"/)?.[1];
  if (bundle === undefined) throw new Error(`no script in ${webDir}/index.html`);
  const { app, port } = await host('flood', { webDir });
  const login = '/api_orvanta/login_dropshipper.php';
  try {
    const loads = async () => {
      const times = [];
      for (let i = 0; i < Number(values.loads); i += 1) times.push(await loadTime(port, bundle));
      return median(times);
    };
    await loads();
    const quiet = await loads();
    let running = true;
    let signIns = 0;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 10 });
    const clients = Array.from({ length: 10 }, async () => {
      while (running) {
        await post(port, login, { username: 'demo', password: 'demo1234' }, agent);
        signIns += 1;
      }
    });
    const flooded = await loads();
    running = false;
    await Promise.all(clients);
    agent.destroy();

    // One guesser, one user name, wrong passwords as fast as the answers come.
    let checked = 0;
    let refused = 0;
    const until = performance.now() + 10_000;
    while (performance.now() < until) {
      const { json } = await post(port, login, { username: 'demo', password: `guess-${checked + refused}` });
      if (json.message === 'Invalid username or password') checked += 1;
      else refused += 1;
    }
    return { quiet, flooded, signIns, guesses: { checked, refused, seconds: 10 } };
  } finally {
    await app.close();
  }
}

const SIGN_INS = 15;
const GUESSERS = 20;

/**
 * The owner's sign-ins while `guessers` other addresses guess its password without pause; with
 * `throughProxy`, every client reaches the host through a reverse proxy on this machine that
 * names it in X-Forwarded-For, and the host is told to trust that proxy.
 */
async function guessed({ name = 'guessed', guessers: count = GUESSERS, throughProxy = false } = {}) {
  const { app, port: hostPort } = await host(name, throughProxy ? { trustedProxies: ['127.0.0.1'] } : {});
  const proxy = throughProxy ? await reverseProxy(hostPort) : undefined;
  const port = proxy?.port ?? hostPort;
  const login = '/api_orvanta/login_dropshipper.php';
  try {
    let running = true;
    const guesses = { checked: 0, refused: 0 };
    const guessers = Array.from({ length: count }, async (_, i) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = 0; running; n += 1) {
        const { json } = await post(
          port,
          login,
          { username: 'demo', password: `guess-${n}` },
          agent,
          `127.0.0.${i + 2}`,
        );
        if (json.message === 'Invalid username or password') guesses.checked += 1;
        else guesses.refused += 1;
      }
      agent.destroy();
    });
    // The owner comes once the guessing is under way: some guessers still being checked, the rest locked out.
    await new Promise((r) => setTimeout(r, 2000));
    let succeeded = 0;
    for (let i = 0; i < SIGN_INS; i += 1) {
      const { json } = await post(
        port,
        login,
        { username: 'demo', password: 'demo1234' },
        undefined,
        throughProxy ? '127.0.0.50' : '127.0.0.1',
      );
      if (json.success === true) succeeded += 1;
      await new Promise((r) => setTimeout(r, 200));
    }
    running = false;
    await Promise.all(guessers);
    return { signIns: SIGN_INS, succeeded, guessers: count, guesses };
  } finally {
    await proxy?.close();
    await app.close();
  }
}

/** A reverse proxy on 127.0.0.1 in front of the host, naming each client in X-Forwarded-For. */
async function reverseProxy(hostPort) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((req, res) => {
    const up = http.request(
      {
        agent,
        host: '127.0.0.1',
        localAddress: '127.0.0.1',
        port: hostPort,
        method: req.method,
        path: req.url,
        // As a proxy is set up to: the host's own name, and the client named.
        headers: {
          ...req.headers,
          host: `127.0.0.1:${hostPort}`,
          'x-forwarded-for': req.socket.remoteAddress,
        },
      },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () => {
      agent.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

const ORDINARY = 120;

/** `addresses` loopback addresses from 127.0.1.1 on, `perAddress` idle connections each. */
async function held(name, addresses, perAddress) {
  const { app, port } = await host(name);
  const from = Array.from(
    { length: addresses },
    (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
  );
  const holder = spawn(
    process.execPath,
    [
      path.join(import.meta.dirname, 'holdConnections.mjs'),
      '--port',
      String(port),
      '--count',
      String(perAddress),
      '--from',
      from.join(','),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = [];
  let more = () => undefined;
  holder.stdout.setEncoding('utf8');
  holder.stdout.on('data', (text) => {
    lines.push(...text.split('\n').filter((l) => l !== ''));
    more();
  });
  const nextLine = async () => {
    while (lines.length === 0) await new Promise((resolve) => (more = resolve));
    return JSON.parse(lines.shift());
  };
  try {
    await nextLine();
    await new Promise((r) => setTimeout(r, 500));
    const heldWhenAsked = await new Promise((resolve) => app.server.getConnections((_err, n) => resolve(n)));
    let answered = 0;
    const failures = {};
    const ask = () =>
      new Promise((resolve) => {
        const fail = (why) => {
          failures[why] = (failures[why] ?? 0) + 1;
          resolve();
        };
        const req = http.get(
          {
            host: '127.0.0.1',
            port,
            path: '/api_orvanta/count_data.php?id=1',
            agent: false,
            timeout: 10_000,
          },
          (res) => {
            res.on('data', () => undefined);
            res.on('end', () => {
              if (res.statusCode === 200) answered += 1;
              else fail(`status ${res.statusCode}`);
              resolve();
            });
          },
        );
        req.on('timeout', () => req.destroy(new Error('no answer in 10 s')));
        req.on('error', (err) => fail(err.code ?? err.message));
      });
    for (let i = 0; i < ORDINARY; i += 8) await Promise.all(Array.from({ length: 8 }, ask));
    holder.stdin.end();
    const { cut } = await nextLine();
    return {
      requests: ORDINARY,
      answered,
      failures,
      held: heldWhenAsked,
      tried: addresses * perAddress,
      addresses,
      cut,
    };
  } finally {
    holder.kill();
    await app.close();
  }
}

const UNREAD_SOCKETS = 100;
const PIPELINED = 20;

/**
 * The host's memory while 100 connections each send 20 requests at once for a history page of
 * about 3 MB and never read an answer, opening a new one for each that is cut: its resident size
 * before, the most it reaches, after 5 s and after 40 s, and the connections still open then
 * (the host's unread-answer time-out is 30 s).
 */
async function unread() {
  const { app, port } = await host('unread');
  // 100 messages of 5,000 characters that JSON writes as six bytes each: a page of 3 MB.
  const text = '\u0001'.repeat(5000);
  const insert = app.host.db.prepare(
    "INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, message, created_at) VALUES (?, ?, 'dropshipper', ?, ?)",
  );
  for (let i = 0; i < 100; i += 1) insert.run(demo.busyStepId, demo.dropshipperId, text, Date.now() + i);
  const page = `/api_orvanta/get_chat_history.php?plan_step_id=${demo.busyStepId}&dropshipper_id=${demo.dropshipperId}&limit=100&offset=0`;
  const first = await fetch(`http://127.0.0.1:${port}${page}`, {
    headers: { 'accept-encoding': 'identity' },
  });
  const pageBytes = (await first.arrayBuffer()).byteLength;
  global.gc?.();
  const before = process.memoryUsage().rss;
  const holder = spawn(
    process.execPath,
    [
      path.join(import.meta.dirname, 'holdConnections.mjs'),
      '--port',
      String(port),
      '--count',
      String(UNREAD_SOCKETS),
      '--from',
      '127.0.0.2',
      '--ask',
      page,
      '--pipelined',
      String(PIPELINED),
    ],
    { stdio: ['pipe', 'ignore', 'inherit'] },
  );
  try {
    let peak = before;
    let at5s = 0;
    const started = performance.now();
    while (performance.now() - started < 40_000) {
      await new Promise((r) => setTimeout(r, 250));
      const { rss } = process.memoryUsage();
      peak = Math.max(peak, rss);
      if (at5s === 0 && performance.now() - started >= 5000) at5s = rss;
    }
    const after = process.memoryUsage().rss;
    const open = await new Promise((resolve) => app.server.getConnections((_err, n) => resolve(n)));
    return {
      sockets: UNREAD_SOCKETS,
      pipelined: PIPELINED,
      pageBytes,
      before,
      peak,
      at5s,
      after,
      openAfter40s: open,
    };
  } finally {
    holder.stdin.end();
    holder.kill();
    await app.close();
  }
}

// --only a,b runs those parts alone (to look at one of them).
const only = values.only?.split(',');
const parts = {
  wire: () => wire(),
  sync: () => sync(),
  guessed: () => guessed(),
  proxied: () => guessed({ name: 'proxied', guessers: 2, throughProxy: true }),
  held: () => held('held', 1, 1000),
  crowd: () => held('crowd', 10, 100),
  crowd100: () => held('crowd100', 100, 100),
  unread: () => unread(),
  ...(values.web ? { flood: () => flood(path.resolve(values.web)) } : {}),
};
try {
  const results = {};
  for (const [name, measure] of Object.entries(parts)) {
    if (only === undefined || only.includes(name)) results[name] = await measure();
  }
  console.log(JSON.stringify(results));
} finally {
  if (values.dir === undefined) fs.rmSync(root, { recursive: true, force: true });
}
