/*
 * Checks the transform without rendering anything: first `containerFrame` and its fades as pure
 * functions of progress, then the route's status changes, then the change filter of
 * `HideableState`. In the route tests the test plays the drawing view, calling `animationEnded`
 * where an animation would have stopped. Work put off to the next frame sits in a queue until
 * `runFrame` is called, which lets a test look at the state between `pop` and the new measurement.
 */
import { flush } from '../../../jest/async';
import { rectFromLTWH, type Rect } from '../../utils/geometry';
import { fastOutSlowIn } from '../../utils/tween';
import { HideableState } from './hideableState';
import {
  closedFade,
  containerFades,
  containerFrame,
  openFade,
  OpenContainerRoute,
} from './openContainerRoute';
import type { AnimationStatus } from './openContainerPage';

const begin = rectFromLTWH(10, 100, 100, 80);
const end = rectFromLTWH(0, 0, 400, 800);

function frameAt(progress: number, status: AnimationStatus, interrupted = false) {
  return containerFrame(progress, status, interrupted, begin, end, 12, containerFades);
}

describe('the transform, frame by frame', () => {
  it('grows from the closed rectangle and rounding to the whole area without rounding', () => {
    expect(frameAt(0, 'forward')).toEqual({ rect: begin, borderRadius: 12, closedOpacity: 1, openOpacity: 0 });
    expect(frameAt(1, 'forward')).toEqual({ rect: end, borderRadius: 0, closedOpacity: 1, openOpacity: 1 });
    const curved = fastOutSlowIn(0.5);
    const half = frameAt(0.5, 'forward');
    expect(half.rect.left).toBeCloseTo(10 * (1 - curved), 9);
    expect(half.rect.bottom).toBeCloseTo(180 + (800 - 180) * curved, 9);
    expect(half.borderRadius).toBeCloseTo(12 * (1 - curved), 9);
  });

  // The uncurved course runs 1 -> 0 while closing: 0.9 is 10 % into the closing.
  it.each([
    ['opening: hidden for the first fifth', 'forward', false, 0.1, 0],
    ['opening: halfway through the fade-in', 'forward', false, 0.3, 0.5],
    ['opening: shown from two fifths on', 'forward', false, 0.5, 1],
    ['closing: shown for the first fifth', 'reverse', false, 0.9, 1],
    ['closing: halfway through the fade-out', 'reverse', false, 0.7, 0.5],
    ['closing: gone for the last three fifths', 'reverse', false, 0.5, 0],
    ['closing cut into the opening: the opening fade, shown', 'reverse', true, 0.5, 1],
    ['closing cut into the opening: the opening fade, halfway', 'reverse', true, 0.3, 0.5],
  ] as const)('%s', (_name, status, interrupted, progress, opacity) => {
    // The weights 0.2, 0.2 and 0.6 place the fade-in between 0.2 and 0.4, so progress 0.3 gives
    // (0.3 - 0.2) / 0.2 = 0.5. Flipped to 0.6, 0.2 and 0.2, the ramp lies between 0.6 and 0.8: 0.7
    // gives 0.5, and 0.5 still gives 0. An interrupted closing keeps the unflipped ramp, hence 1
    // at 0.5.
    const frame = frameAt(progress, status, interrupted);
    expect(frame.openOpacity).toBeCloseTo(opacity, 9);
    expect(frame.closedOpacity).toBe(1);
  });

  it('closing follows the mirrored curve, but retraces the opening when it cut it short', () => {
    const opening = frameAt(0.3, 'forward');
    // Interrupted, the closing uses the opening's curve and fades, so equal progress must give an
    // equal frame and the container does not jump when the direction turns.
    expect(frameAt(0.3, 'reverse', true)).toEqual(opening);
    const mirrored = frameAt(0.3, 'reverse', false);
    const curved = 1 - fastOutSlowIn(0.7);
    expect(mirrored.rect.right).toBeCloseTo(110 + (400 - 110) * curved, 9);
    expect(mirrored.rect.right).toBeLessThan(opening.rect.right);
  });

  it('flips the fades once, weights in reverse order', () => {
    expect(openFade.flipped.items.map((item) => item.weight)).toEqual([0.6, 0.2, 0.2]);
    // Only the weights trade places. The tweens keep their order, so the flipped fade still rises
    // with progress.
    expect(openFade.flipped.items.map((item) => item.tween)).toEqual(openFade.items.map((item) => item.tween));
    expect(openFade.flipped).toBe(openFade.flipped);
    expect(closedFade.flipped.transform(0.5)).toBe(1);
  });
});

/** A stand-in for a mounted view that reports a settable window rectangle. */
function fakeView(rect: Rect) {
  const view = {
    rect,
    measureInWindow(callback: (x: number, y: number, width: number, height: number) => void) {
      callback(view.rect.left, view.rect.top, view.rect.right - view.rect.left, view.rect.bottom - view.rect.top);
    },
  };
  return view;
}

