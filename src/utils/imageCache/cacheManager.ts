import { fileStore, type FileStore } from '../../platform/files/store';
import {
  deleteDatabase,
  isDamagedDatabaseError,
  openDatabase as platformOpenDatabase,
  type OpenDatabase,
} from '../../platform/sqlite';
import { uuidV4 } from '../uuid';
import { isRedirectAllowed } from '../webAddress';
import { CacheIndex } from './cacheIndex';

export interface CacheConfig {
  /** Names the folder of the files and the index database ("<key>.db"). */
  key: string;
  /** How long an unused picture is kept, in ms. */
  stalePeriod: number;
  maxNrOfCacheObjects: number;
  files?: FileStore;
  openDatabase?: OpenDatabase;
  /** Folder of the index database; the SQLite default (in the app-support area) when absent. */
  databaseDirectory?: string;
  now?: () => number;
}

interface Opened {
  index: CacheIndex;
  folder: string;
}


/**
 * A disk cache of downloaded pictures: files in a folder of the temporary
 * directory, an SQLite index of address, file and last use. Opened ahead of
 * the first picture (`openIndex`) or on the first request; clean-up runs then
 * and after every new download. A picture asked for before the index is open
 * shows from the network and goes into the cache once the index is open.
 */
export class CacheManager {
  private readonly files: FileStore;
  private readonly openDatabase: OpenDatabase;
  private readonly now: () => number;
  private opened: Promise<Opened> | undefined;
  /** The index once `opened` has opened it; until then pictures come from the network. */
  private ready: Opened | undefined;
  /** Pictures handed out from the network, with their download headers, to cache once the index is open. */
  private readonly uncached = new Map<string, Record<string, string>>();
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Rows of downloaded pictures still being written; the pictures show without waiting for them. */
  private readonly recording = new Map<string, Promise<void>>();
  /** Display addresses of the files seen in this run, by picture address. */
  private readonly known = new Map<string, string>();
  /** Index writes and clean-ups run one after another, so a clean-up never races an insert. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly config: CacheConfig) {
    this.files = config.files ?? fileStore;
    this.openDatabase = config.openDatabase ?? platformOpenDatabase;
    this.now = config.now ?? Date.now;
  }

  /**
   * The display address of the cached copy of `url`, downloading it first
   * when there is none; `url` itself while the index opens. Fails when the
   * download fails.
   */
  getSingleFile(url: string, headers: Record<string, string> = {}): Promise<string> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    if (!this.ready) return Promise.resolve(this.fromNetwork(url, headers));
    const job = this.fetchFile(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  /**
   * `url` itself, at once, while the index opens: the picture is to show straight from the network
   * (and is cached once the index is open). Nothing once the cache serves it: ask `getSingleFile`.
   */
  networkAddress(url: string, headers: Record<string, string> = {}): string | undefined {
    if (this.ready || this.inFlight.has(url)) return undefined;
    return this.fromNetwork(url, headers);
  }

  /** The display address of a picture already loaded in this run, without waiting. */
  peek(url: string): string | undefined {
    return this.known.get(url);
  }

  /** Drops pictures unused for a stale period and the least recently used past the limit. */
  cleanUp(): Promise<void> {
    return this.serial(async () => {
      const { index, folder } = await this.open();
      const expired = await index.expired(this.now() - this.config.stalePeriod, this.config.maxNrOfCacheObjects);
      if (expired.length === 0) return;
      await index.remove(expired.map((object) => object.key));
      await Promise.all(
        expired.map((object) => {
          this.known.delete(object.key);
          return this.files.remove(`${folder}/${object.relativePath}`);
        }),
      );
    });
  }

  /**
   * Opens the index (a damaged one is made anew); pictures asked for until then show from the
   * network. Fails when the index cannot be opened; a later request tries again.
   */
  async openIndex(): Promise<void> {
    const opening = this.open();
    try {
      await opening;
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      await this.recreate(opening);
    }
  }

  /** Closes the index; a later request opens it again. */
  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    this.ready = undefined;
    await this.writes;
    if (opened) await (await opened).index.close();
  }

  private open(): Promise<Opened> {
    return this.opened ?? this.start(this.build());
  }

  private start(opening: Promise<Opened>): Promise<Opened> {
    this.opened = opening;
    this.ready = undefined;
    opening.then(
      (opened) => {
        if (this.opened !== opening) return;
        this.ready = opened;
        this.cacheUncached();
      },
      () => {
        if (this.opened === opening) this.opened = undefined;
      },
    );
    return opening;
  }

