#!/usr/bin/env node
/**
 * Runs the commands the two READMEs show, as written, from the folder each names, and fails when
 * one does not run or does not exit 0. Before them it starts the demo's host the way `npm run demo`
 * does (on a free port and a fresh data folder) and runs, from the repository's root and in a
 * shell that knows none of the host's settings, every command the host prints; the staff console's
 * lines of server/README.md then run against that host. Nothing here needs a network.
 *
 *   node tools/check-readme-commands.js          run them all but the ones skipped below
 *   node tools/check-readme-commands.js --ci     also skip what .ci/run runs as a step of its own
 *   node tools/check-readme-commands.js --list   only say what would run, and check every command's
 *                                                 shape (syntax, npm scripts, files) without running it
 *
 * Every command, skipped or not, has its shape checked.
 */
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const { extractCommands, printedCommands, staticProblems } = require('./readme-commands');

const ROOT = path.resolve(__dirname, '..');
const READMES = [
  { file: 'README.md', folder: '.' },
  { file: 'server/README.md', folder: 'server' },
];

const SERVES = 'serves until stopped; the check starts the same host itself, as the demo does';
const DEVICE = 'needs an Android device or emulator';
/** Commands not run, by folder and text, and why. */
const SKIPPED = [
  [
    '.',
    'npm ci && npm run demo',
    'installs afresh (minutes, and it would swap node_modules under this check), builds the web app and serves until stopped: its host part is what the check starts and runs the printed lines of',
  ],
  [
    '.',
    'VANTREL_PORT=9000 npm run demo',
    'builds the web app (minutes), then serves until stopped; the check starts its host part on a port of its own',
  ],
  [
    '.',
    'npm ci && npm test',
    'installs afresh and runs the whole suite (many minutes): .ci/run does both as steps of their own',
  ],
  ['.', 'npm test', 'the whole suite (many minutes): the test step of .ci/run'],
  [
    '.',
    'npm run build:web:e2e && npm run e2e',
    'the browser journeys (many minutes): a step of .ci/run of their own',
  ],
  [
    '.',
    'npm run build:web',
    "the demo's web build into dist/ (a minute or more), the same export as build:web:e2e",
  ],
  [
    '.',
    'EXPO_PUBLIC_SERVICE_BASE_URL=https://api.your-host.example npm run build:web',
    "a web build for a host of your own (a minute or more, into the demo's dist/), the same export as build:web:e2e",
  ],
  ['.', 'EXPO_PUBLIC_SERVICE_BASE_URL=https://api.your-host.example npx expo run:android', DEVICE],
  ['.', 'npx expo start --android', DEVICE],
  ['.', 'npx expo start', 'the development server: serves until stopped, for a device or emulator'],
  ['.', 'npx expo run:android', DEVICE],
  [
    '.',
    'npx expo prebuild --platform android',
    'writes android/ and rewrites package.json in this checkout: node tools/check-android-manifest.js runs it in a throwaway copy',
  ],
  [
    '.',
    'cd android && ./gradlew assembleRelease',
    'needs the Android SDK and the android/ folder prebuild makes',
  ],
  ['.', 'eas build --platform android', "builds in Expo's cloud: a network and an account"],
  ['.', 'npm --prefix server run host', SERVES],
  ['.', 'npm run bench', 'builds four apps and measures them (minutes)'],
  ['.', 'npm run bench -- --lighthouse', 'builds the web app and runs Lighthouse six times (minutes)'],
  [
    '.',
    'npm run bench -- --start-up',
    'builds two web apps and times eighty loads against each other (minutes): rows of npm run bench',
  ],
  [
    '.',
    'npm run bench -- --list',
    'times flings through a long chat on a slowed CPU (minutes): rows of npm run bench',
  ],
  [
    '.',
    'npm run bench -- --kept-data',
    'builds the web app and times forty starts against each other (minutes): rows of npm run bench',
  ],
  ['.', 'node tools/check-readme-commands.js', 'this check'],
  ['server', 'npm run host', SERVES],
  [
    'server',
    'VANTREL_TRUSTED_PROXIES=127.0.0.1 VANTREL_PUBLIC_ORIGIN=https://demo.example.com npm run host',
    SERVES,
  ],
  ['server', 'npm ci --omit=dev', "would remove the host's development packages from this checkout"],
  ['server', 'npm run soak', 'two minutes of 500 pollers that saturate the machine'],
  [
    'server',
    'npm run soak -- --pollers 500 --writers 50 --seconds 60 --interval 50 --only load',
    'a minute of 500 pollers that saturate the machine',
  ],
  ['.', 'npm --prefix server run soak', 'two minutes of 500 pollers that saturate the machine'],
  [
    'server',
    'npm ci',
    "the install (a minute): .ci/run's first step, whose npm ci at the root installs server/ too",
  ],
];
const skipReason = new Map(SKIPPED.map(([cwd, text, reason]) => [`${cwd}\t${text}`, reason]));
/** With --ci, also these: .ci/run runs them inside a step of its own. */
const RUN_BY_CI = [['server', 'npm test', "the root's npm test, a step of .ci/run, runs it"]];

