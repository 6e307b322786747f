import type { Rect } from '../../utils/geometry';

export const RectSplit = {
  /** The parts left and right of the line at `fraction` (clamped to 0..1) of the width; both keep top and bottom. */
  splitHorizontally(rect: Rect, fraction: number): [Rect, Rect] {
    'worklet';
    const f = Math.min(1, Math.max(0, fraction));
    const x = rect.left + (rect.right - rect.left) * f;
    return [
      { left: rect.left, top: rect.top, right: x, bottom: rect.bottom },
      { left: x, top: rect.top, right: rect.right, bottom: rect.bottom },
    ];
  },
};

/** Whether the two share an area; touching edges and empty parts do not count. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  'worklet';
  return a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top;
}

/** Where the photo is split for a swipe at `progress`: at `progress` when positive, else at 1 + progress (1 at rest). */
export function splitFraction(progress: number): number {
  'worklet';
  return progress > 0 ? progress : 1 + progress;
}
