import { lerpNumber } from './geometry';

/** A value that depends on an animation's course t in 0..1. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** Linear tween of numbers. */
export class Tween implements Animatable<number> {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return lerpNumber(this.begin, this.end, t);
  }
}

export class ConstantTween extends Tween {
  constructor(value: number) {
    super(value, value);
  }
}

export interface TweenSequenceItem<T> {
  readonly tween: Animatable<T>;
  /** Share of the course, relative to the sum of all weights. */
  readonly weight: number;
}

/** Runs its tweens one after another, each over its weight's share of the course. */
export class TweenSequence<T> implements Animatable<T> {
  readonly items: readonly TweenSequenceItem<T>[];
  private readonly intervals: readonly { start: number; end: number }[];

  constructor(items: readonly TweenSequenceItem<T>[]) {
    if (items.length === 0) throw new Error('A tween sequence needs at least one item');
    this.items = items;
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let start = 0;
    this.intervals = items.map((item) => {
      const end = start + item.weight / total;
      const interval = { start, end };
      start = end;
      return interval;
    });
  }

  transform(t: number): T {
    const last = this.items.length - 1;
    const index = t >= 1 ? last : this.intervals.findIndex((i) => t >= i.start && t < i.end);
    const at = index < 0 ? (t < 0 ? 0 : last) : index;
    const { start, end } = this.intervals[at];
    return this.items[at].tween.transform(end === start ? 1 : (t - start) / (end - start));
  }

  /**
   * Breakpoints of a sequence of linear number tweens, for `piecewiseLinear`
   * on the UI thread. Where two items meet with different values both points
   * are kept, and the later one holds from there on.
   */
  static keyframes(sequence: TweenSequence<number>): Keyframes {
    const input: number[] = [];
    const output: number[] = [];
    sequence.items.forEach((item, index) => {
      const { start, end } = sequence.intervals[index];
      for (const [x, y] of [
        [start, item.tween.transform(0)],
        [end, item.tween.transform(1)],
      ]) {
        if (input.at(-1) === x && output.at(-1) === y) continue;
        input.push(x);
        output.push(y);
      }
    });
    return { input, output };
  }
}

export interface Keyframes {
  readonly input: readonly number[];
  readonly output: readonly number[];
}

/** Linear interpolation through keyframes, held flat outside their range. */
export function piecewiseLinear(x: number, frames: Keyframes): number {
  'worklet';
  const { input, output } = frames;
  if (x < input[0]) return output[0];
  for (let i = 1; i < input.length; i++) {
    // Strictly before the next point, so a doubled point starts its later value.
    if (x < input[i]) {
      const t = (x - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + (output[i] - output[i - 1]) * t;
    }
  }
  return output[output.length - 1];
}

function cubicAt(a: number, b: number, m: number): number {
  'worklet';
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/**
 * The unit cubic Bezier easing through (a, b) and (c, d), solved for x by
 * bisection; 0 and 1 map to themselves.
 */
export function cubicCurve(a: number, b: number, c: number, d: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let start = 0;
  let end = 1;
  for (let step = 0; step < 40; step++) {
    const mid = (start + end) / 2;
    const estimate = cubicAt(a, c, mid);
    if (Math.abs(t - estimate) < 1e-7) return cubicAt(b, d, mid);
    if (estimate < t) start = mid;
    else end = mid;
  }
  return cubicAt(b, d, (start + end) / 2);
}

/** Material's standard easing, cubic (0.4, 0.0, 0.2, 1.0). */
export function fastOutSlowIn(t: number): number {
  'worklet';
  return cubicCurve(0.4, 0, 0.2, 1, t);
}

/** `fastOutSlowIn` mirrored, for running a course backwards. */
export function fastOutSlowInFlipped(t: number): number {
  'worklet';
  return 1 - fastOutSlowIn(1 - t);
}
