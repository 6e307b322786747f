/*
 * Drives CursorPages over an in-memory run of consecutive numbers and checks both the items
 * returned and the exact reads made. Each test builds its own source, whose log writes a read as
 * cursor+count, with '-' for no cursor, so a needless or missing read changes the expected list.
 */
import { CursorPages, type CursorPage } from './cursorPages';

/** A cursor-paged source over the numbers 0..count-1; the cursor is the index to start at. */
function numbers(count: number) {
  const reads: string[] = [];
  const read = async (after: string | undefined, first: number): Promise<CursorPage<number>> => {
    reads.push(`${after ?? '-'}+${first}`);
    const start = after === undefined ? 0 : Number(after);
    const items = Array.from({ length: Math.max(0, Math.min(first, count - start)) }, (_, i) => start + i);
    // With count 7, a read of 3 from '6' gives [6], end cursor '7' and no next page, since 7 < 7
    // is false.
    return { items, endCursor: String(start + items.length), hasNextPage: start + items.length < count };
  };
  return { pages: new CursorPages(read), reads };
}

describe('CursorPages', () => {
  it('reads pages in order with one read each, and nothing past the last', async () => {
    const { pages, reads } = numbers(7);
    expect(await pages.page(0, 3)).toEqual([0, 1, 2]);
    expect(await pages.page(1, 3)).toEqual([3, 4, 5]);
    expect(await pages.page(2, 3)).toEqual([6]);
    // The end stored for page 2 is null, so this answers without a read.
    expect(await pages.page(3, 3)).toEqual([]);
    expect(reads).toEqual(['-+3', '3+3', '6+3']);
  });

  it('walks to a page further on from the last end it knows', async () => {
    const { pages, reads } = numbers(20);
    await pages.page(0, 4);
    expect(await pages.page(3, 4)).toEqual([12, 13, 14, 15]);
    expect(await pages.page(1, 4)).toEqual([4, 5, 6, 7]);
    // Page 3 is reached through pages 1 and 2; page 1 is then read again from '4', because ends
    // are kept but items are not.
    expect(reads).toEqual(['-+4', '4+4', '8+4', '12+4', '4+4']);
    // The walk resumes at '16', gets the last four numbers and stops there, well before page 9.
    expect(await pages.page(9, 4)).toEqual([]);
  });

  it('keeps the ends of each page size apart, and page 0 starts over', async () => {
    const { pages, reads } = numbers(10);
    await pages.page(0, 5);
    expect(await pages.page(1, 2)).toEqual([2, 3]);
    expect(await pages.page(1, 5)).toEqual([5, 6, 7, 8, 9]);
    await pages.page(0, 5);
    // Size 2 finds no ends of its own, so it walks from the start although size 5 has already read
    // page 0.
    expect(reads).toEqual(['-+5', '-+2', '2+2', '5+5', '-+5']);
  });
});
