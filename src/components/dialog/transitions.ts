/** Route transition times, in milliseconds. */
export const transitionTiming = {
  popup: 200,
  sheetIn: 250,
  sheetOut: 200,
} as const;

/** A sheet dragged further than this share of its height, or flung faster (px/s), closes. */
export const sheetDismiss = { share: 0.5, velocity: 700 } as const;

/** CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), for x1 and x2 in 0..1. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) rises monotonically for control x in 0..1, so bisection always finds t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, y1, y2);
}

/** The ease-in-out-back curve (0.68, -0.55, 0.265, 1.55): dips below 0 and overshoots 1. */
export function easeInOutBack(x: number): number {
  'worklet';
  return cubicBezier(0.68, -0.55, 0.265, 1.55, x);
}

/**
 * The pop-in of centred dialogs for a route animation value `a` (0 closed, 1 open):
 * from 60 % opacity and about 95 % size it swells past full size and settles at it.
 */
export function popInStyle(a: number): { opacity: number; transform: { scale: number }[] } {
  'worklet';
  const u = 0.6 + 0.4 * a;
  return { opacity: u, transform: [{ scale: easeInOutBack(u) }] };
}
