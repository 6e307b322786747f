import { appBarHidden, appBarSnapTarget, shouldLoadMore, tabBarShift, TabScrollMemory } from './homeFeedScroll';

const bar = 56;

describe('the floating app bar', () => {
  it.each([
    // hidden before, offset before, offset now, hidden now
    [0, 0, 30, 30],
    [30, 30, 200, 56],
    // Any scroll towards the top brings it back, deep in the feed too.
    [56, 900, 880, 36],
    [36, 880, 700, 0],
    [56, 100, 80, 36],
    [0, 300, 20, 0],
    // A pull past the top (negative offsets while bouncing) shows it whole.
    [10, 10, -15, 0],
  ])('hidden %d at offset %d, scrolled to %d: hidden %d', (hidden, before, now, expected) => {
    expect(appBarHidden(hidden, before, now, bar)).toBe(expected);
  });

  it.each([
    // hidden, offset, last scroll step, where it snaps
    [20, 500, -3, 0],
    [20, 500, 4, 56],
    // Whole or gone already: it stays.
    [0, 500, 4, 0],
    [56, 500, -4, 56],
    // Near the top it can hide only as far as the feed has scrolled.
    [10, 30, 2, 30],
    [30, 30, 2, 30],
  ])('partly hidden (%d) at offset %d after a step of %d snaps to %d', (hidden, offset, delta, target) => {
    expect(appBarSnapTarget(hidden, offset, bar, delta)).toBe(target);
  });
});

describe('the pinned tab bar', () => {
  it.each([
    // shown part of the app bar, the tab bar's place in the content, offset, shift down
    [56, 192, 0, 0],
    [56, 192, 100, 0],
    // It meets the bottom of the app bar and stays under it.
    [56, 192, 150, 14],
    [56, 192, 1000, 56],
    [20, 192, 1000, 20],
    [0, 192, 1000, 0],
  ])('with %d of the app bar shown, a tab bar at %d scrolled by %d moves down %d', (shown, top, offset, shift) => {
    expect(tabBarShift(shown, top, offset)).toBe(shift);
  });
});

describe('load more', () => {
  it.each([
    [5, 900, 1000, true],
    [5, 1000, 1000, true],
    [5, 899, 1000, false],
    // Only while moving towards the end.
    [0, 950, 1000, false],
    [-5, 950, 1000, false],
    // A list shorter than the page.
    [1, 0, 0, true],
  ])('a step of %d at %d with the end at %d asks for more: %s', (delta, offset, max, expected) => {
    expect(shouldLoadMore(delta, offset, max)).toBe(expected);
  });
});

describe('TabScrollMemory', () => {
  const tabBarTop = 192;

  it('gives each tab its own place under the pinned tab bar', () => {
    const memory = new TabScrollMemory();
    // Discover scrolled 800 under the bar; Favourites opens at its top, still pinned.
    expect(memory.switchTab(0, 1, tabBarTop + 800, tabBarTop)).toBe(tabBarTop);
    // Favourites scrolled 150; back on Discover at its 800.
    expect(memory.switchTab(1, 0, tabBarTop + 150, tabBarTop)).toBe(tabBarTop + 800);
    expect(memory.switchTab(0, 1, tabBarTop + 800, tabBarTop)).toBe(tabBarTop + 150);
  });

  it('leaves the header where it is while the tab bar is not pinned', () => {
    const memory = new TabScrollMemory();
    memory.switchTab(0, 1, tabBarTop + 500, tabBarTop);
    expect(memory.switchTab(1, 0, 60, tabBarTop)).toBe(60);
    // Scrolled above the bar, Discover's list was back at its top.
    expect(memory.switchTab(0, 1, 60, tabBarTop)).toBe(60);
    expect(memory.switchTab(1, 0, tabBarTop + 10, tabBarTop)).toBe(tabBarTop);
  });
});
