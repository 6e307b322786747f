import { argb } from '../../theme/MyTheme';
import { rectFromLTWH, type Size } from '../../utils/geometry';
import type { CustomPainter, PaintedPath } from './customPaint';
import { circularRadii, contourLength, extractPiece, roundedRectContour, toSvgPath, type PathCommand } from './path';

/**
 * Where the dashes of a contour of `length` lie: a dash of `dashLength`
 * every `dashLength + dashGap`, the last one cut at the contour's end.
 */
export function dashIntervals(length: number, dashLength: number, dashGap: number): [number, number][] {
  const period = dashLength + dashGap;
  const dashes: [number, number][] = [];
  for (let i = 0; i < length / period; i++) {
    const start = i * period;
    dashes.push([start, Math.min(start + dashLength, length)]);
  }
  return dashes;
}

/** The yellow dashed rounded frame around a selected sticker. */
export class DashedBorderPainter implements CustomPainter {
  constructor(
    readonly color: string = argb(0xffffd773),
    readonly strokeWidth = 2,
    readonly dashLength = 8,
    readonly dashGap = 5,
    readonly radius = 5,
  ) {}

  get bleed(): number {
    return this.strokeWidth / 2;
  }

  /** Each dash as a path of its own, clockwise from the end of the top-left corner. */
  dashes(size: Size): PathCommand[][] {
    const contour = roundedRectContour(rectFromLTWH(0, 0, size.width, size.height), circularRadii(this.radius));
    return dashIntervals(contourLength(contour), this.dashLength, this.dashGap).map(([from, to]) =>
      extractPiece(contour, from, to),
    );
  }

  paint(size: Size): PaintedPath[] {
    return this.dashes(size).map((dash) => ({
      d: toSvgPath(dash),
      stroke: this.color,
      strokeWidth: this.strokeWidth,
      strokeLinecap: 'round',
    }));
  }

  shouldRepaint(old: DashedBorderPainter): boolean {
    return (
      old.color !== this.color ||
      old.strokeWidth !== this.strokeWidth ||
      old.dashLength !== this.dashLength ||
      old.dashGap !== this.dashGap ||
      old.radius !== this.radius
    );
  }
}
