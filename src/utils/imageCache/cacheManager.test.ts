/*
 * Drives the picture cache from outside against real parts: a local HTTP server that logs its
 * requests, files in the temporary directory and an SQLite index in a directory made for each
 * test. Expectations compare what a call returned, which requests reached the server, and what the
 * index and the folder hold. Time is a plain variable, so ageing needs no waiting. Where the order
 * of background steps matters, a wrapped database opener holds back or fails single steps.
 */
import { mkdtempSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../jest/async';
import { fileStore as files, type FileStore } from '../../platform/files/store';
import { openDatabase, type OpenDatabase } from '../../platform/sqlite';
import { CacheIndex } from './cacheIndex';
import { CacheManager } from './cacheManager';

/**
 * The stale period of the caches made here, in milliseconds.
 */
const DAY = 86_400_000;

let server: Server;
let base: string;
/**
 * Shared by all tests and emptied before each, so its length counts the downloads of one test.
 */
const requests: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Logged before the answer is chosen, so failed requests count too.
    requests.push({ path: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/fail')) {
      res.writeHead(500).end('nope');
      return;
    }
    // The body names the path, so a test can tell from a cached file which address it came from.
    res.writeHead(200, { 'Content-Type': 'image/png' }).end(`bytes of ${req.url}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let clock: number;
let dbDir: string;
let key: string;
let managers: CacheManager[];

beforeEach(() => {
  requests.length = 0;
  clock = 1_700_000_000_000;
  dbDir = mkdtempSync(join(tmpdir(), 'cache-index-'));
  // The key names both the database file and the picture folder. That folder lies in a temporary
  // directory shared by the tests, so a random key keeps them apart.
  key = `testCache${Math.random().toString(36).slice(2)}`;
  managers = [];
});

afterEach(async () => {
  // Some tests close a manager themselves and one never gets an index, so close() has to accept a
  // second call and an index that failed to open.
  await Promise.all(managers.map((m) => m.close()));
});

/**
 * Gives back the manager without waiting for its index, which the tests about opening need; the
 * others go through makeManager.
 */
function newManager(maxNrOfCacheObjects = 1024, open?: OpenDatabase, store: FileStore = files): CacheManager {
  const manager = new CacheManager({
    key,
    files: store,
    stalePeriod: DAY,
    maxNrOfCacheObjects,
    databaseDirectory: dbDir,
    openDatabase: open,
    // Reads the variable on every call, so moving `clock` also moves the time of managers already
    // made.
    now: () => clock,
  });
  managers.push(manager);
  return manager;
}

/** A cache whose index has opened, as it has once the app has started. */
async function makeManager(maxNrOfCacheObjects = 1024, open?: OpenDatabase, store: FileStore = files): Promise<CacheManager> {
  const manager = newManager(maxNrOfCacheObjects, open, store);
  await manager.openIndex();
  return manager;
}

/** The index's database, whose `method` calls wait from `hold()` until `release()`. */
function heldDatabase(method: 'all' | 'run'): { open: OpenDatabase; hold: () => void; release: () => void } {
  // Looked at on each call, so hold() also affects a database that is already open.
  let holding = false;
  const held = deferred();
  // A held call runs its query only after release(). `holding` stays true, but the settled promise
  // then lets later calls through.
  const pass = <T,>(call: () => Promise<T>) => (holding ? held.promise.then(call) : call());
  const open: OpenDatabase = async (name, directory) => {
    const db = await openDatabase(name, directory);
    return method === 'all'
      ? { ...db, all: (sql, params) => pass(() => db.all(sql, params)) }
      : { ...db, run: (sql, params) => pass(() => db.run(sql, params)) };
  };
  return { open, hold: () => (holding = true), release: () => held.resolve() };
}

/** A second connection to the same database file, as another process would see it. */
async function indexRows() {
  // Opening creates the table when it is absent, so an index nobody has written to reads as an
  // empty list, not as an error.
  const db = await openDatabase(`${key}.db`, dbDir);
  const rows = await (await CacheIndex.open(db)).all();
  await db.close();
  return rows;
}

const pathOf = (display: string) => display.replace(/^file:\/\//, '');
const folder = () => `${files.temporaryDirectory}/${key}`;

describe('CacheManager', () => {
  it('downloads once, records the picture in the index and serves later requests from disk', async () => {
    const manager = await makeManager();
    const first = await manager.getSingleFile(`${base}/a.png`, { Accept: 'image/*' });
    expect(await readFile(pathOf(first), 'utf8')).toBe('bytes of /a.png');
    // Node gives header names in lower case, hence `accept`.
    expect(requests).toEqual([{ path: '/a.png', headers: expect.objectContaining({ accept: 'image/*' }) }]);
    expect(await indexRows()).toEqual([
      { key: `${base}/a.png`, relativePath: expect.stringMatching(/^[0-9a-f-]{36}$/), touched: clock },
    ]);

    // Moving the clock shows that a hit on disk also renews the time of last use.
    clock += 5000;
    const again = await manager.getSingleFile(`${base}/a.png`);
    expect(again).toBe(first);
    expect(requests).toHaveLength(1);
    expect((await indexRows())[0].touched).toBe(clock);
    // peek() answers at once, without a promise, from what this manager already knows.
    expect(manager.peek(`${base}/a.png`)).toBe(first);
  });

  it('shares one download between callers asking at the same time', async () => {
    const manager = await makeManager();
    // Both calls start before either can finish, so a single request means the second joined the
    // first.
    const [a, b] = await Promise.all([manager.getSingleFile(`${base}/same`), manager.getSingleFile(`${base}/same`)]);
    expect(a).toBe(b);
    expect(requests).toHaveLength(1);
  });

  it('fails on an error status without leaving an entry, and tries the network again next time', async () => {
    const manager = await makeManager();
    await expect(manager.getSingleFile(`${base}/fail`)).rejects.toThrow('500');
    expect(await indexRows()).toEqual([]);
    // The folder must be empty too: a file without a row would never be found by a clean-up that
    // works from the index.
    expect(await readdir(folder())).toEqual([]);
    await expect(manager.getSingleFile(`${base}/fail`)).rejects.toThrow();
    // A failure is not remembered, so the second call reaches the server again.
    expect(requests).toHaveLength(2);
    expect(manager.peek(`${base}/fail`)).toBeUndefined();
  });

  // Each case gives a label, the address asked for, the address that answered and whether the
  // picture may be kept. An https request must end on https, and an http one may move up to https
  // but not to another scheme. An unknown final address is refused.
  it.each([
    ['https to plain http', 'https://cdn.example/a.png', 'http://cdn.example/a.png', false],
    ['https to another scheme', 'https://cdn.example/a.png', 'ftp://cdn.example/a.png', false],
    ['https to an address the client did not tell', 'https://cdn.example/a.png', '', false],
    ['http to another scheme', 'http://cdn.example/a.png', 'file:///sdcard/a.png', false],
    ['https to another https host', 'https://cdn.example/a.png', 'https://other.example/a.png', true],
    ['http to https', 'http://cdn.example/a.png', 'https://cdn.example/a.png', true],
  ])('after a redirect from %s (%s to %s): kept %s', async (_case, asked, answeredFrom, kept) => {
    // The local server answers; the client reports the address the redirects led to.
    const redirecting: FileStore = { ...files, download: (_url, uri, headers, accept) => files.download(`${base}/a.png`, uri, headers, () => accept(answeredFrom)) };
    const manager = await makeManager(1024, undefined, redirecting);
    const result = manager.getSingleFile(asked);
    if (kept) {
      expect(await readFile(pathOf(await result), 'utf8')).toBe('bytes of /a.png');
      expect(await indexRows()).toHaveLength(1);
    } else {
      await expect(result).rejects.toThrow('Refused the address a redirect led to');
      // A refusal must leave no trace in any of three places: the index, the folder and the
      // manager's memory.
      expect([await indexRows(), await readdir(folder()), manager.peek(asked)]).toEqual([[], [], undefined]);
    }
  });

  it('downloads again when the file under an entry has gone', async () => {
    const manager = await makeManager();
    const first = await manager.getSingleFile(`${base}/gone`);
    // Deletes the file behind the manager's back while its row and the remembered address stay, so
    // the next call has to check the disk.
    await files.remove(pathOf(first));
    const second = await manager.getSingleFile(`${base}/gone`);
    expect(requests).toHaveLength(2);
    expect(await readFile(pathOf(second), 'utf8')).toBe('bytes of /gone');
    // The new download replaces the row with the same key and adds no second one.
    expect(await indexRows()).toHaveLength(1);
  });

  it('drops pictures unused for more than a day at clean-up and keeps the ones used since', async () => {
    const manager = await makeManager();
    const old = await manager.getSingleFile(`${base}/old`);
    const used = await manager.getSingleFile(`${base}/used`);
    // At the end "old" has gone unused for DAY + 1000 ms, one second too long, while "used" was
    // last touched 2000 ms ago.
    clock += DAY - 1000;
    await manager.getSingleFile(`${base}/used`);
    clock += 2000;
    await manager.getSingleFile(`${base}/new`);

    // The clean-up after a download runs behind it; the picture does not wait for it.
    await waitFor(async () => expect(await files.exists(pathOf(old))).toBe(false));
    // Rows come most recently used first, so the order is part of the expectation.
    expect((await indexRows()).map((row) => row.key)).toEqual([`${base}/new`, `${base}/used`]);
    expect(await files.exists(pathOf(used))).toBe(true);
    expect(manager.peek(`${base}/old`)).toBeUndefined();
  });

  it('hands a downloaded picture out without waiting for the clean-up behind it', async () => {
    // The clean-up's queries (lists of rows) wait while held, as a busy database would keep them.
    const lists = heldDatabase('all');
    const manager = await makeManager(1024, lists.open);
    // Lets the clean-up belonging to the opening finish first, so that hold() catches only the one
    // behind the download.
    await manager.cleanUp();
    lists.hold();
    // release() comes later, so this line would hang if the picture waited for the clean-up's
    // queries.
    const file = await manager.getSingleFile(`${base}/quick`);
    expect(await readFile(pathOf(file), 'utf8')).toBe('bytes of /quick');
    lists.release();
  });

  it('hands a downloaded picture out before its row is written, and a second request then finds the row', async () => {
    // The index's writes wait while held, as the web build's SQLite worker keeps them at start-up.
    const writes = heldDatabase('run');
    const manager = await makeManager(1024, writes.open);
    await manager.cleanUp();
    writes.hold();
    const file = await manager.getSingleFile(`${base}/first`);
    expect(await readFile(pathOf(file), 'utf8')).toBe('bytes of /first');
    // The row is still held back here, so this answer can only come from memory.
    expect(manager.peek(`${base}/first`)).toBe(file);

    // Not awaited yet: the call may need the held row, and waiting before release() would then
    // never end.
    const again = manager.getSingleFile(`${base}/first`);
    writes.release();
    expect(await again).toBe(file);
    expect(requests).toHaveLength(1);
    expect((await indexRows()).map((row) => row.key)).toEqual([`${base}/first`]);
  });

  it('runs the stale clean-up when it opens', async () => {
    await (await makeManager()).getSingleFile(`${base}/x`);
    await managers[0].close();
    // The expiry query uses a strict less-than, so the extra millisecond puts the row clearly past
    // the period.
    clock += DAY + 1;
    const reopened = await makeManager();
    await reopened.cleanUp();
    expect(await indexRows()).toEqual([]);
  });

  it('evicts the least recently used picture when the 1025th comes in', async () => {
    // Seed 1024 entries straight into the index, oldest first, in one transaction (1024 commits are slow).
    const seedDb = await openDatabase(`${key}.db`, dbDir);
    const seed = await CacheIndex.open(seedDb);
    await files.ensureDirectory(folder());
    // One transaction: a commit per row syncs the disk 1,024 times, which a busy machine takes long over.
    await seedDb.exec('BEGIN');
    for (let i = 0; i < 1024; i += 1) {
      await files.write(`${folder()}/seed-${i}`, new Uint8Array([i & 0xff]));
      // Times run from 10,000 to 8,977 ms before now, all well inside the stale period, so only
      // the capacity can push a row out.
      await seed.put({ key: `${base}/seed/${i}`, relativePath: `seed-${i}`, touched: clock - 10_000 + i });
    }
    await seedDb.exec('COMMIT');
    // Committed and closed before the manager opens, so it finds all 1024 rows.
    await seedDb.close();
    const manager = await makeManager(1024);

    // Using the oldest makes the second oldest the least recently used.
    await manager.getSingleFile(`${base}/seed/0`);
    // Served from the seeded file; the call only renews its time of last use.
    expect(requests).toHaveLength(0);
    await manager.getSingleFile(`${base}/new`);

    // The clean-up after a download runs behind it; the picture does not wait for it.
    await waitFor(async () => expect(await files.exists(`${folder()}/seed-1`)).toBe(false));
    const keys = (await indexRows()).map((row) => row.key);
    // The new picture makes 1025 rows and the capacity keeps 1024. Exactly one goes, "seed/1", and
    // the file of "seed/2" must still be there.
    expect(keys).toHaveLength(1024);
    expect(keys).toContain(`${base}/new`);
    expect(keys).toContain(`${base}/seed/0`);
    expect(keys).not.toContain(`${base}/seed/1`);
    expect(await files.exists(`${folder()}/seed-2`)).toBe(true);
  });

  it('keeps its index across a restart', async () => {
    const first = await makeManager();
    const file = await first.getSingleFile(`${base}/kept`);
    await first.close();

    // One minute is far below the stale period, so the clean-up at opening leaves the row alone.
    clock += 60_000;
    const second = await makeManager();
    // Memory does not survive a restart: the address is known only after getSingleFile has looked
    // it up in the index.
    expect(second.peek(`${base}/kept`)).toBeUndefined();
    expect(await second.getSingleFile(`${base}/kept`)).toBe(file);
    expect(requests).toHaveLength(1);
    expect((await indexRows())[0].touched).toBe(clock);
  });

  describe('a damaged index', () => {
    const garbage = 'not an SQLite file at all, just text where the index should be';

    it('is dropped with its files and made anew when the cache opens', async () => {
      await files.ensureDirectory(folder());
      // No row of the new index could lead to this file, so the rebuild has to clear the folder as
      // well.
      await files.write(`${folder()}/orphan`, new Uint8Array([1, 2, 3]));
      // SQLite takes an empty file for a new database, so the file is filled with text that it
      // refuses to read.
      await writeFile(join(dbDir, `${key}.db`), garbage.repeat(100));

      const manager = await makeManager();
      const file = await manager.getSingleFile(`${base}/after`);
      expect(await readFile(pathOf(file), 'utf8')).toBe('bytes of /after');
      expect((await indexRows()).map((row) => row.key)).toEqual([`${base}/after`]);
      // Exactly one file, the new picture's, which shows that the orphan has gone.
      expect(await readdir(folder())).toEqual([pathOf(file).split('/').pop()]);
      expect(await manager.getSingleFile(`${base}/after`)).toBe(file);
      expect(requests).toHaveLength(1);
    });

    it('is dropped and made anew when it breaks while the cache runs', async () => {
      const manager = await makeManager();
      const before = await manager.getSingleFile(`${base}/before`);
      // Its row is written behind the picture.
      await waitFor(async () => expect((await indexRows()).map((row) => row.key)).toEqual([`${base}/before`]));
      // Overwrites the file under the manager's open connection, so the damage shows only at its
      // next query.
      await writeFile(join(dbDir, `${key}.db`), garbage.repeat(100));

      // Two requests meet the damage together. Repair for one must not wipe what the other has
      // just stored, so both rows and both files are checked.
      const [a, b] = await Promise.all([manager.getSingleFile(`${base}/a`), manager.getSingleFile(`${base}/b`)]);
      expect((await indexRows()).map((row) => row.key).sort()).toEqual([`${base}/a`, `${base}/b`]);
      expect(await files.exists(pathOf(before))).toBe(false);
      // The rebuild deleted the file, so the remembered address must go with it.
      expect(manager.peek(`${base}/before`)).toBeUndefined();
      expect(await readFile(pathOf(a), 'utf8')).toBe('bytes of /a');
      expect(await readFile(pathOf(b), 'utf8')).toBe('bytes of /b');
    });
  });

  it('shows a downloaded picture before its row is written, and removes the file when the row cannot be written', async () => {
    // SQLite may not grow the index file past its size now: a row that needs new pages fails as on a
    // full disk. The long address is such a row.
    const full: OpenDatabase = async (name, directory) => {
      const db = await openDatabase(name, directory);
      return {
        ...db,
        exec: async (sql) => {
          await db.exec(sql);
          // Set after the schema, because creating the table needs pages itself. SQLite does not
          // go below the current size, so the limit becomes the size the file has now. It holds
          // for this connection only and does not affect indexRows().
          await db.exec('PRAGMA max_page_count = 1');
        },
      };
    };
    const manager = await makeManager(1024, full);
    // Ten thousand characters do not fit into one page of the default size, so the row needs
    // overflow pages.
    const long = `${base}/${'x'.repeat(10_000)}`;
    const shown = await manager.getSingleFile(long);
    expect(await readFile(pathOf(shown), 'utf8')).toBe(`bytes of /${'x'.repeat(10_000)}`);
    // The row fails behind the picture, so the removal of its file has to be waited for.
    await waitFor(async () => expect(await readdir(folder())).toEqual([]));
    expect(manager.peek(long)).toBeUndefined();
    expect(await indexRows()).toEqual([]);
    // Nothing cached it: the next request downloads again.
    await manager.getSingleFile(long);
    expect(requests).toHaveLength(2);
  });

  describe('while the index opens', () => {
    /** An index that opens only when the test says so, as SQLite's worker arrives late on the web build. */
    function lateIndex() {
      // A placeholder for the type checker. The promise below runs its callback at once, so the
      // real function is in place before lateIndex returns.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const open: OpenDatabase = async (name, directory) => {
        await released;
        return openDatabase(name, directory);
      };
      return { open, release };
    }

    // Gives undefined while the row is absent, which fails the match and makes waitFor try again.
    const rowOf = async (url: string) => (await indexRows()).find((row) => row.key === url);
    /** Long enough for the background download and write on a busy machine. */
    const inTime = { timeout: 10_000 };

    it('hands the picture out from the network at once and caches it when the index opens', async () => {
      const late = lateIndex();
      const manager = newManager(1024, late.open);
      const url = `${base}/early.png`;
      // Without an index the answer is the network address itself, so a picture can show without
      // waiting.
      expect(await manager.getSingleFile(url, { Accept: 'image/*' })).toBe(url);
      expect(await manager.getSingleFile(url, { Accept: 'image/*' })).toBe(url);
      expect(manager.peek(url)).toBe(url);
      // Nothing has been downloaded yet: the copy for the cache is fetched only once the index is
      // open.
      expect(requests).toEqual([]);

      late.release();
      await waitFor(async () => expect(await rowOf(url)).toMatchObject({ touched: clock }), inTime);
      // Two calls asked for the picture, but one background download serves both and carries the
      // headers they gave.
      expect(requests).toEqual([{ path: '/early.png', headers: expect.objectContaining({ accept: 'image/*' }) }]);
      // Once cached, peek() changes from the network address to the file.
      const cached = manager.peek(url) ?? '';
      expect(await readFile(pathOf(cached), 'utf8')).toBe('bytes of /early.png');
      expect(await manager.getSingleFile(url)).toBe(cached);
      expect(requests).toHaveLength(1);
    });

    it('keeps the copy an earlier run cached instead of downloading it again', async () => {
      const earlier = await makeManager();
      const file = await earlier.getSingleFile(`${base}/kept`);
      await earlier.close();

      clock += 60_000;
      const late = lateIndex();
      const manager = newManager(1024, late.open);
      // The file is on disk already, but the manager cannot know that before the index opens, so
      // it gives the network address.
      expect(await manager.getSingleFile(`${base}/kept`)).toBe(`${base}/kept`);
      late.release();
      await waitFor(async () => expect(await rowOf(`${base}/kept`)).toMatchObject({ touched: clock }), inTime);
      expect(manager.peek(`${base}/kept`)).toBe(file);
      // The only request is the earlier run's; the late index led to the old file and renewed its
      // time.
      expect(requests).toHaveLength(1);
    });

    it('still shows pictures when the index fails to open, and caches them once a later try opens it', async () => {
      let tries = 0;
      const flaky: OpenDatabase = async (name, directory) => {
        tries += 1;
        // Only the first try fails, so any later one finds a working database.
        if (tries === 1) throw new Error('unable to open database file');
        return openDatabase(name, directory);
      };
      const manager = newManager(1024, flaky);
      expect(await manager.getSingleFile(`${base}/one`)).toBe(`${base}/one`);
      // The try that the first picture started.
      await expect(manager.openIndex()).rejects.toThrow('unable to open');
      // This call sets off the second try, which also caches "one", still waiting from the first.
      expect(await manager.getSingleFile(`${base}/two`)).toBe(`${base}/two`);
      await waitFor(async () => expect((await indexRows()).map((row) => row.key).sort()).toEqual([`${base}/one`, `${base}/two`]), inTime);
      // Two tries in all, so openIndex() above shared the try the first picture had started and
      // began none of its own.
      expect(tries).toBe(2);
    });

    it('shows pictures while no index can be opened at all', async () => {
      const broken: OpenDatabase = async () => {
        throw new Error('unable to open database file');
      };
      const manager = newManager(1024, broken);
      for (const name of ['one', 'two']) expect(await manager.getSingleFile(`${base}/${name}`)).toBe(`${base}/${name}`);
      await expect(manager.openIndex()).rejects.toThrow('unable to open');
      // With no index to record a copy in, the cache must not download any.
      expect(requests).toEqual([]);
    });

    it('makes a damaged index anew when a picture asked for before it opened meets it', async () => {
      await writeFile(join(dbDir, `${key}.db`), 'not an SQLite file at all'.repeat(100));
      // openIndex() is not called, so the picture request itself is what meets the damaged file.
      const manager = newManager();
      expect(await manager.getSingleFile(`${base}/first`)).toBe(`${base}/first`);
      // A read that still meets the damaged file fails, and waitFor repeats it until the index has
      // been made anew.
      await waitFor(async () => expect((await indexRows()).map((row) => row.key)).toEqual([`${base}/first`]), inTime);
      expect(await readFile(pathOf(manager.peek(`${base}/first`) ?? ''), 'utf8')).toBe('bytes of /first');
    });
  });
});
