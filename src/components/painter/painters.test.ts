/*
 * Checks the dash layout, the highlight veil and the notch painter as pure geometry, without
 * rendering. Dashes are compared with hand-computed contour positions. The veil is flattened into
 * polygons and probed point by point with an even-odd test, so what counts is the area covered
 * rather than the path commands that describe it. The notch's quadratic pieces are measured
 * against the conic they stand in for.
 */
import { rectFromLTWH } from '../../utils/geometry';
import { dashIntervals, DashedBorderPainter } from './dashedBorderPainter';
import { HighlightPainter } from './highlightPainter';
import {
  circularRadii,
  conicPoint,
  contourLength,
  extractPiece,
  roundedRectContour,
  type PathCommand,
} from './path';
import { TopTrianglePainter } from './topTrianglePainter';

type Point = { x: number; y: number };

function endPoint(command: PathCommand): Point {
  // Closing a path carries no coordinates, so callers have to leave Z out before asking for a
  // point.
  if (command.op === 'Z') throw new Error('Z has no end point');
  return { x: command.x, y: command.y };
}

function expectPoint(actual: Point, expected: Point, digits = 9) {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
}

/** Flattens a path into polygons; arcs are sampled from their end points, radius and direction. */
function polygons(commands: readonly PathCommand[]): Point[][] {
  // Each M opens a new polygon. Z needs no handling because the inside test joins the last point
  // to the first by itself.
  const result: Point[][] = [];
  let current: Point[] = [];
  for (const c of commands) {
    if (c.op === 'M') {
      current = [{ x: c.x, y: c.y }];
      result.push(current);
    } else if (c.op === 'L' || c.op === 'Q') {
      // A quadratic is reduced to a straight edge to its end point, which would be too coarse for
      // a curved outline; the veil measured here is built from rounded rectangles.
      current.push({ x: c.x, y: c.y });
    } else if (c.op === 'A') {
      const from = current[current.length - 1];
      const mx = (from.x + c.x) / 2;
      const my = (from.y + c.y) / 2;
      const chord = Math.hypot(c.x - from.x, c.y - from.y);
      // Distance from the chord's middle to the centre. Rounding can make half the chord of a half
      // circle slightly longer than the radius, and the clamp at 0 keeps the root from becoming
      // NaN.
      const offset = Math.sqrt(Math.max(0, c.radius * c.radius - (chord / 2) ** 2));
      // The centre lies to the right of the chord for a clockwise (y down) arc.
      const nx = -(c.y - from.y) / chord;
      const ny = (c.x - from.x) / chord;
      const sign = c.clockwise ? 1 : -1;
      const cx = mx + sign * nx * offset;
      const cy = my + sign * ny * offset;
      const a0 = Math.atan2(from.y - cy, from.x - cx);
      let a1 = Math.atan2(c.y - cy, c.x - cx);
      // atan2 jumps from PI to -PI at the left of the circle. A top-left corner runs from PI to
      // -PI / 2; adding a full turn gives 3 PI / 2, a quarter turn forward instead of three
      // quarters back.
      if (c.clockwise && a1 < a0) a1 += 2 * Math.PI;
      for (let i = 1; i <= 16; i++) {
        const a = a0 + ((a1 - a0) * i) / 16;
        current.push({ x: cx + c.radius * Math.cos(a), y: cy + c.radius * Math.sin(a) });
      }
    }
  }
  return result;
}

function insideEvenOdd(shapes: Point[][], p: Point): boolean {
  let inside = false;
  for (const poly of shapes) {
    // j starts at the last point and then trails i by one, which includes the closing edge.
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i];
      const b = poly[j];
      // Each edge crossed to the right of the point flips the answer. Treating only one end as
      // inclusive counts a shared corner once and skips horizontal edges, which would otherwise
      // divide by zero.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
  }
  return inside;
}