/** What the checks among the commands read, and the README command that makes it. */
const BUILDS = { 'dist-e2e': 'npm run build:web:e2e', 'dist-android': 'npm run build:android' };

const TIMEOUT_MS = 20 * 60_000;

/** The commands .ci/run runs from the root, as folder and text. */
function ciCommands() {
  const run = fs.readFileSync(path.join(ROOT, '.ci/run'), 'utf8');
  const keys = new Set();
  for (const raw of run.split('\n')) {
    const line = raw.trim();
    const prefixed = /^npm --prefix server run (.+)$/.exec(line);
    keys.add(`.\t${line}`);
    if (prefixed) keys.add(`server\tnpm run ${prefixed[1]}`);
  }
  return keys;
}

/** The shell of a newcomer: none of the host's settings in it, whatever this check was started with. */
function freshEnv(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VANTREL_')),
  );
  return { ...env, ...extra };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Runs one command line in bash, in its own process group so that a time-out ends all of it. */
function runShell(text, cwd, env, { timeoutMs = TIMEOUT_MS, onOutput } = {}) {
  const child = spawn('bash', ['-c', text], { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const take = (chunk) => {
    output += chunk.toString();
    if (output.length > 200_000) output = output.slice(-100_000);
    onOutput?.(output);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    process.kill(-child.pid, 'SIGKILL');
  }, timeoutMs);
  const done = new Promise((resolve) => {
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, output, timedOut });
    });
  });
  return { child, done };
}

/** The host part of `npm run demo`: what it runs once the web build is made. */
function demoHostCommand() {
  const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts.demo;
  return demo.split('&&').at(-1).trim();
}

