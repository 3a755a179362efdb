/*
 * Checks the situations in which the host must not start, and that each error names the folder or
 * file concerned and what to do about it. Most cases call buildServer in this process; those about
 * two processes sharing a folder start real children, since they need separate processes. The
 * tests share one temporary root but use different folders below it, so damage done in one does
 * not reach another. A last group covers the staff console when no host is running.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildServer, databaseFile } from '../src/server.ts';
import { packageRoot } from '../src/settings.ts';
import { freePort } from './support/hostProcess.ts';

const run = promisify(execFile);

describe('the host refuses to start, in one line naming the folder and the fix', () => {
  let root: string;
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-start-'));
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  it('on a data folder inside the web folder, which would serve the database', async () => {
    const webDir = path.join(root, 'web');
    fs.mkdirSync(webDir);
    // assert.rejects matches the pattern against String(error), hence the leading "Error: ". A dot
    // does not match a line break, so the pattern also holds the message to a single line.
    await assert.rejects(
      buildServer({ dataDir: path.join(webDir, 'data'), webDir }),
      /^Error: The data folder .*\/web\/data is inside the web folder .*: set VANTREL_DATA_DIR to a folder outside it\.$/,
    );
    // The folder check has to come before the folder is made, or a refused start would leave an
    // empty data folder among the web files.
    assert.equal(fs.existsSync(path.join(webDir, 'data')), false, 'nothing was made there');
  });

  it('on a data folder that cannot be made', async () => {
    // A plain file stands where a parent folder is needed, so making the folder below it fails
    // with ENOTDIR.
    const file = path.join(root, 'a-file');
    fs.writeFileSync(file, '');
    await assert.rejects(
      buildServer({ dataDir: path.join(file, 'data'), webDir: path.join(root, 'none') }),
      /The data folder .*a-file\/data cannot be created \(ENOTDIR\): create it, or set VANTREL_DATA_DIR/,
    );
  });

  it('on a database with damaged pages, which it would otherwise answer from', async () => {
    const dataDir = path.join(root, 'damaged');
    // A first start and close creates a whole database, which is then damaged on disk while no one
    // has it open.
    const app = await buildServer({ dataDir, webDir: path.join(root, 'none') });
    await app.close();
    const file = databaseFile(dataDir);
    const size = fs.statSync(file).size;
    // The garbage below ends at byte 49,152 (12 × 4096). A file of more than 65,536 bytes makes
    // sure it overwrites existing pages instead of extending the file.
    assert.ok(size > 16 * 4096, `${size} bytes`);
    // Garbage over the inner pages; the header and the first page stay whole, so it still opens.
    const fd = fs.openSync(file, 'r+');
    // Writes 32,768 bytes from offset 16,384, so the first four 4096-byte blocks stay as they
    // were. The 'r+' flag matters: 'w' would empty the file first.
    fs.writeSync(fd, Buffer.alloc(8 * 4096, 0x5a), 0, 8 * 4096, 4 * 4096);
    fs.closeSync(fd);
    await assert.rejects(
      buildServer({ dataDir, webDir: path.join(root, 'none') }),
      /The database .*host\.sqlite is damaged .*: restore it from a copy, or move it/,
    );
  });

  it('builds one database when two processes open one empty folder at once', async () => {
    const dataDir = path.join(root, 'twice');
    // Source text for a child started with -e. JSON.stringify turns the path into a quoted
    // literal, and as there is no script file, the folder passed last arrives as process.argv[1].
    const open = `import { buildServer } from ${JSON.stringify(path.join(packageRoot, 'src/server.ts'))};
      const app = await buildServer({ dataDir: process.argv[1], webDir: '/nonexistent-web-build' });
      await app.close();`;
    // allSettled waits for both children even if one fails, so neither is still using the folder
    // afterwards and the assertion can print both reasons.
    const both = await Promise.allSettled(
      [0, 1].map(() =>
        run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', open, dataDir], {
          cwd: packageRoot,
        }),
      ),
    );
    assert.deepEqual(
      both.map((b) => b.status),
      ['fulfilled', 'fulfilled'],
      both.map((b) => (b.status === 'rejected' ? String(b.reason) : '')).join('\n'),
    );
    // Opening the folder once more and reading a count shows that the database the two left behind
    // is usable, not merely that both exited cleanly.
    const app = await buildServer({ dataDir, webDir: path.join(root, 'none') });
    try {
      assert.equal((await app.inject({ url: '/api_orvanta/count_data.php?id=1' })).json().success, true);
    } finally {
      await app.close();
    }
  });

  it('as the second of two host processes on one folder, while the first runs', async () => {
    const dataDir = path.join(root, 'shared');
    const start = async () => {
      // Each child gets a port of its own, so that the folder, not the port, is what they compete
      // for.
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: packageRoot,
        env: {
          ...process.env,
          VANTREL_HOST: '127.0.0.1',
          VANTREL_PORT: String(port),
          VANTREL_DATA_DIR: dataDir,
          VANTREL_WEB_DIR: path.join(root, 'none'),
          VANTREL_STAFF_TOKEN: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d));
      child.stderr.on('data', (d: Buffer) => (out += d));
      // Settles on whichever comes first, the listening line or the exit. The listeners that
      // append to out were added earlier and run first, so out already holds the new chunk when it
      // is searched; searching out and not the chunk also finds text split over two chunks.
      const outcome = await new Promise<string>((resolve) => {
        child.stdout.on('data', () => {
          if (out.includes('listening on')) resolve('listening');
        });
        child.once('exit', (code) => resolve(`exit ${code}`));
      });
      return { child, outcome, output: () => out };
    };
    const both = await Promise.all([start(), start()]);
    try {
      // Either process may win the folder, so the outcomes are sorted: one 'exit 1' and one
      // 'listening', in whichever order they were started.
      const outcomes = both.map((b) => b.outcome).sort();
      assert.deepEqual(outcomes, ['exit 1', 'listening'], both.map((b) => b.output()).join('\n'));
      const refused = both
        .find((b) => b.outcome === 'exit 1')!
        .output()
        .trim();
      assert.match(
        refused,
        /^Vantrel stand-in host: Another host \(process \d+\) is running on the data folder /,
      );
      assert.equal(refused.split('\n').length, 1, refused);
    } finally {
      for (const { child } of both) if (child.exitCode === null) child.kill('SIGTERM');
      // Waits until the remaining child has really ended, because the after hook removes the
      // folder it is using. A child that has already exited is skipped, as its exit event would
      // not come again.
      await Promise.all(
        both.map(({ child }) =>
          child.exitCode === null ? new Promise((r) => child.once('exit', r)) : Promise.resolve(),
        ),
      );
    }
  });
});

describe('the staff console without a running host', () => {
  it('says there is none and sends nothing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-nohost-'));
    try {
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VANTREL_')));
      // The two-argument form of then matters: the error thrown by assert.fail is not passed to
      // the second handler, so an unexpected success fails the test. The rejection from run
      // carries the exit code and stderr checked below.
      const result = await run(process.execPath, ['--import', 'tsx', 'src/staff/cli.ts', 'steps'], {
        cwd: packageRoot,
        env: { ...env, VANTREL_DATA_DIR: dataDir },
      }).then(
        () => assert.fail('the console succeeded'),
        (err: { code: number; stderr: string }) => err,
      );
      assert.equal(result.code, 1);
      assert.match(result.stderr, /^No host is running on the data folder .*vantrel-nohost-.*: start one/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