  /**
   * The picture's own address while the index opens: nothing waits for SQLite (on the web build its
   * worker and engine arrive late), and the picture is cached once the index is open.
   */
  private fromNetwork(url: string, headers: Record<string, string>): string {
    this.uncached.set(url, headers);
    if (!this.known.has(url)) this.known.set(url, url);
    // A failed open leaves the pictures to the next request's try.
    this.openIndex().catch(() => undefined);
    return url;
  }

  /** Downloads the pictures handed out from the network into the cache, as any request would. */
  private cacheUncached(): void {
    const pictures = [...this.uncached];
    this.uncached.clear();
    for (const [url, headers] of pictures) this.getSingleFile(url, headers).catch(() => undefined);
  }

  private get folder(): string {
    return `${this.files.temporaryDirectory}/${this.config.key}`;
  }

  private get databaseName(): string {
    return `${this.config.key}.db`;
  }

  private async build(): Promise<Opened> {
    const folder = this.folder;
    await this.files.ensureDirectory(folder);
    const db = await this.openDatabase(this.databaseName, this.config.databaseDirectory);
    let index: CacheIndex;
    try {
      index = await CacheIndex.open(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    // A failed clean-up is simply tried again after the next download.
    this.cleanUp().catch(() => undefined);
    return { index, folder };
  }

  /**
   * Replaces a damaged index, which would fail every request from now on, with an empty one. The
   * files it listed go with it, since nothing could find or evict them any more. Requests that met
   * the same damage share one rebuild.
   */
  private recreate(damaged: Promise<Opened>): Promise<Opened> {
    if (this.opened === undefined || this.opened === damaged) return this.start(this.rebuild(damaged));
    return this.opened;
  }

  private async rebuild(damaged: Promise<Opened>): Promise<Opened> {
    await damaged.then(
      ({ index }) => index.close().catch(() => undefined),
      () => undefined,
    );
    await deleteDatabase(this.databaseName, this.config.databaseDirectory);
    await this.files.removeDirectory(this.folder);
    this.known.clear();
    return this.build();
  }

  private async fetchFile(url: string, headers: Record<string, string>): Promise<string> {
    const opened = this.open();
    try {
      return await this.fetchInto(await opened, url, headers);
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      return this.fetchInto(await this.recreate(opened), url, headers);
    }
  }

  private async fetchInto({ index, folder }: Opened, url: string, headers: Record<string, string>): Promise<string> {
    // A picture asked for again while its row is being written finds that row.
    await this.recording.get(url);
    const hit = await index.get(url);
    if (hit) {
      const uri = `${folder}/${hit.relativePath}`;
      // The system may have emptied the temporary directory under the index.
      if (await this.files.exists(uri)) {
        await this.serial(() => index.touch(url, this.now()));
        return this.remember(url, uri);
      }
    }
    // A fresh name per download: a reader of the old file never sees a half-written one.
    const relativePath = uuidV4();
    const uri = `${folder}/${relativePath}`;
    // A picture is used only from a web address no weaker than the one asked (no https to http).
    await this.files.download(url, uri, headers, (answeredFrom) => isRedirectAllowed(url, answeredFrom));
    const display = await this.remember(url, uri);
    // The picture shows once its file is there; its row follows in the write queue, which at
    // start-up holds the rows and clean-ups of every picture before it.
    const recorded = this.record(index, url, relativePath, uri, display, hit ? `${folder}/${hit.relativePath}` : undefined)
      .catch(() => undefined)
      .finally(() => this.recording.delete(url));
    this.recording.set(url, recorded);
    return display;
  }

  private async record(index: CacheIndex, url: string, relativePath: string, uri: string, display: string, replaced: string | undefined): Promise<void> {
    try {
      await this.serial(() => index.put({ key: url, relativePath, touched: this.now() }));
    } catch (error) {
      // A file without its row (a full disk, say) would never be found or evicted.
      if (this.known.get(url) === display) this.known.delete(url);
      await this.files.remove(uri);
      throw error;
    }
    if (replaced) await this.files.remove(replaced);
    // Queued behind this write, but not waited for: with many pictures coming in at once, each would
    // otherwise show only after the clean-ups of all those before it.
    this.cleanUp().catch(() => undefined);
  }

  private async remember(url: string, uri: string): Promise<string> {
    const display = await this.files.displayUri(uri);
    this.known.set(url, display);
    return display;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
