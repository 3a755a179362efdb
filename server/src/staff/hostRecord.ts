import fs from 'node:fs';
import path from 'node:path';

/**
 * A running host writes down in its data folder where it listens and the staff token it takes, so
 * that the staff console, started later in another terminal, reaches it without being told the
 * port or the token again. The file may hold a secret: it is readable by its owner only.
 */
export interface HostRecord {
  /** Where this machine reaches the host, e.g. http://127.0.0.1:8080. */
  url: string;
  pid: number;
  /** Absent when the staff routes are off. */
  staffToken?: string;
}

export const hostRecordFile = (dataDir: string) => path.join(dataDir, 'listening.json');

/** The address this machine reaches a host on that listens on `host`: every-address hosts by loopback. */
export function localUrl(host: string, port: number): string {
  const name = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

export function writeHostRecord(dataDir: string, record: HostRecord): void {
  const file = hostRecordFile(dataDir);
  const draft = `${file}.${process.pid}`;
  fs.rmSync(draft, { force: true });
  // Created 0600 before the token is in it; the rename puts it in place whole.
  fs.writeFileSync(draft, JSON.stringify(record), { mode: 0o600, flag: 'wx' });
  fs.renameSync(draft, file);
}

export function readHostRecord(dataDir: string): HostRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(hostRecordFile(dataDir), 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { url, pid, staffToken } = parsed as Record<string, unknown>;
  if (typeof url !== 'string' || typeof pid !== 'number') return undefined;
  return { url, pid, ...(typeof staffToken === 'string' ? { staffToken } : {}) };
}

/**
 * The record of a host that still runs. A host killed outright leaves its record behind, and
 * whatever listens on its port later must not be sent its token.
 */
export function runningHostRecord(dataDir: string): HostRecord | undefined {
  const record = readHostRecord(dataDir);
  if (record === undefined) return undefined;
  try {
    process.kill(record.pid, 0);
  } catch (err) {
    // EPERM: the process is there, under another user.
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return undefined;
  }
  return record;
}

/** Removes the record at a clean stop, unless another host on the same folder has written its own since. */
export function removeHostRecord(dataDir: string, pid: number): void {
  if (readHostRecord(dataDir)?.pid === pid) fs.rmSync(hostRecordFile(dataDir), { force: true });
}
