/*
 * Pins down how lists are cut into pages and stripped of duplicates, using small in-memory lists.
 */
import { ListDistinctByExtension, ListPaginate } from './listHelpers';

describe('ListPaginate.paginate', () => {
  const items = Array.from({ length: 25 }, (_, i) => i + 1);

  // Pages count from 1: page 3 of size 10 skips 20 items and holds the last five; page or size 0
  // gives an empty list.
  it.each([
    [1, 10, items.slice(0, 10)],
    [3, 10, [21, 22, 23, 24, 25]],
    [4, 10, []],
    [1, 100, items],
    [0, 10, []],
    [1, 0, []],
  ])('page %i of size %i', (page, pageSize, expected) => {
    expect(ListPaginate.paginate(items, page, pageSize)).toEqual(expected);
  });

  it('gives a new list', () => {
    // The page spans the whole list, so returning `items` itself would let `pop` shorten it to 24.
    const page = ListPaginate.paginate(items, 1, 100);
    page.pop();
    expect(items).toHaveLength(25);
  });
});

describe('ListDistinctByExtension.distinctBy', () => {
  it('keeps the first face of each code, in order', () => {
    const faces = [
      { code: '[smile]', name: 'first smile' },
      { code: '[cry]', name: 'cry' },
      { code: '[smile]', name: 'second smile' },
      { code: '[ok]', name: 'ok' },
      { code: '[cry]', name: 'second cry' },
    ];
    // Names differ where codes repeat, showing which duplicate survived.
    expect(ListDistinctByExtension.distinctBy(faces, (f) => f.code).map((f) => f.name)).toEqual([
      'first smile',
      'cry',
      'ok',
    ]);
  });
});
