/*
 * Drives the control's state machine through a real notification bridge, with simulated finger
 * moves in place of a rendered list. The bridge writes into a subject, the state subscribes to
 * that subject, and the assertions read mode, extent and spinner value back from the state. Time
 * is faked, so settling, the minimum refresh time and closing pass when a test advances the clock.
 */
import { BehaviorSubject } from 'rxjs';

import {
  CustomRefreshIndicatorState,
  RefreshControlMode,
  refreshAtLeastMinimum,
  refreshIndicatorExtent,
} from './customRefreshIndicatorState';
import { ScrollNotificationBridge, type ScrollNotification } from './refresh/scrollNotifications';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns a function rather than a promise, so the timer starts when the refresh is called, not
 * when the test sets it up.
 */
const sleep = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Work of 100 ms is padded by 400 to reach 500, while work of 800 is already past the minimum and
// gets no padding. Checking at total - 1 and again 1 ms later pins the exact moment.
describe('refreshAtLeastMinimum', () => {
  it.each([
    [100, 500],
    [800, 800],
  ])('with work of %i ms keeps the indicator %i ms', async (work, total) => {
    const done = jest.fn();
    void refreshAtLeastMinimum(sleep(work)).then(done);
    await jest.advanceTimersByTimeAsync(total - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

/** A list 600 high whose finger the bridge reads, driving the control. */
function pulledList(onRefresh: () => Promise<unknown>) {
  const notifications = new BehaviorSubject<ScrollNotification | null>(null);
  const bridge = new ScrollNotificationBridge((n) => notifications.next(n));
  bridge.scrolled(0, 2000, 600);
  const state = new CustomRefreshIndicatorState({ notifications, onRefresh });
  const drag = (from: number, to: number) => {
    bridge.pointerDown(from);
    // Moves in steps of 10 and stops on equality, so the two positions must differ by a multiple
    // of 10 or the loop never ends.
    for (let y = from; y !== to; y += Math.sign(to - from) * 10) bridge.pointerMove(y + Math.sign(to - from) * 10);
  };
  return { state, bridge, drag };
}

describe('CustomRefreshIndicatorState', () => {
  it('follows the pull, refreshes once past 100 and stays open at 60 until it is done', async () => {
    const onRefresh = jest.fn(sleep(100));
    const { state, bridge, drag } = pulledList(onRefresh);
    drag(100, 150);
    expect(state.mode).toBe(RefreshControlMode.drag);
    expect(state.extent.value).toBe(50);
    expect(state.indicatorValue).toBeCloseTo(0.5);

    // Arming happens while the finger is still down, as soon as the extent reaches 100, and the
    // refresh starts then rather than on release. Outside drag mode the spinner has no value.
    drag(150, 260);
    expect(state.mode).toBe(RefreshControlMode.armed);
    expect(state.indicatorValue).toBeNull();
    bridge.pointerUp();
    expect(state.mode).toBe(RefreshControlMode.refresh);
    await jest.advanceTimersByTimeAsync(250);
    expect(state.extent.value).toBe(refreshIndicatorExtent);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The 500 ms minimum outlasts the 100 ms of work, and closing takes 200 more, so the control
    // is inactive at about 700 of the 750 ms passed by now.
    await jest.advanceTimersByTimeAsync(500);
    expect(state.mode).toBe(RefreshControlMode.inactive);
    expect(state.extent.value).toBe(0);
  });

  it('closes a short pull without refreshing', async () => {
    const onRefresh = jest.fn(sleep(10));
    const { state, bridge, drag } = pulledList(onRefresh);
    // 80 stays under the trigger of 100, so the release finds the mode still at drag and closes in
    // 200 ms.
    drag(100, 180);
    bridge.pointerUp();
    await jest.advanceTimersByTimeAsync(250);
    expect([state.mode, state.extent.value]).toEqual([RefreshControlMode.inactive, 0]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('is not revealed by a drag that starts below the top', () => {
    const { state, bridge, drag } = pulledList(jest.fn(sleep(10)));
    // A start with content above the viewport is refused, which leaves the later overscrolls
    // without a drag to belong to.
    bridge.scrolled(300, 2000, 600);
    drag(100, 300);
    expect([state.mode, state.extent.value]).toEqual([RefreshControlMode.inactive, 0]);
  });
});
