/**
 * The position a thumbnail dragged `dx` from `index` is held over, in a strip of `count` thumbnails
 * `slotWidth` apart.
 */
export function dropTarget(index: number, dx: number, count: number, slotWidth: number): number {
  'worklet';
  return Math.min(Math.max(index + Math.round(dx / slotWidth), 0), count - 1);
}

/**
 * The slot before which a thumbnail dragged `dx` from `index` lands, in a strip of `count`
 * thumbnails `slotWidth` apart: moving right lands after the thumbnail it passes over.
 */
export function dropSlot(index: number, dx: number, count: number, slotWidth: number): number {
  'worklet';
  const target = dropTarget(index, dx, count, slotWidth);
  return target > index ? target + 1 : target;
}

/**
 * How far the thumbnail at `index` steps aside while the one from `from` is held over `target`:
 * those it passes close up towards the place it left.
 */
export function roomShift(index: number, from: number, target: number, slotWidth: number): number {
  'worklet';
  if (from < index && index <= target) return -slotWidth;
  if (target <= index && index < from) return slotWidth;
  return 0;
}
