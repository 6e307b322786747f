/*
 * Feeds hand-written scroll notifications to the header state and follows its status from pull to
 * rest, without a view or a bridge. A pull goes through drag and armed, then ends either in
 * canceled or in snap, refresh and done, and both ways return to null. Faked time lets the tests
 * look between those steps.
 */
import { BehaviorSubject } from 'rxjs';

import { CustomRefreshV2State, RefreshIndicatorStatus } from './customRefreshV2State';
import type { ScrollMetrics, ScrollNotification } from './refresh/scrollNotifications';

/**
 * Half of this height, 300, counts as a full pull, so the distances below are measured against
 * 300.
 */
const viewport = 600;
const atTop: ScrollMetrics = { axisDirection: 'down', extentBefore: 0, extentAfter: 900, viewportDimension: viewport };

function header(onRefresh: () => Promise<unknown> = async () => undefined) {
  const notifications = new BehaviorSubject<ScrollNotification | null>(null);
  const refresh = jest.fn(onRefresh);
  const state = new CustomRefreshV2State({ notifications, shouldHandle: () => true, onRefresh: refresh });
  const send = (notification: ScrollNotification) => notifications.next(notification);
  /** A finger drag at the top pulling `distance` down, then let go. */
  const pull = (distance: number, metrics: ScrollMetrics = atTop, dragDetails = true) => {
    send({ kind: 'start', metrics, dragDetails });
    // Splits the distance into steps of at most 50, the last one taking the remainder. Overscroll
    // is negative because a downward pull at the top goes against the scroll direction.
    for (let moved = 0; moved < distance; moved += 50) {
      send({ kind: 'overscroll', metrics, overscroll: -Math.min(50, distance - moved) });
    }
    send({ kind: 'end', metrics });
  };
  return { state, refresh, send, pull };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomRefreshV2State', () => {
  it('gives back a pull shorter than half the viewport in 200 ms without refreshing', async () => {
    const { state, refresh, send } = header();
    send({ kind: 'start', metrics: atTop, dragDetails: true });
    expect(state.status).toBe(RefreshIndicatorStatus.drag);
    // The first overscroll arms the header whatever its length; whether it refreshes is decided on
    // release, when the position must have reached 1. Here it is 200 / 300.
    send({ kind: 'overscroll', metrics: atTop, overscroll: -200 });
    expect(state.status).toBe(RefreshIndicatorStatus.armed);
    expect(state.positionController.value).toBeCloseTo(200 / 300);
    expect(state.positionFactor * 70).toBeCloseTo(70 * 1.7 * (2 / 3));
    send({ kind: 'end', metrics: atTop });

    // The dismissal waits for a microtask before it sets its status, so canceled is not visible
    // right after the end notification.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(RefreshIndicatorStatus.canceled);
    await jest.advanceTimersByTimeAsync(220);
    expect(state.status).toBeNull();
    expect(state.positionController.value).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('settles at 70 high past half the viewport, refreshes once and completes 200 ms after the work', async () => {
    let finish!: () => void;
    const { state, refresh, pull } = header(() => new Promise<void>((resolve) => (finish = resolve)));
    pull(300);
    expect(state.status).toBe(RefreshIndicatorStatus.snap);
    const shown = jest.fn();
    // Joins the refresh that the pull has already begun: during snap, show returns the pending
    // promise and starts nothing.
    void state.show().then(shown);

    await jest.advanceTimersByTimeAsync(170);
    expect(state.status).toBe(RefreshIndicatorStatus.refresh);
    expect(state.positionFactor * 70).toBeCloseTo(70);
    expect(state.isIndeterminate).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);

    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(RefreshIndicatorStatus.done);
    // Two 200 ms spans run from the end of the work, the closing animation and the hold before
    // show completes. At 190 the promise is still pending; at 230 both are over.
    await jest.advanceTimersByTimeAsync(190);
    expect(shown).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(40);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(state.status).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shares one refresh between calls of show in a row', async () => {
    const { state, refresh } = header();
    const first = state.show();
    const second = state.show();
    // The first call sets snap synchronously, so the second gets the very same promise object.
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('closes and completes after a refresh that fails', async () => {
    const { state } = header(async () => {
      throw new Error('offline');
    });
    const shown = state.show();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(shown).resolves.toBeUndefined();
    expect(state.status).toBeNull();
  });

  it.each([
    ['starts below the top', { ...atTop, extentBefore: 40 }, true],
    ['is a jump from code', atTop, false],
  ])('never arms for a scroll that %s', async (_case, metrics, dragDetails) => {
    // The refused start leaves the status at null, and overscrolls count only in drag or armed, so
    // even 400, well past 300, moves nothing.
    const { state, refresh, pull } = header();
    pull(400, metrics, dragDetails);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.status).toBeNull();
    expect(state.positionController.value).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('ignores what shouldHandle turns away', async () => {
    const notifications = new BehaviorSubject<ScrollNotification | null>(null);
    const state = new CustomRefreshV2State({ notifications, shouldHandle: () => false, onRefresh: async () => undefined });
    notifications.next({ kind: 'start', metrics: atTop, dragDetails: true });
    expect(state.status).toBeNull();
  });

  it('cancels a pull when the scrolling turns sideways', async () => {
    const { state, send } = header();
    send({ kind: 'start', metrics: atTop, dragDetails: true });
    send({ kind: 'overscroll', metrics: atTop, overscroll: -100 });
    // A sideways axis no longer matches the edge remembered at the start, so even an update, which
    // otherwise changes nothing, cancels the pull.
    send({ kind: 'update', metrics: { ...atTop, axisDirection: 'right' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(RefreshIndicatorStatus.canceled);
  });
});
