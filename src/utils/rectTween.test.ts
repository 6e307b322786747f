/*
 * Checks the curve and tween arithmetic behind the flying mood face and the weighted rectangle
 * sequences. The Bezier cases come first, because the fall of the mood tween is then compared with
 * a curve built from hand-computed control rectangles.
 */
import { BezierPath } from './BezierPath';
import { rectFromLTWH, type Rect } from './geometry';
import { MoodCustomRectTween, TweenEvaluatorRect } from './rectTween';
import { TweenSequence } from './tween';

/**
 * Compares to nine decimals, since steps such as `t / 0.3` leave floating-point remainders.
 */
function expectRect(actual: Rect, expected: Rect) {
  expect(actual.left).toBeCloseTo(expected.left, 9);
  expect(actual.top).toBeCloseTo(expected.top, 9);
  expect(actual.right).toBeCloseTo(expected.right, 9);
  expect(actual.bottom).toBeCloseTo(expected.bottom, 9);
}

describe('BezierPath', () => {
  const p0 = { x: 0, y: 0 };
  const p1 = { x: 0, y: 100 };
  const p2 = { x: 100, y: 100 };
  const p3 = { x: 100, y: 0 };

  // At 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so y is 37.5 + 37.5 = 75. At -1 they are 8, -12,
  // 6 and -1, so x is 600 - 100 = 500.
  it.each([
    [0, { x: 0, y: 0 }],
    [0.5, { x: 50, y: 75 }],
    [1, { x: 100, y: 0 }],
    // Not clamped: outside 0..1 the curve goes on.
    [-1, { x: 500, y: -600 }],
    [2, { x: -400, y: -600 }],
  ])('cubicBezierOffset at %p', (t, point) => {
    const result = BezierPath.cubicBezierOffset(p0, p1, p2, p3, t);
    expect(result.x).toBeCloseTo(point.x, 9);
    expect(result.y).toBeCloseTo(point.y, 9);
  });

  // The edges get different control values, so mixing them up would show: the bottom stays at 30
  // while the top reaches 85.
  it('cubicBezierRect runs the curve on each edge on its own', () => {
    const r0 = { left: 0, top: 10, right: 20, bottom: 30 };
    const r1 = { left: 0, top: 110, right: 40, bottom: 30 };
    const r2 = { left: 100, top: 110, right: 60, bottom: 30 };
    const r3 = { left: 100, top: 10, right: 80, bottom: 30 };
    expectRect(BezierPath.cubicBezierRect(r0, r1, r2, r3, 0), r0);
    expectRect(BezierPath.cubicBezierRect(r0, r1, r2, r3, 1), r3);
    expectRect(BezierPath.cubicBezierRect(r0, r1, r2, r3, 0.5), { left: 50, top: 85, right: 50, bottom: 30 });
  });
});

describe('MoodCustomRectTween', () => {
  const screen = { width: 400, height: 800 };
  // The width of 50 sets the growth: a fifth of it is 10 on each side.
  const begin = rectFromLTWH(20, 700, 50, 50);
  const end = rectFromLTWH(300, 600, 40, 40);
  const tween = new MoodCustomRectTween(begin, end, screen);
  // Centred on (200, 200) and grown by 10 on every side.
  const middle = { left: 165, top: 165, right: 235, bottom: 235 };

  it('rises to a point high on the screen, grown by a fifth of its width on each side', () => {
    expect(tween.anchor).toEqual({ x: 200, y: 200 });
    expectRect(tween.middle, middle);
  });

  // The phases meet at 0.3 and 0.6, where both neighbours must give `middle`. The target is 40
  // wide, so the flight ends 8 inside it: left 300 + 8, right 340 - 8.
  it.each([
    ['the start', 0, begin],
    ['half of the rise', 0.15, { left: 92.5, top: 432.5, right: 152.5, bottom: 492.5 }],
    ['the top of the rise', 0.3, middle],
    ['the pause', 0.45, middle],
    ['just before the fall', 0.59, middle],
    ['the start of the fall, without a jump', 0.6, middle],
    ['the end, a fifth of the width inside the target', 1, { left: 308, top: 608, right: 332, bottom: 632 }],
  ])('at %s (t = %p)', (_name, t, expected) => {
    expectRect(tween.lerp(t), expected);
  });

  it('falls along the curve between middle and target', () => {
    // s = 0.5 gives the smoothstep 0.5; the controls are the shrunk middle
    // moved by (-150, +150) and the target moved by (+150, -70).
    const c1 = { left: 36, top: 336, right: 64, bottom: 364 };
    const c2 = { left: 458, top: 538, right: 482, bottom: 562 };
    const target = { left: 308, top: 608, right: 332, bottom: 632 };
    expectRect(tween.lerp(0.8), BezierPath.cubicBezierRect(middle, c1, c2, target, 0.5));
  });
});

describe('TweenEvaluatorRect', () => {
  it('interpolates every edge and chains in a weighted sequence', () => {
    const a = rectFromLTWH(0, 0, 10, 10);
    const b = rectFromLTWH(100, 50, 20, 20);
    const c = rectFromLTWH(200, 0, 0, 0);
    // Edges are interpolated, not sizes: right goes from 10 to 120, giving 65.
    expectRect(new TweenEvaluatorRect(a, b).transform(0.5), { left: 50, top: 25, right: 65, bottom: 40 });
    const float = new TweenSequence([
      { tween: new TweenEvaluatorRect(a, b), weight: 40 },
      { tween: new TweenEvaluatorRect(b, c), weight: 60 },
    ]);
    // With weights 40 and 60, progress 0.4 is the seam between the two tweens, where both give
    // `b`.
    expectRect(float.transform(0.4), b);
    expectRect(float.transform(1), c);
  });
});
