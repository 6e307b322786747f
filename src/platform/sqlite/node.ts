// Jest only: jest/setup.ts swaps this in for ./index, since expo-sqlite has no
// Node build. better-sqlite3 is real SQLite, so the SQL is tested as shipped.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { OpenDatabase, SqlDatabase } from './types';

export type { OpenDatabase, SqlDatabase, SqlValue } from './types';

let defaultDirectory: string | undefined;

/**
 * Without a folder, one temporary folder is made at the first call and shared by later ones, so
 * opening the same name again reaches the same file. A given folder is created with its parents,
 * because better-sqlite3 refuses to open a file in a missing one.
 */
function directoryOrDefault(directory?: string): string {
  if (directory) {
    mkdirSync(directory, { recursive: true });
    return directory;
  }
  return (defaultDirectory ??= mkdtempSync(join(tmpdir(), 'yotara-sqlite-')));
}

/**
 * better-sqlite3 works synchronously and throws; the async functions turn its errors into
 * rejections, which is how callers of the device build meet them.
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
    // get returns undefined when no row matches, while SqlDatabase promises null.
    first: async <T>(sql: string, params: readonly (string | number | null)[] = []) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    close: async () => {
      db.close();
    },
  };
  return handle;
};
