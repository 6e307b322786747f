import { BezierPath } from './BezierPath';
import { inflateRect, lerpRect, rectCenter, rectWidth, shiftRect, type Offset, type Rect, type Size } from './geometry';
import type { Animatable } from './tween';
import { MathExtension } from './format';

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
    if (t < 0.3) return lerpRect(this.begin, this.middle, t / 0.3);
    if (t < 0.6) return this.middle;
    const c1 = shiftRect(inflateRect(this.middle, -0.3 * rectWidth(this.middle)), -150, 150);
    const target = inflateRect(this.end, -0.2 * rectWidth(this.end));
    const c2 = shiftRect(target, 150, -70);
    return BezierPath.cubicBezierRect(this.middle, c1, c2, target, MathExtension.smoothstep(t));
  }

  transform(t: number): Rect {
    return this.lerp(t);
  }
}
