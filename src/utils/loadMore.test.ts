/*
 * Checks when `LoadMore` calls its callback as a `ScrollController` moves, and how the controller
 * reads scroll events and drives the list attached to it. The first suite feeds positions in
 * through `update` or `onScroll` under a fake clock, so the 500 ms debounce passes only when a
 * test advances it. The second suite attaches plain objects with mocked scroll methods in place of
 * lists.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LoadMore } from './loadMore';
import { ScrollController } from './scrollController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list of 1000 px of content in a 400 px viewport: the end is at 600. */
const MAX = 600;

function setup(offset?: number) {
  const controller = new ScrollController();
  const callback = jest.fn();
  // Passing undefined lets the default offset of 50 apply; the explicit comparison keeps 0 a real
  // offset.
  LoadMore.onReachBottom(controller, callback, offset === undefined ? undefined : { offset });
  const scrollTo = (pixels: number) => controller.update(pixels, MAX);
  return { controller, callback, scrollTo };
}

describe('LoadMore.onReachBottom', () => {
  it('fires once when scrolling down into the last 50 px', () => {
    const { callback, scrollTo } = setup();
    // 549 is one pixel short of the threshold, 600 - 50 = 550.
    [100, 300, 549].forEach(scrollTo);
    expect(callback).not.toHaveBeenCalled();
    // All three are in the zone, but the clock stands still, so the debouncer lets only the first
    // through.
    [550, 580, 600].forEach(scrollTo);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not fire while the list moves back up inside the zone', () => {
    const { callback, scrollTo } = setup();
    scrollTo(600);
    expect(callback).toHaveBeenCalledTimes(1);
    // With the debounce time over, only the direction check can hold back the calls below: 590 <
    // 600, 570 < 590, 560 < 570.
    jest.advanceTimersByTime(1000);
    [590, 570, 560].forEach(scrollTo);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('fires again after 500 ms without reaching the end', () => {
    const { callback, scrollTo } = setup();
    scrollTo(560);
    jest.advanceTimersByTime(500);
    scrollTo(580);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('with offset 0 fires only at the very end', () => {
    const { callback, scrollTo } = setup(0);
    scrollTo(599);
    expect(callback).not.toHaveBeenCalled();
    scrollTo(600);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reads the axis of the list from the scroll event', () => {
    const vertical = setup();
    const horizontal = new ScrollController({ horizontal: true });
    const onEnd = jest.fn();
    LoadMore.onReachBottom(horizontal, onEnd);
    const event = {
      nativeEvent: {
        contentOffset: { x: 580, y: 0 },
        contentSize: { width: 1000, height: 80 },
        layoutMeasurement: { width: 400, height: 80 },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>;
    horizontal.onScroll(event);
    vertical.controller.onScroll(event);
    expect(horizontal.pixels).toBe(580);
    expect(horizontal.maxScrollExtent).toBe(600);
    // The extent is 1000 - 400 = 600, so 580 lies past the threshold of 550.
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Read vertically the same event is a list too short to scroll, already at its end.
    expect(vertical.controller.maxScrollExtent).toBe(0);
  });
});

describe('ScrollController', () => {
  it('moves the attached list along its axis', () => {
    const list = { scrollToOffset: jest.fn() };
    const view = { scrollTo: jest.fn() };
    const vertical = new ScrollController();
    const horizontal = new ScrollController({ horizontal: true });
    vertical.attach(list);
    horizontal.attach(view);
    vertical.animateTo(120);
    horizontal.jumpTo(40);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 120, animated: true });
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 40, animated: false });

    // After detaching, the jump reaches no list, so the count stays at the one call from
    // `animateTo`.
    vertical.attach(null);
    vertical.jumpTo(0);
    expect(list.scrollToOffset).toHaveBeenCalledTimes(1);
  });
});
