// SQLite in Jest (jest/setup.ts swaps this in for src/platform/sqlite), since expo-sqlite has no Node
// build. better-sqlite3 is real SQLite, so the SQL is tested as shipped.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DeleteDatabase, OpenDatabase, SqlDatabase } from '../../src/platform/sqlite/types';

export { isDamagedDatabaseError, type DeleteDatabase, type OpenDatabase, type SqlDatabase, type SqlValue } from '../../src/platform/sqlite/types';

/**
 * Filled by the first call that names no directory and kept after that, so deleteDatabase looks in
 * the same folder where openDatabase put the file.
 */
let defaultDirectory: string | undefined;

function directoryOrDefault(directory?: string): string {
  if (directory) {
    mkdirSync(directory, { recursive: true });
    return directory;
  }
  // mkdtempSync adds a random suffix, so Jest workers running side by side don't share database
  // files.
  return (defaultDirectory ??= mkdtempSync(join(tmpdir(), 'yotara-sqlite-')));
}

/**
 * better-sqlite3 works synchronously, so each statement has finished by the time its promise is
 * handed back; the async wrappers turn a thrown SQL error into a rejection.
 */
export const openDatabase: OpenDatabase = async (name, directory) => {
  const db = new Database(join(directoryOrDefault(directory), name));
  const handle: SqlDatabase = {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...params).changes }),
    all: async <T>(sql: string, params: readonly (string | number | null)[] = []) =>
      db.prepare(sql).all(...params) as T[],
    // better-sqlite3 gives undefined when no row matches; callers get null instead.
    first: async <T>(sql: string, params: readonly (string | number | null)[] = []) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    close: async () => {
      db.close();
    },
  };
  return handle;
};

export const deleteDatabase: DeleteDatabase = async (name, directory) => {
  const file = join(directoryOrDefault(directory), name);
  // SQLite may leave these side files next to the database, and a stale one could be applied to a
  // new database of the same name. For "a.db" this removes a.db, a.db-journal, a.db-wal and
  // a.db-shm; force skips those that don't exist.
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
};
