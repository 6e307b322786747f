import * as SQLite from 'expo-sqlite';

import type { DeleteDatabase, OpenDatabase, SqlDatabase, SqlValue } from './types';

export { isDamagedDatabaseError, type DeleteDatabase, type OpenDatabase, type SqlDatabase, type SqlValue } from './types';

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes };
    },
    all: <T>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, params as SqlValue[]),
    first: <T>(sql: string, params: readonly SqlValue[] = []) => db.getFirstAsync<T>(sql, params as SqlValue[]),
    close: () => db.closeAsync(),
  };
}

/** expo-sqlite on the device and the web build (its wasm engine there). */
export const openDatabase: OpenDatabase = async (name, directory) =>
  wrap(await SQLite.openDatabaseAsync(name, undefined, directory));

export const deleteDatabase: DeleteDatabase = (name, directory) => SQLite.deleteDatabaseAsync(name, directory);
