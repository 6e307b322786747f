/*
 * Checks when listeners hear of a tab change and what they read at that moment. Each case records
 * through `watched`, moves the controller, then advances Jest's fake clock, so the end of an
 * animation is reached to the millisecond without waiting.
 */
import { TabController, tabChangeMs } from './tabController';

/** What the listeners saw, as [index, changing] at each call. */
function watched(controller: TabController) {
  const seen: [number, boolean][] = [];
  controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabController', () => {
  it('moves an animated change at once and tells its listeners again once it has ended', () => {
    const tabs = new TabController({ length: 3 });
    const seen = watched(tabs);
    tabs.animateTo(2);
    expect(seen).toEqual([[2, true]]);
    // One millisecond short of the end the timer has not fired, so the count stays at one.
    jest.advanceTimersByTime(tabChangeMs - 1);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
  });

  it('ends a change under way on a move at once, which the end of the change does not follow', () => {
    const tabs = new TabController({ length: 3 });
    const seen = watched(tabs);
    tabs.animateTo(2);
    // The setter clears the pending timer before it notifies, so the listener reads false here and
    // advancing the clock adds no third entry.
    tabs.index = 1;
    jest.advanceTimersByTime(tabChangeMs);
    expect(seen).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('does nothing for a change to the tab it is on, and tells nothing after disposal', () => {
    const tabs = new TabController({ length: 3, initialIndex: 1 });
    const seen = watched(tabs);
    tabs.animateTo(1);
    expect([seen, tabs.indexIsChanging]).toEqual([[], false]);
    tabs.animateTo(0);
    tabs.dispose();
    jest.advanceTimersByTime(tabChangeMs);
    expect(seen).toEqual([[0, true]]);
  });
});
