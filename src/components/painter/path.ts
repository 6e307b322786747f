import type { Offset, Rect } from '../../utils/geometry';

/** One drawing command of an SVG path, kept as numbers so geometry can be checked. */
export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  /** Circular arc of `radius`; `clockwise` on screen (y downwards). */
  | { readonly op: 'A'; readonly radius: number; readonly clockwise: boolean; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

const num = (value: number): string => String(Math.round(value * 1000) / 1000);

export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${num(c.x)} ${num(c.y)}`;
        case 'A':
          // Every arc here spans less than half a turn.
          return `A${num(c.radius)} ${num(c.radius)} 0 0 ${c.clockwise ? 1 : 0} ${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** The point of a rational quadratic (conic) curve at t. */
export function conicPoint(p0: Offset, p1: Offset, p2: Offset, weight: number, t: number): Offset {
  const a = (1 - t) * (1 - t);
  const b = 2 * weight * t * (1 - t);
  const c = t * t;
  const d = a + b + c;
  return { x: (a * p0.x + b * p1.x + c * p2.x) / d, y: (a * p0.y + b * p1.y + c * p2.y) / d };
}

/**
 * SVG has no conics: split the conic in halves `depth` times (each half is a
 * conic again) and draw each piece as the quadratic with the same control
 * point, as Skia does. Four pieces keep the error far below a pixel for the
 * small curves painted here.
 */
export function conicToQuads(p0: Offset, p1: Offset, p2: Offset, weight: number, depth = 2): PathCommand[] {
  if (depth === 0) return [{ op: 'Q', cx: p1.x, cy: p1.y, x: p2.x, y: p2.y }];
  const scale = 1 / (1 + weight);
  const mid = conicPoint(p0, p1, p2, weight, 0.5);
  const left = { x: (p0.x + weight * p1.x) * scale, y: (p0.y + weight * p1.y) * scale };
  const right = { x: (weight * p1.x + p2.x) * scale, y: (weight * p1.y + p2.y) * scale };
  const halfWeight = Math.sqrt((1 + weight) / 2);
  return [...conicToQuads(p0, left, mid, halfWeight, depth - 1), ...conicToQuads(mid, right, p2, halfWeight, depth - 1)];
}

/** A piece of a contour: a straight line or a circular arc turning clockwise. */
export type ContourSegment =
  | { readonly kind: 'line'; readonly from: Offset; readonly to: Offset; readonly length: number }
  | {
      readonly kind: 'arc';
      readonly center: Offset;
      readonly radius: number;
      /** Radians from the x axis towards the y axis. */
      readonly startAngle: number;
      readonly sweep: number;
      readonly length: number;
    };

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const circularRadii = (radius: number): CornerRadii => ({
  topLeft: radius,
  topRight: radius,
  bottomRight: radius,
  bottomLeft: radius,
});

export function radiiEqual(a: CornerRadii, b: CornerRadii): boolean {
  return (
    a.topLeft === b.topLeft &&
    a.topRight === b.topRight &&
    a.bottomRight === b.bottomRight &&
    a.bottomLeft === b.bottomLeft
  );
}

/** Radii that do not fit their sides are scaled down together, as a rounded rectangle draws them. */
function fittedRadii(rect: Rect, radii: CornerRadii): CornerRadii {
  const width = Math.max(0, rect.right - rect.left);
  const height = Math.max(0, rect.bottom - rect.top);
  const clamp = (r: number) => Math.max(0, r);
  const tl = clamp(radii.topLeft);
  const tr = clamp(radii.topRight);
  const br = clamp(radii.bottomRight);
  const bl = clamp(radii.bottomLeft);
  const ratio = (side: number, a: number, b: number) => (a + b > side ? side / (a + b) : 1);
  const scale = Math.min(ratio(width, tl, tr), ratio(width, bl, br), ratio(height, tl, bl), ratio(height, tr, br));
  return { topLeft: tl * scale, topRight: tr * scale, bottomRight: br * scale, bottomLeft: bl * scale };
}

function line(from: Offset, to: Offset): ContourSegment {
  return { kind: 'line', from, to, length: Math.hypot(to.x - from.x, to.y - from.y) };
}

function quarterArc(center: Offset, radius: number, startAngle: number): ContourSegment {
  const sweep = Math.PI / 2;
  return { kind: 'arc', center, radius, startAngle, sweep, length: radius * sweep };
}

/**
 * The outline of a rounded rectangle, clockwise from the end of the top-left
 * corner: top edge, top-right corner, right edge and so on. Corners of radius
 * 0 and edges of length 0 are left out.
 */
export function roundedRectContour(rect: Rect, radii: CornerRadii): ContourSegment[] {
  const { left: l, top: t, right: r, bottom: b } = rect;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = fittedRadii(rect, radii);
  const segments = [
    line({ x: l + tl, y: t }, { x: r - tr, y: t }),
    quarterArc({ x: r - tr, y: t + tr }, tr, -Math.PI / 2),
    line({ x: r, y: t + tr }, { x: r, y: b - br }),
    quarterArc({ x: r - br, y: b - br }, br, 0),
    line({ x: r - br, y: b }, { x: l + bl, y: b }),
    quarterArc({ x: l + bl, y: b - bl }, bl, Math.PI / 2),
    line({ x: l, y: b - bl }, { x: l, y: t + tl }),
    quarterArc({ x: l + tl, y: t + tl }, tl, Math.PI),
  ];
  return segments.filter((segment) => segment.length > 0);
}

export function contourLength(contour: readonly ContourSegment[]): number {
  return contour.reduce((sum, segment) => sum + segment.length, 0);
}

function pointAt(segment: ContourSegment, distance: number): Offset {
  const f = segment.length === 0 ? 0 : distance / segment.length;
  if (segment.kind === 'line') {
    return {
      x: segment.from.x + (segment.to.x - segment.from.x) * f,
      y: segment.from.y + (segment.to.y - segment.from.y) * f,
    };
  }
  const angle = segment.startAngle + segment.sweep * f;
  return {
    x: segment.center.x + segment.radius * Math.cos(angle),
    y: segment.center.y + segment.radius * Math.sin(angle),
  };
}

/** The piece of the contour between two distances along it, as a path of its own starting with a move. */
export function extractPiece(contour: readonly ContourSegment[], from: number, to: number): PathCommand[] {
  const commands: PathCommand[] = [];
  let offset = 0;
  for (const segment of contour) {
    const start = Math.max(from, offset);
    const end = Math.min(to, offset + segment.length);
    if (start < end) {
      if (commands.length === 0) {
        const p = pointAt(segment, start - offset);
        commands.push({ op: 'M', x: p.x, y: p.y });
      }
      const q = pointAt(segment, end - offset);
      commands.push(
        segment.kind === 'line'
          ? { op: 'L', x: q.x, y: q.y }
          : { op: 'A', radius: segment.radius, clockwise: true, x: q.x, y: q.y },
      );
    }
    offset += segment.length;
    if (offset >= to) break;
  }
  return commands;
}

/** The whole contour as one closed path. */
export function closedContourPath(contour: readonly ContourSegment[]): PathCommand[] {
  const commands = extractPiece(contour, 0, contourLength(contour));
  return commands.length > 0 ? [...commands, { op: 'Z' }] : [];
}
