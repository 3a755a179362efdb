import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_ORIGIN, E2E_PORT, E2E_WEB_DIR, ROOT, STAFF_TOKEN } from './environment';
import { hostCspReports } from './test';

async function waitForHost(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${E2E_ORIGIN}/`);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the stand-in host did not answer at ${E2E_ORIGIN}`);
}

/** Starts the stand-in host on a fresh data folder for the whole run; the returned function stops it. */
export default async function globalSetup() {
  if (!fs.existsSync(path.join(E2E_WEB_DIR, 'index.html'))) {
    throw new Error(`no web build in ${E2E_WEB_DIR}: run "npm run build:web:e2e" first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-e2e-'));
  const host = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    env: {
      ...process.env,
      VANTREL_PORT: String(E2E_PORT),
      VANTREL_DATA_DIR: dataDir,
      VANTREL_WEB_DIR: E2E_WEB_DIR,
      VANTREL_STAFF_TOKEN: STAFF_TOKEN,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForHost(Date.now() + 30_000);
  return async () => {
    // A report that arrived after its journey had ended still fails the run.
    const late = await hostCspReports().catch(() => []);
    host.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (late.length > 0) {
      throw new Error(
        `the content security policy blocked something: ${JSON.stringify(late).slice(0, 2000)}`,
      );
    }
  };
}
