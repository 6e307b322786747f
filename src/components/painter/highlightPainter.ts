import { rectFromLTWH, rectsEqual, type Rect, type Size } from '../../utils/geometry';
import type { CustomPainter, PaintedPath } from './customPaint';
import {
  circularRadii,
  closedContourPath,
  radiiEqual,
  roundedRectContour,
  toSvgPath,
  type CornerRadii,
  type PathCommand,
} from './path';

/** A veil over the whole area with a clear rounded hole, for the first-run guides. */
export class HighlightPainter implements CustomPainter {
  readonly bleed = 0;

  constructor(
    /** The hole, in the painter's coordinates. */
    readonly rect: Rect,
    readonly borderRadius: CornerRadii,
    readonly color: string,
  ) {}

  /**
   * The area's outline and the hole's. Filled even-odd, the hole stays clear;
   * the part of the hole outside the area is cut off with the area, which
   * leaves exactly the area minus the hole.
   */
  veil(size: Size): PathCommand[] {
    const area = roundedRectContour(rectFromLTWH(0, 0, size.width, size.height), circularRadii(0));
    const hole = roundedRectContour(this.rect, this.borderRadius);
    return [...closedContourPath(area), ...closedContourPath(hole)];
  }

  paint(size: Size): PaintedPath[] {
    const veil = this.veil(size);
    return veil.length > 0 ? [{ d: toSvgPath(veil), fill: this.color, fillRule: 'evenodd' }] : [];
  }

  shouldRepaint(old: HighlightPainter): boolean {
    return !(rectsEqual(old.rect, this.rect) && radiiEqual(old.borderRadius, this.borderRadius) && old.color === this.color);
  }
}