/** Starts the demo's host and resolves with what it printed once it has said all it says at start. */
async function startDemoHost(dataDir) {
  const port = await freePort();
  const text = demoHostCommand();
  let ready;
  let quiet;
  let giveUp;
  const printed = new Promise((resolve) => (ready = resolve));
  const host = runShell(text, ROOT, freshEnv({ VANTREL_PORT: String(port), VANTREL_DATA_DIR: dataDir }), {
    timeoutMs: 60 * 60_000,
    // All it says at start comes within moments of the line that says it listens.
    onOutput: (out) => {
      if (!/listening on/.test(out)) return;
      clearTimeout(quiet);
      quiet = setTimeout(() => ready(out), 1000);
    },
  });
  const outcome = await Promise.race([
    printed,
    host.done.then(
      (r) => new Error(`the demo's host (${text}) exited (${r.signal ?? r.code}):\n${r.output}`),
    ),
    new Promise((resolve) => {
      giveUp = setTimeout(() => resolve(new Error(`the demo's host printed no start within 60 s`)), 60_000);
    }),
  ]);
  clearTimeout(giveUp);
  // As a Ctrl-C in its terminal does: every process of the group told at once.
  const stop = async () => {
    if (host.child.exitCode === null && host.child.signalCode === null)
      process.kill(-host.child.pid, 'SIGINT');
    await host.done;
  };
  if (outcome instanceof Error) {
    await stop();
    throw outcome;
  }
  return { text, port, printed: outcome, stop };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const args = new Set(process.argv.slice(2));
  const ci = args.has('--ci');
  const listOnly = args.has('--list');
  const ciRun = ci ? ciCommands() : new Set();
  if (ci) for (const [cwd, text, reason] of RUN_BY_CI) skipReason.set(`${cwd}\t${text}`, reason);
  const failures = [];

  const seen = new Set();
  const commands = READMES.flatMap(({ file, folder }) =>
    extractCommands(fs.readFileSync(path.join(ROOT, file), 'utf8'), { file, folder }),
  ).filter((c) => {
    const key = `${c.cwd}\t${c.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });

  for (const c of commands) {
    const key = `${c.cwd}\t${c.text}`;
    const parts = c.text.split(' && ').map((p) => `${c.cwd}\t${p}`);
    c.skip =
      skipReason.get(key) ?? (parts.every((p) => ciRun.has(p)) ? 'a step of .ci/run of its own' : undefined);
    for (const problem of staticProblems(c, ROOT))
      failures.push(`${c.file}:${c.line}: ${c.text}\n  ${problem}`);
  }

  if (listOnly) {
    for (const c of commands) {
      console.log(`${c.skip ? 'skip' : 'run '}  (${c.cwd}) ${c.text}${c.skip ? `\n        ${c.skip}` : ''}`);
    }
    finish(failures, `the READMEs show ${commands.length} commands, each of the right shape`);
    return;
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-readme-'));
  const run = async (text, cwd, env, where) => {
    process.stdout.write(`\n--- (${cwd}) ${text}\n`);
    const started = Date.now();
    const result = await runShell(text, path.join(ROOT, cwd), env).done;
    if (result.code === 0) {
      console.log(`    ok in ${seconds(Date.now() - started)}`);
      return true;
    }
    const how = result.timedOut
      ? `timed out after ${seconds(TIMEOUT_MS)}`
      : `exit ${result.signal ?? result.code}`;
    failures.push(
      `${where}: ${text} (in ${cwd}): ${how}\n${result.output.trim().split('\n').slice(-25).join('\n')}`,
    );
    console.log(`    FAILED: ${how}`);
    return false;
  };

  let host;
  let ran = 0;
  const built = new Set();
  try {
    host = await startDemoHost(dataDir);
    console.log(`the demo's host (${host.text}) on port ${host.port} printed:\n${host.printed.trimEnd()}`);
    const printed = printedCommands(host.printed);
    if (printed.length === 0) failures.push(`the demo's host printed no command to run:\n${host.printed}`);
    for (const text of printed) {
      for (const problem of staticProblems({ text, cwd: '.' }, ROOT))
        failures.push(`the demo prints ${text}: ${problem}`);
      await run(text, '.', freshEnv(), "the demo's printed line");
      ran++;
    }

    for (const c of commands) {
      if (c.skip) continue;
      // A check of a build reads this run's build when the run makes one (a folder left from an
      // older checkout would pass or fail for that checkout), else the one there (CI's own step's).
      for (const [folder, builder] of Object.entries(BUILDS)) {
        if (!c.text.split(' ').includes(folder) || built.has(builder)) continue;
        const planned = commands.some((other) => !other.skip && other.cwd === '.' && other.text === builder);
        if (!planned && fs.existsSync(path.join(ROOT, folder))) continue;
        console.log(`\n(${folder} is read here: ${builder} first)`);
        await run(builder, '.', freshEnv(), `the build of ${folder}`);
        built.add(builder);
      }
      if (c.cwd === '.' && built.has(c.text)) continue;
      // The staff console finds the host through its data folder, the one setting shared with it.
      const env = /\brun staff\b/.test(c.text) ? freshEnv({ VANTREL_DATA_DIR: dataDir }) : freshEnv();
      await run(c.text, c.cwd, env, `${c.file}:${c.line}`);
      if (c.cwd === '.') built.add(c.text);
      ran++;
    }
  } catch (err) {
    failures.push(err.message);
  } finally {
    await host?.stop();
    // The console would otherwise take a stopped host's address (and token) for a running one's.
    if (fs.existsSync(path.join(dataDir, 'listening.json'))) {
      failures.push(`the demo's host, stopped as Ctrl-C stops it, left ${dataDir}/listening.json behind`);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('\nskipped:');
  for (const c of commands.filter((c) => c.skip)) console.log(`  (${c.cwd}) ${c.text}\n      ${c.skip}`);
  finish(
    failures,
    `the READMEs show ${commands.length} commands; ${ran} ran, with the demo's printed lines, and exited 0`,
  );
}

function finish(failures, success) {
  if (failures.length > 0) {
    console.error(`\n${failures.length} problem(s) with the READMEs' commands:\n\n${failures.join('\n\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`\n${success}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
