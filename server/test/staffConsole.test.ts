/*
 * Runs the staff console as a real child process against a real host process, linked by nothing
 * but a shared data folder. The host leaves a record there with its address, process id and token,
 * and the console reads it to find the host. The tests in the first group depend on their order:
 * the early ones collect console output that a later one searches for the token, and the last one
 * stops the host. The second group works on the record functions directly, without a host.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { packageRoot } from '../src/settings.ts';
import { hostRecordFile, runningHostRecord, writeHostRecord } from '../src/staff/hostRecord.ts';
import { freePort, startHostProcess, type HostProcess } from './support/hostProcess.ts';

/**
 * Resolves with stdout and stderr, and rejects when the process exits with a non-zero code, so a
 * failing console command fails its test without an explicit check.
 */
const run = promisify(execFile);
const token = 'a-token-of-our-own-0123456789';
const repositoryRoot = path.resolve(packageRoot, '..');

/** The shell of someone who started the host in another terminal: no port, address or token set. */
function consoleEnv(dataDir: string): NodeJS.ProcessEnv {
  // Variables of the developer's own shell are dropped too; otherwise a port or token set there
  // could make the console work without the record.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VANTREL_')),
  );
  return { ...env, VANTREL_DATA_DIR: dataDir };
}

async function staff(cwd: string, dataDir: string, ...args: string[]) {
  // --silent keeps npm's own banner out of stdout, which the match anchored at "Posted message"
  // needs. Everything after the bare -- goes to the console and not to npm.
  return run('npm', ['run', '--silent', 'staff', '--', ...args], { cwd, env: consoleEnv(dataDir) });
}

describe('the staff console finds the host running on its data folder', () => {
  let dir: string;
  let dataDir: string;
  let host: HostProcess;
  const printed: string[] = [];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-console-'));
    dataDir = path.join(dir, 'data');
    host = await startHostProcess({
      port: await freePort(),
      dataDir,
      webDir: path.join(dir, 'web'),
      staffToken: token,
    });
  });
  after(async () => {
    await host.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const [where, cwd] of [
    ['the repository root', repositoryRoot],
    ['server/', packageRoot],
  ] as const) {
    it(`reaches it from ${where} with neither its port nor its token given`, async () => {
      const listed = await staff(cwd, dataDir, 'steps');
      assert.match(listed.stdout, /Storefront design and theme setup/);
      const replied = await staff(cwd, dataDir, 'reply', '--step', '3', '--text', `Hello from ${where}`);
      assert.match(replied.stdout, /^Posted message \d+ as admin into step 3/);
      printed.push(listed.stdout, listed.stderr, replied.stdout, replied.stderr);
    });
  }

  it('keeps the token in a file only its owner can read, and prints it nowhere', () => {
    // The mask strips the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    assert.equal(fs.statSync(hostRecordFile(dataDir)).mode & 0o777, 0o600);
    // Guards against an empty check: if the console tests above had not run, the loop below would
    // have little to search.
    assert.ok(printed.length > 0);
    for (const text of [host.output(), ...printed]) assert.ok(!text.includes(token), text);
  });

  it('sends the recorded token to the recorded host only', async () => {
    const seen: (string | undefined)[] = [];
    const other = http.createServer((request, response) => {
      seen.push(request.headers['x-staff-token'] as string | undefined);
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ success: true, steps: [] }));
    });
    // Port 0 lets the system pick a free port, which is read back from address() for the --host
    // option.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const address = other.address() as { port: number };
    try {
      await staff(packageRoot, dataDir, 'steps', '--host', `http://127.0.0.1:${address.port}`);
    } finally {
      other.close();
    }
    // Without this check the next line would also pass when no request arrived, because seen[0]
    // would be undefined.
    assert.equal(seen.length, 1);
    assert.notEqual(seen[0], token);
  });

  it('forgets where the host was once it stops', async () => {
    assert.ok(fs.existsSync(hostRecordFile(dataDir)));
    await host.kill('SIGTERM');
    assert.ok(!fs.existsSync(hostRecordFile(dataDir)));
  });
});

describe('a record left behind', () => {
  it('is not taken for a running host once its process is gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-record-'));
    try {
      const gone = execFile(process.execPath, ['-e', '']);
      // The record must name a process that has already ended, so the exit is awaited before its
      // pid is written.
      await new Promise((resolve) => gone.once('exit', resolve));
      writeHostRecord(dir, { url: 'http://127.0.0.1:1', pid: gone.pid!, staffToken: token });
      assert.equal(runningHostRecord(dir), undefined);
      // Same address and token, but the pid of this live test process: the pid alone turns the
      // record into a running host.
      writeHostRecord(dir, { url: 'http://127.0.0.1:1', pid: process.pid, staffToken: token });
      assert.equal(runningHostRecord(dir)?.url, 'http://127.0.0.1:1');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
