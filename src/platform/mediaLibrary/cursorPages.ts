/** One answer of a cursor-paged source. */
export interface CursorPage<T> {
  items: T[];
  /** Where the next read starts. */
  endCursor: string;
  hasNextPage: boolean;
}

/** Reads `first` items after the cursor (from the start without one). */
export type ReadAfter<T> = (after: string | undefined, first: number) => Promise<CursorPage<T>>;

/**
 * Numbered pages over a source that only knows cursors: the end of every page read is kept, so
 * reading pages in order costs one read each, and a page further on walks there from the last
 * end known. Reading page 0 starts over, as the library may have changed since.
 */
export class CursorPages<T> {
  /** Per page size: the cursor after each page read, null after the last page. */
  private readonly ends = new Map<number, (string | null)[]>();

  constructor(private readonly read: ReadAfter<T>) {}

  async page(page: number, size: number): Promise<T[]> {
    if (page === 0) this.ends.set(size, []);
    const ends = this.ends.get(size) ?? [];
    this.ends.set(size, ends);
    let index = Math.min(page, ends.length);
    if (ends.slice(0, index).includes(null)) return [];
    let cursor = index === 0 ? undefined : (ends[index - 1] ?? undefined);
    for (;;) {
      const answer = await this.read(cursor, size);
      ends[index] = answer.hasNextPage ? answer.endCursor : null;
      if (index === page) return answer.items;
      if (!answer.hasNextPage) return [];
      cursor = answer.endCursor;
      index += 1;
    }
  }
}