describe('dashes', () => {
  it.each([
    [26, [[0, 8], [13, 21]]],
    [20, [[0, 8], [13, 20]]],
    [13, [[0, 8]]],
    [5, [[0, 5]]],
    [0, []],
  ])('a contour of length %p gets %j', (length, expected) => {
    // The period is 8 + 5 = 13. At 26 the loop stops after two dashes because 26 / 13 is exactly
    // 2; at 20 the second dash would reach 21 and is cut.
    expect(dashIntervals(length, 8, 5)).toEqual(expected);
  });

  const frame = roundedRectContour(rectFromLTWH(0, 0, 100, 50), circularRadii(5));

  it('run around the rounded frame from the end of its top-left corner', () => {
    // The straight edges lose a radius of 5 at both ends (100 - 10 and 50 - 10), and the four
    // quarter arcs add up to one circle of 2 x PI x 5.
    expect(contourLength(frame)).toBeCloseTo(2 * 90 + 2 * 40 + 10 * Math.PI, 9);
    expectPoint(endPoint(extractPiece(frame, 0, 8)[0]), { x: 5, y: 0 });
  });

  it('follow the corner arc where a piece turns it', () => {
    // The top edge ends at 90: 2 along it, then 6 around the top-right corner.
    const piece = extractPiece(frame, 88, 96);
    expect(piece.map((c) => c.op)).toEqual(['M', 'L', 'A']);
    expectPoint(endPoint(piece[0]), { x: 93, y: 0 });
    expectPoint(endPoint(piece[1]), { x: 95, y: 0 });
    // The arc starts at the top of its circle, -PI / 2, and 6 px along a radius of 5 turn it by 6
    // / 5 radians. With y pointing down, a growing angle runs clockwise.
    const angle = -Math.PI / 2 + 6 / 5;
    expectPoint(endPoint(piece[2]), { x: 95 + 5 * Math.cos(angle), y: 5 + 5 * Math.sin(angle) });
    expect(piece[2]).toMatchObject({ radius: 5, clockwise: true });
  });

  it('the painter strokes each dash separately with round caps, the last one cut at the end', () => {
    const painter = new DashedBorderPainter();
    const dashes = painter.dashes({ width: 100, height: 50 });
    const length = contourLength(frame);
    // The length is about 291.4, and 291.4 / 13 = 22.4 rounds up to 23 dashes.
    expect(dashes).toHaveLength(Math.ceil(length / 13));
    expect(dashes.every((dash) => dash[0].op === 'M')).toBe(true);
    // The last dash starts at 22 x 13 = 286 and stops where the contour closes.
    expectPoint(endPoint(dashes[dashes.length - 1].at(-1)!), { x: 5, y: 0 });
    const painted = painter.paint({ width: 100, height: 50 });
    expect(painted).toHaveLength(dashes.length);
    expect(painted[0]).toMatchObject({ stroke: 'rgba(255, 215, 115, 1)', strokeWidth: 2, strokeLinecap: 'round' });
    // The painter leaves the fill out, and CustomPaint then passes 'none', so a dash bent round a
    // corner is not filled.
    expect(painted[0].fill).toBeUndefined();
  });
});

describe('HighlightPainter', () => {
  const size = { width: 100, height: 80 };
  const samples: Point[] = [];
  // Starting at 0.5 with steps of 7 keeps the samples off whole coordinates, where the straight
  // edges lie and the inside test could go either way.
  for (let x = 0.5; x < size.width; x += 7) for (let y = 0.5; y < size.height; y += 7) samples.push({ x, y });
  const veiled = (painter: HighlightPainter, p: Point) => insideEvenOdd(polygons(painter.veil(size)), p);

  it('veils nothing when the hole is larger than the area', () => {
    const painter = new HighlightPainter(rectFromLTWH(-10, -10, 120, 100), circularRadii(4), 'black');
    // Every sample lies inside both outlines, and two crossings cancel out under even-odd filling.
    expect(samples.filter((p) => veiled(painter, p))).toEqual([]);
  });

  it('veils everything when the hole has no size', () => {
    const painter = new HighlightPainter(rectFromLTWH(50, 40, 0, 0), circularRadii(4), 'black');
    expect(samples.every((p) => veiled(painter, p))).toBe(true);
  });

  it('keeps the rounded hole clear and veils its cut corners', () => {
    const painter = new HighlightPainter(rectFromLTWH(20, 20, 60, 40), { topLeft: 10, topRight: 0, bottomRight: 0, bottomLeft: 0 }, 'black');
    expect(veiled(painter, { x: 50, y: 40 })).toBe(false);
    // The corner's circle is centred at (30, 30), and this point is about 12.7 away from it,
    // beyond the radius of 10.
    expect(veiled(painter, { x: 21, y: 21 })).toBe(true); // outside the rounded top-left corner
    expect(veiled(painter, { x: 79, y: 21 })).toBe(false); // square top-right corner
    expect(veiled(painter, { x: 10, y: 40 })).toBe(true);
    expect(veiled(painter, { x: 90, y: 70 })).toBe(true);
  });

  it('scales radii that do not fit the hole down together', () => {
    // A 20 x 20 hole with radius 50 becomes a circle of radius 10.
    const painter = new HighlightPainter(rectFromLTWH(40, 30, 20, 20), circularRadii(50), 'black');
    // The circle's centre is (50, 40), so this point is 9.4 away and inside; the next one is about
    // 12.7 away and outside.
    expect(veiled(painter, { x: 50, y: 30.6 })).toBe(false);
    expect(veiled(painter, { x: 41, y: 31 })).toBe(true);
  });

  it('fills the veil even-odd in its colour', () => {
    const painter = new HighlightPainter(rectFromLTWH(20, 20, 60, 40), circularRadii(8), 'rgba(90, 90, 90, 0.5)');
    const [path] = painter.paint(size);
    expect(path).toMatchObject({ fill: 'rgba(90, 90, 90, 0.5)', fillRule: 'evenodd' });
    expect(path.stroke).toBeUndefined();
  });

  describe('shouldRepaint', () => {
    const rect = rectFromLTWH(20, 20, 60, 40);
    const old = new HighlightPainter(rect, circularRadii(8), 'black');
    // The first case builds its rectangle and radii afresh, so a comparison by reference would
    // fail it.
    it.each([
      ['equal values in new objects', new HighlightPainter(rectFromLTWH(20, 20, 60, 40), circularRadii(8), 'black'), false],
      ['only the colour changed', new HighlightPainter(rect, circularRadii(8), 'red'), true],
      ['the hole moved', new HighlightPainter(rectFromLTWH(21, 20, 60, 40), circularRadii(8), 'black'), true],
      ['one corner changed', new HighlightPainter(rect, { ...circularRadii(8), bottomLeft: 9 }, 'black'), true],
    ])('%s: %p', (_name, next, expected) => {
      expect(next.shouldRepaint(old)).toBe(expected);
    });
  });
});

