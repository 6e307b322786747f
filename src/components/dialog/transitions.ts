import { cubicCurve } from '../../utils/tween';

/** Route transition times, in milliseconds. */
export const transitionTiming = {
  popup: 200,
  sheetIn: 250,
  sheetOut: 200,
} as const;

/** A sheet dragged further than this share of its height, or flung faster (px/s), closes. */
export const sheetDismiss = { share: 0.5, velocity: 700 } as const;

/** The ease-in-out-back curve (0.68, -0.55, 0.265, 1.55): dips below 0 and overshoots 1. */
export function easeInOutBack(x: number): number {
  'worklet';
  return cubicCurve(0.68, -0.55, 0.265, 1.55, x);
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