function setUp() {
  const frames: (() => void)[] = [];
  const runFrame = async () => {
    // `splice(0)` empties the queue before the callbacks run, so anything they queue waits for the
    // next frame. The flush lets the awaits inside the measuring settle.
    frames.splice(0).forEach((callback) => callback());
    await flush();
  };
  const hideable = new HideableState();
  const cell = fakeView(rectFromLTWH(10, 150, 100, 80));
  hideable.attach(cell);
  const route = new OpenContainerRoute<string, string>({
    hideable,
    // The host sits 50 below the window's top.
    area: { measure: async () => rectFromLTWH(0, 50, 400, 800) },
    buildClosed: () => null,
    buildOpen: () => null,
    closedOutline: 12,
    params: 'poi-7',
    afterFrame: (callback) => frames.push(callback),
  });
  return { route, hideable, cell, runFrame };
}

describe('OpenContainerRoute', () => {
  it('opens from the closed view, hides it once open and shows it again when closed', async () => {
    const { route, hideable, cell, runFrame } = setUp();
    await route.didPush();
    expect(route.status).toBe('forward');
    // Window coordinates become host coordinates: the cell's top 150 less the host's 50 gives 100,
    // and the area itself starts at 0, 0.
    expect(route.bounds$.value).toEqual({ begin: rectFromLTWH(10, 100, 100, 80), end: rectFromLTWH(0, 0, 400, 800) });
    expect(hideable.isVisible).toBe(true);

    route.animationEnded('completed');
    expect(hideable.isVisible).toBe(false);
    expect(hideable.placeholderSize$.value).toBeNull();

    // The list scrolled while the page was open.
    cell.rect = rectFromLTWH(10, 350, 100, 80);
    expect(route.pop('done')).toBe(true);
    expect(route.status).toBe('reverse');
    expect(route.transitionWasInterrupted).toBe(false);
    // `pop` turns the status at once but only queues the measuring, so no placeholder exists
    // before the frame runs.
    expect(hideable.placeholderSize$.value).toBeNull();
    await runFrame();
    expect(hideable.placeholderSize$.value).toEqual({ width: 100, height: 80 });
    expect(route.bounds$.value.begin).toEqual(rectFromLTWH(10, 300, 100, 80));

    route.animationEnded('dismissed');
    expect(hideable.isVisible).toBe(true);
    expect(hideable.placeholderSize$.value).toBeNull();
    await expect(route.popped).resolves.toBe('done');
  });

  it('closes with no result when none is given, and only once', async () => {
    const { route } = setUp();
    await route.didPush();
    route.animationEnded('completed');
    expect(route.pop()).toBe(true);
    // Refused because the status is already 'reverse', and before the value is stored, so 'late'
    // cannot become the result.
    expect(route.pop('late')).toBe(false);
    route.animationEnded('dismissed');
    await expect(route.popped).resolves.toBeUndefined();
  });

  it('closing while still opening reverses with the opening curve, and a stale end of the opening is ignored', async () => {
    const { route, hideable } = setUp();
    await route.didPush();
    route.pop();
    expect(route.transitionWasInterrupted).toBe(true);
    // Ignored because the status is no longer 'forward'; accepting it would hide the closed view
    // in the middle of the closing.
    route.animationEnded('completed');
    expect(route.status).toBe('reverse');
    expect(hideable.isVisible).toBe(true);
  });

  it('shrinks back to where it opened from when the closed view has left the tree', async () => {
    const { route, hideable, runFrame } = setUp();
    await route.didPush();
    route.animationEnded('completed');
    hideable.attach(null);
    route.pop();
    // Measuring the cell yields null now, so `begin` keeps the rectangle from the opening and no
    // placeholder size is set.
    await runFrame();
    expect(hideable.placeholderSize$.value).toBeNull();
    expect(route.bounds$.value.begin).toEqual(rectFromLTWH(10, 100, 100, 80));
  });

  it('fades in over the whole area when there is nothing to grow from', async () => {
    const { route, hideable } = setUp();
    hideable.attach(null);
    await route.didPush();
    // Nothing was measured before, so `begin` falls back to `end` and the rectangle stays put for
    // the whole opening.
    expect(route.bounds$.value.begin).toEqual(route.bounds$.value.end);
  });

  it('removed without closing, shows the closed view again after the frame', async () => {
    const { route, hideable, runFrame } = setUp();
    await route.didPush();
    route.animationEnded('completed');
    route.dispose();
    await expect(route.popped).resolves.toBeUndefined();
    // The result arrives at once, while showing the closed view is left to the next frame. The
    // callback holds the hideable itself, so it works although the route is already disposed.
    expect(hideable.isVisible).toBe(false);
    await runFrame();
    expect(hideable.isVisible).toBe(true);
    expect(route.pop()).toBe(false);
  });
});

describe('HideableState', () => {
  it('announces a placeholder size or visibility only when it changes', () => {
    const hideable = new HideableState();
    hideable.attach(fakeView(rectFromLTWH(0, 0, 1, 1)));
    const sizes = jest.fn();
    const visible = jest.fn();
    hideable.placeholderSize$.subscribe(sizes);
    hideable.isVisible$.subscribe(visible);
    hideable.placeholderSize = { width: 10, height: 20 };
    hideable.placeholderSize = { width: 10, height: 20 };
    hideable.isVisible = true;
    hideable.toggle(true);
    // Each subscription starts with the current value. The second size is a new object with equal
    // numbers and is dropped; the last null comes from `toggle`, which clears the placeholder.
    expect(sizes.mock.calls).toEqual([[null], [{ width: 10, height: 20 }], [null]]);
    expect(visible.mock.calls).toEqual([[true], [false]]);
  });
});
