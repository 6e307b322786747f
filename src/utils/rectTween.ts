import { BezierPath } from './BezierPath';
import { inflateRect, lerpRect, rectCenter, rectWidth, shiftRect, type Offset, type Rect, type Size } from './geometry';
import type { Animatable } from './tween';
import { smoothstep } from './format';

/** Linear rectangle tween, for weighted tween sequences. */
export class TweenEvaluatorRect implements Animatable<Rect> {
  constructor(
    readonly begin: Rect,
    readonly end: Rect,
  ) {}

  transform(t: number): Rect {
    return lerpRect(this.begin, this.end, t);
  }
}

/**
 * The mood tween's rectangle at `t` from its `begin`, `middle` and `end`; a worklet, so that a
 * flight can run it on the UI thread.
 */
export function moodRectAt(begin: Rect, middle: Rect, end: Rect, t: number): Rect {
  'worklet';
  if (t < 0.3) return lerpRect(begin, middle, t / 0.3);
  if (t < 0.6) return middle;
  const c1 = shiftRect(inflateRect(middle, -0.3 * rectWidth(middle)), -150, 150);
  const target = inflateRect(end, -0.2 * rectWidth(end));
  const c2 = shiftRect(target, 150, -70);
  return BezierPath.cubicBezierRect(middle, c1, c2, target, smoothstep(t));
}

/**
 * The flight of the reply mood face: up to a point high on the screen while
 * growing, a pause there, then a curve down into its target.
 */
export class MoodCustomRectTween implements Animatable<Rect> {
  readonly anchor: Offset;
  readonly middle: Rect;

  constructor(
    readonly begin: Rect,
    readonly end: Rect,
    readonly size: Size,
  ) {
    this.anchor = { x: size.width / 2, y: size.height * 0.25 };
    const center = rectCenter(begin);
    const centred = shiftRect(begin, this.anchor.x - center.x, this.anchor.y - center.y);
    this.middle = inflateRect(centred, 0.2 * rectWidth(begin));
  }

  lerp(t: number): Rect {
    return moodRectAt(this.begin, this.middle, this.end, t);
  }

  transform(t: number): Rect {
    return this.lerp(t);
  }
}
