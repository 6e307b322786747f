import type { ValueCodec } from './valueCodec';

/** What a box needs of its key-value file: the part of MMKV it uses. */
export interface BoxBacking {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  /** Rewrites the file without the space of deleted entries. */
  trim(): void;
}

/** Asked after every change with the live and the deleted entries since the last compaction. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** A stored value that cannot be read (damaged, or written in a form this build does not know). */
export class UnreadableValueError extends Error {
  constructor(box: string, key: string, cause: unknown) {
    // The value itself stays out of the message: it may hold a token.
    super(`Unreadable value under "${box}\\${key}": ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'UnreadableValueError';
  }
}

/**
 * One named box: typed values in the box encoding over its own MMKV instance.
 * MMKV writes are synchronous in memory, so a read right after a write sees it.
 */
export class Box {
  /** Where unreadable values are reported; the error hooks send them to the error log. */
  static reportUnreadable: (error: UnreadableValueError) => void = (error) => console.warn(error.message);

  private deletedEntries = 0;
  /** Keys whose unreadable value was reported; a new write of the key may be reported again. */
  private readonly reported = new Set<string>();

  constructor(
    readonly name: string,
    private readonly backing: BoxBacking,
    private readonly codec: ValueCodec,
    private readonly compaction?: CompactionStrategy,
  ) {}

  /** The stored value; undefined when the key is absent or its value cannot be read (null when none was stored). */
  get(key: string): unknown {
    return this.read(key, (value) => value);
  }

  /**
   * The stored value given by `reader`, which throws for a value it cannot take. A value that
   * cannot be decoded or read counts as absent: it is reported once and left in place, so that
   * a damaged entry never stops a caller and nothing is lost that a later build could read.
   */
  read<T>(key: string, reader: (value: unknown) => T): T | undefined {
    try {
      const text = this.backing.getString(key);
      return text === undefined ? undefined : reader(this.codec.decode(text));
    } catch (cause) {
      if (!this.reported.has(key)) {
        // Marked first: the report itself reads this store (the device record).
        this.reported.add(key);
        Box.reportUnreadable(new UnreadableValueError(this.name, key, cause));
      }
      return undefined;
    }
  }

  containsKey(key: string): boolean {
    return this.backing.contains(key);
  }

  get keys(): string[] {
    return this.backing.getAllKeys();
  }

  get length(): number {
    return this.keys.length;
  }

  put(key: string, value: unknown): void {
    this.backing.set(key, this.codec.encode(value));
    this.reported.delete(key);
    this.afterChange();
  }

  delete(key: string): void {
    if (this.backing.remove(key)) this.deletedEntries += 1;
    this.reported.delete(key);
    this.afterChange();
  }

  private afterChange(): void {
    if (this.deletedEntries > 0 && this.compaction?.(this.length, this.deletedEntries)) {
      this.backing.trim();
      this.deletedEntries = 0;
    }
  }
}
