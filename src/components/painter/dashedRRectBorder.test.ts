/*
 * Checks the two progress frames by reading geometry back out of the SVG path strings they return.
 * The helpers turn a path into points and a length, and sort paths into dashes and solid lines by
 * colour or by length. Expected positions follow from fractions of the outline's length, so the
 * size, radius, dash and gap given to a painter decide the tolerances used.
 */
import { argb } from '../../theme/MyTheme';
import type { PaintedPath } from './customPaint';
import { DashedRRectBorder, frameOutline, getColorFromPercentage, LoadingDashedBorder } from './dashedRRectBorder';
import { contourLength } from './path';

const RED = argb(0xffff0000);
const BLUE = argb(0xff0000ff);
const GREEN = argb(0xff4fa55a);
const size = { width: 200, height: 100 };

/** The points a painted path passes through (its M and L commands). */
function pointsOf(path: PaintedPath): { x: number; y: number }[] {
  // Arc commands are skipped. That loses nothing for DashedRRectBorder, whose corners are
  // flattened into short lines, but arcs in a LoadingDashedBorder with rounded corners are not
  // seen.
  return [...path.d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
}

function lengthOf(path: PaintedPath): number {
  const points = pointsOf(path);
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return sum;
}

const dashed = (paths: readonly PaintedPath[]) => paths.filter((p) => p.stroke !== GREEN);
const green = (paths: readonly PaintedPath[]) => paths.filter((p) => p.stroke === GREEN);

describe('getColorFromPercentage', () => {
  // With three colours, 0.75 lands at 0.75 x 2 = 1.5 in the list: halfway from the second to the
  // third, so red is 79 / 2 = 39.5, rounded to 40. A single colour has no neighbour to blend with
  // and is returned as it is.
  it.each([
    [[RED], 0, RED],
    [[RED], 0.7, RED],
    [[RED, BLUE], 0, RED],
    [[RED, BLUE], 0.5, 'rgba(128, 0, 128, 1)'],
    [[RED, BLUE], 1, BLUE],
    [[RED, GREEN, BLUE], 0.75, 'rgba(40, 83, 173, 1)'],
  ])('colours %j at %d give %s', (colors, x, expected) => {
    expect(getColorFromPercentage(colors, x)).toBe(expected);
  });
});

describe('DashedRRectBorder', () => {
  const painter = (progress: number) => new DashedRRectBorder(2, [RED, BLUE], 12, progress, 3, 3);
  // Measured clockwise, but it serves the anticlockwise frames too: they are the mirror image and
  // equally long.
  const outline = contourLength(frameOutline(size, 12, true));

  it('draws nothing at progress 0', () => {
    expect(painter(0).paint(size)).toEqual([]);
  });

  it('at 0.25 dashes the right half, from the top centre to the bottom centre', () => {
    const paths = painter(0.25).paint(size);
    expect(green(paths)).toEqual([]);
    const points = paths.flatMap(pointsOf);
    // The last dash starts before the bottom centre and may run one dash length past it.
    expect(Math.min(...points.map((p) => p.x))).toBeGreaterThanOrEqual(100 - 3);
    expect(points[0]).toEqual({ x: 100, y: 0 });
    const last = points[points.length - 1];
    expect(last.y).toBeCloseTo(100, 0);
    expect(last.x).toBeGreaterThan(96);
    // Dash and gap are both 3, so about half of the covered half is inked. A precision of -1
    // accepts a difference below 5.
    const drawn = paths.reduce((sum, p) => sum + lengthOf(p), 0);
    expect(drawn).toBeCloseTo(outline / 4, -1);
  });

  it('at 0.5 is a whole dashed frame, dash colours running from the first to the last colour', () => {
    // 0.5 already takes the second branch: the dashes cover 2 x (1 - 0.5) = the whole outline,
    // anticlockwise, and the green stretch has no length and is left out.
    const paths = painter(0.5).paint(size);
    expect(green(paths)).toEqual([]);
    const drawn = paths.reduce((sum, p) => sum + lengthOf(p), 0);
    expect(drawn).toBeCloseTo(outline / 2, -1);
    expect(paths[0].stroke).toBe(RED);
    // The last dash starts at most one dash and gap (6 px) before the end, so its colour is close
    // to blue without having to equal it.
    expect(paths[paths.length - 1].stroke).toMatch(/^rgba\((2|1|0), 0, 25[0-5], 1\)$/);
  });

  it('at 0.75 has a green line over the right half and dashes over the left', () => {
    const paths = painter(0.75).paint(size);
    const [line] = green(paths);
    expect(green(paths)).toHaveLength(1);
    // The outline runs anticlockwise here, so its second half, from the bottom centre up to the
    // top centre, is the right side.
    expect(Math.min(...pointsOf(line).map((p) => p.x))).toBeGreaterThanOrEqual(99.9);
    expect(lengthOf(line)).toBeCloseTo(outline / 2, 0);
    expect(Math.max(...dashed(paths).flatMap(pointsOf).map((p) => p.x))).toBeLessThanOrEqual(101.5);
  });

  it('at 1 is one green line round the whole frame', () => {
    // The dashed part has length 0 and its loop never runs, while the green stretch starts at the
    // outline's start.
    const paths = painter(1).paint(size);
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatchObject({ stroke: GREEN, strokeWidth: 2, strokeLinecap: 'round' });
    expect(lengthOf(paths[0])).toBeCloseTo(outline, 0);
  });

  it('always repaints', () => {
    const same = painter(0.3);
    expect(same.shouldRepaint()).toBe(true);
  });
});

describe('LoadingDashedBorder', () => {
  it('at 0.9 runs its dashed quarter from 90% of the outline across the start to 15%', () => {
    const square = { width: 100, height: 100 };
    const border = new LoadingDashedBorder(2, [RED, BLUE], 0, 0.9, 3, 3);
    const paths = border.paint(square);
    // With square corners the outline starts at the top-left corner and runs clockwise: L = 400.
    const dashes = paths.filter((p) => lengthOf(p) <= 3.0001);
    // A dash is at most 3 long; the small margin absorbs rounding in the path data.
    const solid = paths.filter((p) => lengthOf(p) > 3.0001);
    const dashStarts = dashes.map((p) => pointsOf(p)[0]);
    // 90% of 400 = 360: the left edge, 40 px above the top-left corner.
    expect(dashStarts[0]).toEqual({ x: 0, y: 40 });
    // The wrapped part starts at the outline's start and ends at 15% (60 px along the top edge).
    expect(dashStarts).toContainEqual({ x: 0, y: 0 });
    expect(Math.max(...dashes.flatMap(pointsOf).filter((p) => p.y === 0).map((p) => p.x))).toBeLessThanOrEqual(63);
    // The rest of the frame is solid, in the colour of the last dash.
    expect(solid).toHaveLength(1);
    // The solid stretch runs from 460 - 400 = 60 to 360, hence the length of 300. The other
    // stretch, from the dashes' end to the outline's end, is empty once the dashes wrap.
    expect(pointsOf(solid[0])[0]).toEqual({ x: 60, y: 0 });
    expect(lengthOf(solid[0])).toBeCloseTo(300, 5);
    expect(solid[0].stroke).toBe(dashes[dashes.length - 1].stroke);
  });

  it('gives each dashed part the first quarter of the colour list', () => {
    const border = new LoadingDashedBorder(2, [RED, BLUE], 10, 0.2, 3, 3);
    const paths = border.paint({ width: 120, height: 80 });
    expect(paths[0].stroke).toBe(RED);
    // Reads the blue channel. A colour that does not match becomes NaN, which fails the comparison
    // below.
    const blueShare = (color?: string) => Number(/, (\d+), 1\)$/.exec(color ?? '')?.[1]);
    const lastDash = paths.filter((p) => lengthOf(p) <= 3.0001).pop();
    // Colours are placed by distance over the whole outline, not over the dashed quarter, so the
    // position stays under 0.25 and blue under 0.25 x 255 = 63.75.
    expect(blueShare(lastDash?.stroke)).toBeLessThanOrEqual(64);
  });
});
