/**
 * The slot before which a thumbnail dragged `dx` from `index` lands, in a strip of `count`
 * thumbnails `slotWidth` apart: moving right lands after the thumbnail it passes over.
 */
export function dropSlot(index: number, dx: number, count: number, slotWidth: number): number {
  const target = Math.min(Math.max(index + Math.round(dx / slotWidth), 0), count - 1);
  return target > index ? target + 1 : target;
}
