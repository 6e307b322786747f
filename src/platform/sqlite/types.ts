/** Values the app binds into statements; blobs are not needed so far. */
export type SqlValue = string | number | null;

/** The small slice of SQLite the app uses, the same on the device, the web build and in Jest. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

/**
 * Opens (creating when missing) the database file `name`. `directory` is a
 * folder path for the device and Jest; the web build keeps its files in the
 * browser and ignores it.
 */
export type OpenDatabase = (name: string, directory?: string) => Promise<SqlDatabase>;

/** Deletes the database file `name` (closed first) and what SQLite keeps beside it. */
export type DeleteDatabase = (name: string, directory?: string) => Promise<void>;

// SQLite's texts for SQLITE_NOTADB and SQLITE_CORRUPT, which every engine here passes on.
const DAMAGED = /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/;

/** Whether an error says the database file is damaged, so only a new file helps. */
export function isDamagedDatabaseError(error: unknown): boolean {
  // Read by shape, not `instanceof Error`: a native module's error class may come from another
  // JavaScript realm (better-sqlite3 keeps the class of the first test file that loaded it).
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return DAMAGED.test(`${typeof message === 'string' ? message : ''} ${code === undefined ? '' : String(code)}`);
}
