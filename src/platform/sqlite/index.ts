import type * as ExpoSQLite from 'expo-sqlite';

import type { DeleteDatabase, OpenDatabase, SqlDatabase, SqlValue } from './types';

export { isDamagedDatabaseError, type DeleteDatabase, type OpenDatabase, type SqlDatabase, type SqlValue } from './types';

/**
 * expo-sqlite loads with the first database call: on the web build it is a script of its own, which
 * the first screen does not wait for. A failed load is tried again by the next call.
 */
let loading: Promise<typeof ExpoSQLite> | undefined;
function sqlite(): Promise<typeof ExpoSQLite> {
  loading ??= import('expo-sqlite').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function wrap(db: ExpoSQLite.SQLiteDatabase): SqlDatabase {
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
  wrap(await (await sqlite()).openDatabaseAsync(name, undefined, directory));

export const deleteDatabase: DeleteDatabase = async (name, directory) => (await sqlite()).deleteDatabaseAsync(name, directory);
