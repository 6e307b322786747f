/*
 * Checks the arithmetic that cuts a progress from 0 to 1 into equal segments, then the page state
 * that drives a tab controller with it. The arithmetic runs for each n from 1 to 25, since
 * rounding differs from one n to the next. The state tests run a real `ProgressAnimation` on a
 * fake clock, so a test moves time itself and can read the index, the bar fills and the stream
 * right after.
 */
import { TabController } from '../../utils/tabController';
import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { AnimationStatus, ProgressAnimation } from '../../utils/animation/progressAnimation';
import { getSegmentCompletion, getSegmentIndex, shotDurationMs, TabState } from './TabState';

const counts = Array.from({ length: 25 }, (_, i) => i + 1);

describe('getSegmentIndex', () => {
  it.each(counts)('puts every segment start, and the values just around it, in the right segment for n = %i', (n) => {
    for (let a = 0; a < n; a += 1) {
      expect(getSegmentIndex(n, a / n)).toBe(a);
      // 1e-6 is far above the 1e-10 lift inside `getSegmentIndex`, so a value this close below a
      // start must still count as the earlier segment.
      if (a > 0) expect(getSegmentIndex(n, a / n - 1e-6)).toBe(a - 1);
      expect(getSegmentIndex(n, Math.min(1, a / n + 1e-6))).toBe(a);
      expect(getSegmentIndex(n, (a + 0.5) / n)).toBe(a);
    }
    // Progress 1 divides to about n, one past the last index, and has to be held at n - 1.
    expect(getSegmentIndex(n, 1)).toBe(n - 1);
  });

  it('lifts a start that divides to just below its segment (3/5 over 1/5 is 2.9999999999999996)', () => {
    expect((3 / 5) / (1 / 5)).toBeLessThan(3);
    expect(getSegmentIndex(5, 3 / 5)).toBe(3);
    expect(getSegmentIndex(4, 0.3)).toBe(1);
  });

  it.each([-0.01, 1.01, -Infinity, 2])('refuses progress %p', (x) => {
    expect(() => getSegmentIndex(3, x)).toThrow(new RangeError('进度必须在0到1之间'));
  });
});

describe('getSegmentCompletion', () => {
  it.each(counts)('fills the bars before, at and after each segment of n = %i', (n) => {
    for (let a = 0; a < n; a += 1) {
      const start = a / n;
      const bars = (x: number) => Array.from({ length: n }, (_, i) => getSegmentCompletion(n, i + 1, x));
      // At a segment's start the bar before it is full and its own is empty (up to the rounding of a/n).
      bars(start).forEach((fill, i) => expect(fill).toBeCloseTo(i < a ? 1 : 0, 12));
      bars(start + 0.5 / n).forEach((fill, i) => expect(fill).toBeCloseTo(i < a ? 1 : i === a ? 0.5 : 0, 9));
      if (a > 0) expect(bars(start - 1e-6)[a - 1]).toBeLessThan(1);
    }
    expect(Array.from({ length: n }, (_, i) => getSegmentCompletion(n, i + 1, 1))).toEqual(Array(n).fill(1));
  });

  it('gives 1, 0.2, 0, 0 for four bars at 0.3', () => {
    // With a width of 0.25, bar 1 ends before 0.3, bar 2 holds (0.3 - 0.25) / 0.25 = 0.2, and bars
    // 3 and 4 start later. `toFixed(10)` below trims the rounding.
    const fills = [1, 2, 3, 4].map((b) => getSegmentCompletion(4, b, 0.3));
    expect(fills.map((fill) => Number(fill.toFixed(10)))).toEqual([1, 0.2, 0, 0]);
  });

  // Bars count from 1, so 0 is refused here although it is a valid segment index.
  it.each([0, 4, -1])('refuses bar %p of three', (b) => {
    expect(() => getSegmentCompletion(3, b, 0.5)).toThrow(new RangeError('段索引超出范围'));
  });
});

