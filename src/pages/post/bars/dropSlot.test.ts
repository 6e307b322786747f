import { dropSlot } from './dropSlot';

describe('dropSlot', () => {
  it.each([
    // [from, dx, slot]: 4 thumbnails, 30 apart
    [0, 0, 0],
    [0, 14, 0],
    [0, 16, 2],
    [0, 60, 3],
    [0, 500, 4],
    [3, -30, 2],
    [3, -500, 0],
    [2, 31, 4],
  ])('from %i by %i lands before slot %i', (from, dx, slot) => {
    expect(dropSlot(from, dx, 4, 30)).toBe(slot);
  });
});
