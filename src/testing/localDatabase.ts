import fs from 'node:fs';
import path from 'node:path';

import { dropAllDrafts } from '../features/chat/drafts';
import { forgetOutbox } from '../features/chat/outbox/outbox';
import { closeDatabase, DATABASE_NAME } from '../store/localDatabase';
import { databaseDirectory, deviceFaults, startNewDatabaseDirectory } from './sqliteOverNode';

/**
 * The local database in tests is a real SQLite file (see jest.setup.js), new for every test:
 * `jest.afterEnv.js` calls `freshDatabase` after each one.
 */
export { deviceFaults };

/** Closes the database and starts the next test on a new, empty file. */
export async function freshDatabase(): Promise<void> {
  await closeDatabase();
  startNewDatabaseDirectory();
}

/**
 * Android ends the process: the database is closed and what the app held in memory for the run
 * goes (the chat drafts in memory, the outbox's states); the file and the preference store stay, so the next call, or
 * `App` mounted again, opens what the last run kept.
 */
export async function endProcess(
  database: { closeDatabase(): Promise<void> } = { closeDatabase },
): Promise<void> {
  await database.closeDatabase();
  dropAllDrafts();
  forgetOutbox();
}

/** The database file's path, to damage it or to measure it. */
export function databaseFile(): string {
  return path.join(databaseDirectory(), DATABASE_NAME);
}

/** Writes over the start of the database file, as a damaged flash cell or a cut copy would. */
export function damageDatabaseFile(): void {
  fs.writeFileSync(databaseFile(), 'not a database, only damaged bytes'.repeat(200));
}
