/*
 * Pins the exact path data and the reclip answers of two clippers by calling them directly with a
 * size, so nothing is rendered and even the spacing in the strings matters.
 */
import { RadianClipper } from './radianClipper';
import { SharpClipper } from './sharpClipper';

describe('RadianClipper', () => {
  it('arches the bottom edge: control point twice the rise above the bottom centre', () => {
    // The control point's y is 150 - 2 x 20 = 110, which puts the middle of the curve at (150 + 2
    // x 110 + 150) / 4 = 130, 20 above the bottom.
    expect(new RadianClipper(20).getClip({ width: 300, height: 150 })).toBe('M0 0 L300 0 L300 150 Q150 110 0 150 L0 0 Z');
  });

  it('reclips only for another rise', () => {
    const clipper = new RadianClipper(20);
    expect(clipper.shouldReclip(new RadianClipper(20))).toBe(false);
    expect(clipper.shouldReclip(new RadianClipper(30))).toBe(true);
    expect(clipper.shouldReclip(new SharpClipper(9, 24, 10, 1, 3))).toBe(true);
  });
});

describe('SharpClipper', () => {
  const clipper = new SharpClipper(9, 24, 10, 1, 3);

  it('draws a rounded bubble with its tail tip at the bottom centre', () => {
    const d = clipper.getClip({ width: 120, height: 50 });
    expect(d.startsWith('M9 0 L111 0 Q120 0 120 9 L120 31 Q120 40 111 40 L73 40 ')).toBe(true);
    // The tip: into (m + t, h - t), round the point (m, h), out at (m - t, h - t).
    expect(d).toContain('L63 47 Q60 50 57 47 L49 41');
    expect(d.endsWith('L9 40 Q0 40 0 31 L0 9 Q0 0 9 0 Z')).toBe(true);
  });

  it('reclips for any other clipper object and not for itself', () => {
    expect(clipper.shouldReclip(clipper)).toBe(false);
    // Equal values still give true, so the answer goes by identity.
    expect(clipper.shouldReclip(new SharpClipper(9, 24, 10, 1, 3))).toBe(true);
  });
});
