import { argb, lerpColor } from '../../theme/MyTheme';
import { rectFromLTWH, type Offset, type Size } from '../../utils/geometry';
import type { CustomPainter, PaintedPath } from './customPaint';
import {
  circularRadii,
  conicPoint,
  contourLength,
  extractPiece,
  roundedRectContour,
  toSvgPath,
  type ContourSegment,
} from './path';

const DONE_GREEN = argb(0xff4fa55a);
const CORNER_WEIGHT = 0.8;
/** Straight pieces per corner when a conic corner is measured. */
const CORNER_STEPS = 16;

/**
 * The colour at `x` (0..1) along a list of colours: linear between
 * neighbours, the last colour from the end of the list on.
 */
export function getColorFromPercentage(colors: readonly string[], x: number): string {
  const n = colors.length;
  const i = Math.floor(x * (n - 1));
  if (i >= n - 1) return colors[n - 1];
  return lerpColor(colors[i], colors[i + 1], x * (n - 1) - i);
}

function lineSegment(from: Offset, to: Offset): ContourSegment {
  return { kind: 'line', from, to, length: Math.hypot(to.x - from.x, to.y - from.y) };
}

/** A polyline through the points, as straight contour pieces. */
function polyline(points: readonly Offset[]): ContourSegment[] {
  const segments: ContourSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const segment = lineSegment(points[i - 1], points[i]);
    if (segment.length > 0) segments.push(segment);
  }
  return segments;
}

/**
 * The frame's outline from the top centre, clockwise or anticlockwise, its
 * corners conics of weight 0.8 with the rectangle's corner as control point.
 * Corners are flattened finely enough to measure and draw along.
 */
export function frameOutline(size: Size, radius: number, clockwise: boolean): ContourSegment[] {
  const { width: w, height: h } = size;
  const r = radius;
  const points: Offset[] = [{ x: w / 2, y: 0 }];
  const lineTo = (x: number, y: number) => points.push({ x, y });
  const cornerTo = (control: Offset, end: Offset) => {
    const start = points[points.length - 1];
    for (let step = 1; step <= CORNER_STEPS; step++) {
      points.push(conicPoint(start, control, end, CORNER_WEIGHT, step / CORNER_STEPS));
    }
  };
  if (clockwise) {
    lineTo(w - r, 0);
    cornerTo({ x: w, y: 0 }, { x: w, y: r });
    lineTo(w, h - r);
    cornerTo({ x: w, y: h }, { x: w - r, y: h });
    lineTo(r, h);
    cornerTo({ x: 0, y: h }, { x: 0, y: h - r });
    lineTo(0, r);
    cornerTo({ x: 0, y: 0 }, { x: r, y: 0 });
  } else {
    lineTo(r, 0);
    cornerTo({ x: 0, y: 0 }, { x: 0, y: r });
    lineTo(0, h - r);
    cornerTo({ x: 0, y: h }, { x: r, y: h });
    lineTo(w - r, h);
    cornerTo({ x: w, y: h }, { x: w, y: h - r });
    lineTo(w, r);
    cornerTo({ x: w, y: 0 }, { x: w - r, y: 0 });
  }
  lineTo(w / 2, 0);
  return polyline(points);
}

interface DashStyle {
  readonly strokeWidth: number;
  readonly colors: readonly string[];
  readonly dashLength: number;
  readonly dashGap: number;
}

function stroke(style: DashStyle, contour: readonly ContourSegment[], from: number, to: number, color: string): PaintedPath[] {
  if (to <= from) return [];
  return [{ d: toSvgPath(extractPiece(contour, from, to)), stroke: color, strokeWidth: style.strokeWidth, strokeLinecap: 'round' }];
}

/**
 * Dashes over the first `partLength` of the part of a contour (of `length`)
 * that starts at `start`; each dash takes its colour from its place in the part.
 */
function dashedPart(
  style: DashStyle,
  contour: readonly ContourSegment[],
  length: number,
  start: number,
  partLength: number,
): { paths: PaintedPath[]; lastColor?: string } {
  const paths: PaintedPath[] = [];
  let lastColor: string | undefined;
  for (let d = 0; d < partLength; d += style.dashLength + style.dashGap) {
    lastColor = getColorFromPercentage(style.colors, d / length);
    const from = start + d;
    paths.push(...stroke(style, contour, from, Math.min(from + style.dashLength, length), lastColor));
  }
  return { paths, lastColor };
}

/** A progress frame: dashes grow clockwise to a closed frame at 0.5, then a green line eats them until 1. */
export class DashedRRectBorder implements CustomPainter {
  constructor(
    readonly strokeWidth: number,
    readonly colors: readonly string[],
    readonly borderRadius: number,
    readonly progress: number,
    readonly dashLength: number,
    readonly dashGap: number,
  ) {}

  get bleed(): number {
    return this.strokeWidth / 2;
  }

  paint(size: Size): PaintedPath[] {
    const firstHalf = this.progress < 0.5;
    const contour = frameOutline(size, this.borderRadius, firstHalf);
    const length = contourLength(contour);
    if (firstHalf) return dashedPart(this, contour, length, 0, 2 * this.progress * length).paths;
    return [
      ...dashedPart(this, contour, length, 0, 2 * (1 - this.progress) * length).paths,
      ...stroke(this, contour, length - 2 * (this.progress - 0.5) * length, length, DONE_GREEN),
    ];
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** A dashed quarter of the frame running once around it as `progress` goes from 0 to 1. */
export class LoadingDashedBorder implements CustomPainter {
  constructor(
    readonly strokeWidth: number,
    readonly colors: readonly string[],
    readonly borderRadius: number,
    readonly progress: number,
    readonly dashLength: number,
    readonly dashGap: number,
    readonly segment = 0.25,
  ) {}

  get bleed(): number {
    return this.strokeWidth / 2;
  }

  paint(size: Size): PaintedPath[] {
    const contour = roundedRectContour(rectFromLTWH(0, 0, size.width, size.height), circularRadii(this.borderRadius));
    const length = contourLength(contour);
    if (length === 0) return [];
    const start = length * this.progress;
    const end = start + length * this.segment;
    const wrapped = end > length;
    const dashed = [dashedPart(this, contour, length, start, Math.min(end, length) - start)];
    if (wrapped) dashed.push(dashedPart(this, contour, length, 0, end - length));
    const restColor = dashed[dashed.length - 1].lastColor ?? dashed[0].lastColor ?? this.colors[0];
    return [
      ...dashed.flatMap((part) => part.paths),
      ...stroke(this, contour, end, length, restColor),
      ...stroke(this, contour, wrapped ? end - length : 0, start, restColor),
    ];
  }

  shouldRepaint(): boolean {
    return true;
  }
}
