/** Child processes of a benchmark run: builds that must succeed, and hosts that are stopped when the run ends. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SERVER_DIR = path.join(ROOT, 'server');

const running = new Set();

function stopAll() {
  for (const child of running) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  running.clear();
}
process.once('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export function run(command, args, { cwd = ROOT, env = {}, quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    running.add(child);
    let output = '';
    child.stdout?.on('data', (d) => (output = (output + d).slice(-20_000)));
    child.stderr?.on('data', (d) => (output = (output + d).slice(-20_000)));
    child.on('error', reject);
    child.on('close', (code) => {
      running.delete(child);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Starts a long-running process and waits until a line of its output matches `ready`;
 * resolves with the match and a `stop` function.
 */
export function start(command, args, { cwd = ROOT, env = {}, ready, timeoutMs = 60_000 }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`${command} did not become ready in ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const stop = () =>
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('close', () => done());
        child.kill('SIGTERM');
      }).finally(() => running.delete(child));
    const fail = (err) => {
      clearTimeout(timer);
      void stop();
      reject(err);
    };
    const onData = (d) => {
      output = (output + d).slice(-20_000);
      const match = output.match(ready);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve({ match, stop, pid: child.pid, output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => (output = (output + d).slice(-20_000)));
    child.on('error', fail);
    child.on('close', (code) => {
      running.delete(child);
      fail(new Error(`${command} ended early (${code}):\n${output}`));
    });
  });
}

/** Runs a script under the host's own TypeScript loader, from the host's folder. */
export function hostScriptArgs(script, args = []) {
  return ['--import', 'tsx', script, ...args];
}
