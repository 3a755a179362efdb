import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { packageRoot } from '../../src/settings.ts';

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface HostProcessOptions {
  port: number;
  dataDir: string;
  webDir: string;
  staffToken: string;
  /** Extra VANTREL_* settings. */
  env?: Record<string, string>;
}

export interface HostProcess {
  url: string;
  pid: number;
  /** What the process has printed so far, both streams. */
  output(): string;
  /** Ends the process with the signal and waits until it is gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

const running = new Set<ChildProcess>();
// A test run that dies early must not leave hosts behind on the machine.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Runs the host the way `npm run host` does, as its own process, and resolves once it listens.
 * The process is only ever ended through `kill`, by its own pid.
 */
export function startHostProcess(options: HostProcessOptions): Promise<HostProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageRoot,
    env: {
      ...process.env,
      VANTREL_HOST: '127.0.0.1',
      VANTREL_PORT: String(options.port),
      VANTREL_DATA_DIR: options.dataDir,
      VANTREL_WEB_DIR: options.webDir,
      VANTREL_STAFF_TOKEN: options.staffToken,
      VANTREL_LOG_LEVEL: 'error',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => running.delete(child));

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const giveUp = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the host did not start within 30 s\n${out}${err}`));
    }, 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found === null) return;
      clearTimeout(giveUp);
      resolve({
        url: found[1]!,
        pid: child.pid!,
        output: () => out + err,
        kill: async (signal) => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(giveUp);
      reject(new Error(`the host exited before listening (${signal ?? code})\n${out}${err}`));
    });
  });
}
