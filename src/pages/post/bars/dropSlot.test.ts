import { dropSlot, dropTarget, roomShift } from './dropSlot';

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

describe('roomShift', () => {
  // 4 thumbnails, 30 apart: each row is the shift of thumbnails 0..3 while one is held.
  it.each([
    ['held where it was', 1, 0, [0, 0, 0, 0]],
    ['the first held over the third', 0, 60, [0, -30, -30, 0]],
    ['the first held past the end', 0, 500, [0, -30, -30, -30]],
    ['the last held over the second', 3, -60, [0, 30, 30, 0]],
    ['the second held over the first', 1, -30, [30, 0, 0, 0]],
  ])('%s', (_case, from, dx, shifts) => {
    const target = dropTarget(from, dx, 4, 30);
    expect([0, 1, 2, 3].map((index) => (index === from ? 0 : roomShift(index, from, target, 30)))).toEqual(shifts);
  });

  it('leaves the place the held one will drop into open', () => {
    // Held from 0 over position 2, it drops before slot 3: where 0..2 close up, position 2 is free.
    const [from, dx] = [0, 60];
    const target = dropTarget(from, dx, 4, 30);
    const slot = dropSlot(from, dx, 4, 30);
    const positions = [1, 2, 3].map((index) => index + roomShift(index, from, target, 30) / 30);
    expect(positions).toEqual([0, 1, 3]);
    expect(slot - 1).toBe(target);
  });
});
