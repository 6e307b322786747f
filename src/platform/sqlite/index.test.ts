// The device's SQLite calls, over a fake of expo-sqlite (the Jest setup runs every other test on
// better-sqlite3 instead).
import type { DeleteDatabase, OpenDatabase } from './types';

// The module imports expo-sqlite dynamically at its first database call, and that import gets this
// fake too. Both functions return undefined until a test gives them an answer.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(), deleteDatabaseAsync: jest.fn() }));

const SQLite = jest.requireMock<{ openDatabaseAsync: jest.Mock; deleteDatabaseAsync: jest.Mock }>('expo-sqlite');
/**
 * Loads the expo-sqlite wrapper itself, past the better-sqlite3 replacement.
 */
const { openDatabase, deleteDatabase } = jest.requireActual<{ openDatabase: OpenDatabase; deleteDatabase: DeleteDatabase }>('./index');

describe('SQLite on the device', () => {
  // The wrapper's run must drop lastInsertRowId: it hands on changes alone, and the toEqual below
  // would fail on an extra field.
  const db = {
    execAsync: jest.fn(async () => undefined),
    runAsync: jest.fn(async () => ({ changes: 2, lastInsertRowId: 9 })),
    getAllAsync: jest.fn(async () => [{ key: 'a' }]),
    getFirstAsync: jest.fn(async () => null),
    closeAsync: jest.fn(async () => undefined),
  };

  it('opens the named file in the folder and passes statements and parameters through', async () => {
    SQLite.openDatabaseAsync.mockResolvedValue(db);
    const opened = await openDatabase('pictures.db', '/data/cache');
    // The undefined holds the place of the options argument; without it the folder would be taken
    // for the options.
    expect(SQLite.openDatabaseAsync).toHaveBeenCalledWith('pictures.db', undefined, '/data/cache');
    await opened.exec('CREATE TABLE t (key TEXT)');
    expect(await opened.run('DELETE FROM t WHERE key = ?', ['a'])).toEqual({ changes: 2 });
    expect(await opened.all('SELECT key FROM t')).toEqual([{ key: 'a' }]);
    expect(await opened.first('SELECT key FROM t WHERE key = ?', ['b'])).toBeNull();
    await opened.close();
    expect(db.runAsync).toHaveBeenCalledWith('DELETE FROM t WHERE key = ?', ['a']);
    // The call to all gave no parameters, so the wrapper's default of an empty array arrives here.
    expect(db.getAllAsync).toHaveBeenCalledWith('SELECT key FROM t', []);
    expect(db.closeAsync).toHaveBeenCalled();
  });

  it('passes a damaged file on as an error the cache can tell', async () => {
    const { isDamagedDatabaseError } = jest.requireActual<typeof import('./types')>('./types');
    // This code does not match the damage pattern, so the error is recognised by its message
    // alone.
    SQLite.openDatabaseAsync.mockRejectedValue(Object.assign(new Error('file is not a database'), { code: 'ERR_INTERNAL_SQLITE_ERROR' }));
    // The catch turns the rejection into a value to inspect. If opening succeeded, failure would
    // be the database handle, which has neither message nor code, and the check below would fail.
    const failure = await openDatabase('pictures.db').catch((error: unknown) => error);
    expect(isDamagedDatabaseError(failure)).toBe(true);
  });

  it('deletes a database by name and folder', async () => {
    await deleteDatabase('pictures.db', '/data/cache');
    expect(SQLite.deleteDatabaseAsync).toHaveBeenCalledWith('pictures.db', '/data/cache');
  });
});
