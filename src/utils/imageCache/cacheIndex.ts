import type { SqlDatabase } from '../../platform/sqlite';

/** One cached picture: its address, its file inside the cache folder, and when it was last used (ms). */
export interface CacheObject {
  key: string;
  relativePath: string;
  touched: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

/** The SQLite index of the picture cache. */
export class CacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<CacheIndex> {
    await db.exec(SCHEMA);
    return new CacheIndex(db);
  }

  get(key: string): Promise<CacheObject | null> {
    return this.db.first<CacheObject>('SELECT key, relativePath, touched FROM cacheObject WHERE key = ?', [key]);
  }

  /** Inserts the record or replaces the one with the same key. */
  async put(object: CacheObject): Promise<void> {
    await this.db.run(
      `INSERT INTO cacheObject (key, relativePath, touched) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET relativePath = excluded.relativePath, touched = excluded.touched`,
      [object.key, object.relativePath, object.touched],
    );
  }

  async touch(key: string, time: number): Promise<void> {
    await this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [time, key]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.run(`DELETE FROM cacheObject WHERE key IN (${keys.map(() => '?').join(', ')})`, keys);
  }

  /** Every record, most recently used first. */
  all(): Promise<CacheObject[]> {
    return this.db.all<CacheObject>('SELECT key, relativePath, touched FROM cacheObject ORDER BY touched DESC, id DESC');
  }

  /**
   * The records to drop: those last used before `staleBefore`, and those past
   * the `capacity` most recently used.
   */
  expired(staleBefore: number, capacity: number): Promise<CacheObject[]> {
    return this.db.all<CacheObject>(
      `SELECT key, relativePath, touched FROM cacheObject WHERE touched < ?
       UNION
       SELECT key, relativePath, touched FROM
         (SELECT key, relativePath, touched FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?)`,
      [staleBefore, capacity],
    );
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
