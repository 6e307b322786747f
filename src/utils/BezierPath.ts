import type { Offset, Rect } from './geometry';

function cubic(a: number, b: number, c: number, d: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** Cubic Bezier evaluation; t is not clamped, so values outside 0..1 extrapolate. */
export const BezierPath = {
  cubicBezierOffset(p0: Offset, p1: Offset, p2: Offset, p3: Offset, t: number): Offset {
    'worklet';
    return { x: cubic(p0.x, p1.x, p2.x, p3.x, t), y: cubic(p0.y, p1.y, p2.y, p3.y, t) };
  },

  /** The same curve applied to each edge on its own. */
  cubicBezierRect(r0: Rect, r1: Rect, r2: Rect, r3: Rect, t: number): Rect {
    'worklet';
    return {
      left: cubic(r0.left, r1.left, r2.left, r3.left, t),
      top: cubic(r0.top, r1.top, r2.top, r3.top, t),
      right: cubic(r0.right, r1.right, r2.right, r3.right, t),
      bottom: cubic(r0.bottom, r1.bottom, r2.bottom, r3.bottom, t),
    };
  },
} as const;
