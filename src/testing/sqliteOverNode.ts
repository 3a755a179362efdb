/**
 * expo-sqlite's asynchronous API, as far as the app uses it, over real SQLite (better-sqlite3),
 * so that tests run the database code Android runs against a real file. Each test file gets a
 * folder of its own; `src/testing/localDatabase` gives each test a fresh one and ends the process.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Params = unknown[];

/** What the device may do to the app's files: refuse to open them, or fail every write (a full disk). */
export const deviceFaults = { refuseOpen: false, diskFull: false };

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
const open = new Set<SQLiteDatabase>();

/** The folder the next opening uses. */
export function databaseDirectory(): string {
  return directory;
}

/** A new empty folder for the databases opened from now on; the ones before are closed and removed. */
export function startNewDatabaseDirectory(): void {
  for (const db of open) db.closeSync();
  fs.rmSync(directory, { recursive: true, force: true });
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
  deviceFaults.refuseOpen = false;
  deviceFaults.diskFull = false;
}

function bound(params: Params): unknown[] {
  // expo-sqlite takes the values either as one array or one by one.
  const values = params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params;
  return values.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

const WRITES = /^\s*(INSERT|UPDATE|DELETE|REPLACE|CREATE|DROP|ALTER)\b/i;

/**
 * The native module is loaded once per worker process, so its errors are made in the realm of the
 * test file that loaded it first; the device's module throws the app's own `Error`. Same message
 * and code, in this realm.
 */
function asDeviceError<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: string; code?: string };
    throw Object.assign(new Error(String(message)), code === undefined ? {} : { code });
  }
}

export class SQLiteDatabase {
  private readonly native: Database.Database;

  constructor(readonly databasePath: string) {
    this.native = new Database(databasePath);
    open.add(this);
  }

  private checked(source: string): void {
    if (deviceFaults.diskFull && WRITES.test(source)) throw new Error('database or disk is full');
  }

  async execAsync(source: string): Promise<void> {
    this.checked(source);
    asDeviceError(() => this.native.exec(source));
  }

  async runAsync(source: string, ...params: Params) {
    this.checked(source);
    const result = this.native.prepare(source).run(...bound(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(source: string, ...params: Params): Promise<T[]> {
    return this.native.prepare(source).all(...bound(params)) as T[];
  }

  async getFirstAsync<T>(source: string, ...params: Params): Promise<T | null> {
    const statement = this.native.prepare(source);
    // A pragma that sets a value returns nothing to read.
    if (!statement.reader) {
      statement.run(...bound(params));
      return null;
    }
    return (statement.get(...bound(params)) as T | undefined) ?? null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.native.exec('BEGIN');
    try {
      await task();
      this.native.exec('COMMIT');
    } catch (error) {
      if (this.native.inTransaction) this.native.exec('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }

  async closeAsync(): Promise<void> {
    this.closeSync();
  }

  closeSync(): void {
    open.delete(this);
    if (this.native.open) this.native.close();
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  inDirectory: string = directory,
): Promise<SQLiteDatabase> {
  if (deviceFaults.refuseOpen) throw new Error('unable to open database file');
  return new SQLiteDatabase(path.join(inDirectory, databaseName));
}

export async function deleteDatabaseAsync(databaseName: string, inDirectory: string = directory) {
  const file = path.join(inDirectory, databaseName);
  for (const db of open) if (db.databasePath === file) throw new Error('database is open');
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}
