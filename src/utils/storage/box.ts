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

/**
 * One named box: typed values in the box encoding over its own MMKV instance.
 * MMKV writes are synchronous in memory, so a read right after a write sees it.
 */
export class Box {
  private deletedEntries = 0;

  constructor(
    readonly name: string,
    private readonly backing: BoxBacking,
    private readonly codec: ValueCodec,
    private readonly compaction?: CompactionStrategy,
  ) {}

  /** The stored value; undefined when the key is absent (null when none was stored). */
  get(key: string): unknown {
    const text = this.backing.getString(key);
    return text === undefined ? undefined : this.codec.decode(text);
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
    this.afterChange();
  }

  delete(key: string): void {
    if (this.backing.remove(key)) this.deletedEntries += 1;
    this.afterChange();
  }

  private afterChange(): void {
    if (this.deletedEntries > 0 && this.compaction?.(this.length, this.deletedEntries)) {
      this.backing.trim();
      this.deletedEntries = 0;
    }
  }
}