describe('TabState over a fake clock', () => {
  function page(n: number, clock = new FakeFrameClock()) {
    const animation = new ProgressAnimation({ durationMs: shotDurationMs * n, clock });
    const state = new TabState(animation, new TabController({ length: n }));
    const settled: number[] = [];
    // A `BehaviorSubject` delivers its current value on subscription, so `settled` begins with the
    // starting index.
    state.indexStream.subscribe((index) => settled.push(index));
    return { clock, animation, state, settled };
  }

  it('moves the tab into each segment as the timer reaches it and completes after n x 6 s', () => {
    const { clock, animation, state, settled } = page(3);
    const statuses: AnimationStatus[] = [];
    animation.addStatusListener((status) => statuses.push(status));
    animation.forward();
    // Three shots last 18,000 ms. At 5,984 ms the first bar stands at about 0.997; 16 ms more
    // makes 6,000, a value of 1/3, where segment 1 starts.
    clock.advance(5_984);
    expect(state.index).toBe(0);
    expect(state.getTabValueByIndex(0)).toBeCloseTo(5_984 / 6_000, 9);
    clock.advance(16);
    expect(state.index).toBe(1);
    clock.advance(12_000);
    expect([state.index, animation.value, animation.status, animation.isAnimating]).toEqual([2, 1, AnimationStatus.completed, false]);
    expect(settled).toEqual([0, 1, 2]);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    expect([0, 1, 2].map((i) => state.getTabValueByIndex(i))).toEqual([1, 1, 1]);
  });

  it('takes the value from the time elapsed, so frames that come late or not at all change nothing', () => {
    const smooth = page(4);
    // 8,400 ms is exactly 12 frames of 700 ms, so this clock also draws at that moment and both
    // values can be compared exactly, at 0.35.
    const janky = page(4, new FakeFrameClock({ frameMs: 700 }));
    for (const { animation } of [smooth, janky]) animation.forward();
    smooth.clock.advance(8_400);
    janky.clock.advance(8_400);
    expect(janky.animation.value).toBe(smooth.animation.value);
    expect(smooth.animation.value).toBeCloseTo(8_400 / 24_000, 12);
    // A tab in the background draws no frames for a while; the first frame after finds the same value.
    janky.clock.frame(3_600);
    expect(janky.animation.value).toBeCloseTo(12_000 / 24_000, 12);
    expect(janky.state.index).toBe(2);
  });

  it('stops where it stands and runs on from there at the same speed', () => {
    // Two shots last 12,000 ms, so 3,000 ms is a quarter. The minute spent stopped must not count,
    // and no frame may stay requested meanwhile.
    const { clock, animation } = page(2);
    animation.forward();
    clock.advance(3_000);
    animation.stop();
    clock.advance(60_000);
    expect(animation.value).toBeCloseTo(0.25, 12);
    expect(clock.pendingFrames).toBe(0);
    animation.forward();
    clock.advance(3_000);
    expect(animation.value).toBeCloseTo(0.5, 12);
  });

  it('starts indexStream at the shot its tab controller starts at', () => {
    // A user page opens at its first unseen shot: what follows the stream must not show shot 0.
    const animation = new ProgressAnimation({ durationMs: shotDurationMs * 3, value: 2 / 3, clock: new FakeFrameClock() });
    // The animation's value and the tab's initial index have to name the same shot: 2/3 falls in
    // segment 2 of three.
    const state = new TabState(animation, new TabController({ length: 3, initialIndex: 2 }));
    expect(state.indexStream.getValue()).toBe(2);
  });

  it('lets go of the timer and the tab controller on disposal, keeping indexStream open', () => {
    const { clock, animation, state } = page(2);
    animation.forward();
    state.dispose();
    // Goes past the 12,000 ms the page would have run, so a timer still alive would show up as a
    // pending frame or a completed run.
    clock.advance(20_000);
    expect([animation.isAnimating, state.indexStream.closed]).toEqual([false, false]);
    expect(clock.pendingFrames).toBe(0);
  });
});