describe('TopTrianglePainter', () => {
  const painter = new TopTrianglePainter();
  const outline = painter.outline({ width: 100, height: 40 });

  it('puts the notch at the centre of the top edge, above the area', () => {
    // The rounded tip is made of Q commands and is filtered out, which is why the list jumps from
    // (46, -6), where the tip begins, to the foot of the notch at (60, -0.75).
    const lines = outline.filter((c) => c.op !== 'Q').map(endPoint);
    expect(lines).toEqual([
      { x: 0, y: -0.75 },
      { x: 40, y: -0.75 },
      { x: 46, y: -6 },
      { x: 60, y: -0.75 },
      { x: 100, y: -0.75 },
    ]);
    // Half of the 1.5 stroke is 0.75, so a stroke centred on y = -0.75 just touches the area's top
    // edge.
    expect(outline.every((c) => c.op === 'Z' || endPoint(c).y < 0)).toBe(true);
  });

  it('rounds the tip with the conic of weight 2, peaking at 26/3 above the edge', () => {
    const p0 = { x: 46, y: -6 };
    const p1 = { x: 50, y: -10 };
    const p2 = { x: 54, y: -6 };
    // x grows along this conic: find the conic's y at a given x.
    const conicYAt = (x: number) => {
      // Bisects the curve parameter; 60 halvings narrow it down to the limit of double precision.
      // This relies on x rising steadily from p0 to p2.
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (conicPoint(p0, p1, p2, 2, mid).x < x) lo = mid;
        else hi = mid;
      }
      return conicPoint(p0, p1, p2, 2, lo).y;
    };
    const tip = outline.filter((c) => c.op === 'Q');
    expect(tip).toHaveLength(4);
    // Halfway along, a conic of weight 2 has y = (-6 + 2 x 2 x -10 - 6) / 6 = -26 / 3. Two of the
    // four pieces end there.
    expectPoint(endPoint(tip[1]), { x: 50, y: -26 / 3 });
    expectPoint(endPoint(tip[3]), p2);
    // Each quadratic begins where the one before it ended, so the start point is carried through
    // the loop.
    let from: Point = p0;
    for (const piece of tip) {
      expect(piece.y).toBeCloseTo(conicYAt(piece.x), 9);
      // Halfway along each quadratic piece it stays within a hundredth of a pixel of the conic.
      const mid = { x: (from.x + 2 * piece.cx + piece.x) / 4, y: (from.y + 2 * piece.cy + piece.y) / 4 };
      expect(Math.abs(mid.y - conicYAt(mid.x))).toBeLessThan(0.01);
      from = piece;
    }
  });

  it('fills white and strokes the grey border over it', () => {
    // One path carries both paints: SVG draws a stroke after the fill, so the border stays
    // visible.
    expect(painter.paint({ width: 100, height: 40 })).toEqual([
      expect.objectContaining({ fill: '#ffffff', stroke: 'rgba(217, 217, 217, 1)', strokeWidth: 1.5, strokeLinecap: 'round' }),
    ]);
    // Room for the notch and its stroke above the area.
    expect(painter.bleed).toBeGreaterThanOrEqual(10 + 0.75);
  });
});
