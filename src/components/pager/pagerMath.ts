/** A release slower than this (px/s) settles on the nearest page; a faster one turns towards its direction. */
const minFlingVelocity = 50;

function clampPage(position: number, count: number): number {
  'worklet';
  return Math.min(Math.max(position, 0), Math.max(0, count - 1));
}

/**
 * Where a drag that began at `start` (in pages) stands after moving `translationX` px. It stops
 * at the first and the last page: the pager does not bounce past them.
 */
export function dragPosition(start: number, translationX: number, pageWidth: number, count: number): number {
  'worklet';
  if (pageWidth <= 0) return clampPage(start, count);
  return clampPage(start - translationX / pageWidth, count);
}

/**
 * The page a released drag settles on: the nearest one, or, after a fling, the next one in the
 * fling's direction (moving the finger right turns back towards page 0).
 */
export function settlePage(position: number, velocityX: number, count: number): number {
  'worklet';
  let target = position;
  if (velocityX <= -minFlingVelocity) target += 0.5;
  else if (velocityX >= minFlingVelocity) target -= 0.5;
  return clampPage(Math.round(target), count);
}
