/*
 * Checks the crop arithmetic on one phone-sized view, whose square is shared by the tests, and on
 * pictures of different shapes. Offsets go in as view pixels and rectangles come out as picture
 * pixels, so the expected values convert between them through fitScale.
 */
import { avatarSide, clampCropTransform, cropRect, cropSquareSide, fitScale, identityCrop, maxCropZoom } from './cropGeometry';

const view = { width: 430, height: 800 };
const side = cropSquareSide(view);

describe('the crop square', () => {
  // The smaller side is the width: 0.85 * 430 = 365.5.
  it('takes 85 % of the view\'s smaller side', () => {
    expect(side).toBeCloseTo(365.5);
  });

  // The longer side has 1000 pixels to spare, split evenly when centred, hence the 500.
  it.each([
    ['wider than tall: fitted by height', { width: 4000, height: 3000 }, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['taller than wide: fitted by width', { width: 3000, height: 4000 }, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    ['square: fitted by width', { width: 3000, height: 3000 }, { originX: 0, originY: 0, width: 3000, height: 3000 }],
  ])('at zoom 1 the square covers the shorter side (%s)', (_case, picture, rect) => {
    expect(fitScale(side, picture) * Math.min(picture.width, picture.height)).toBeCloseTo(side);
    expect(cropRect(identityCrop, side, picture)).toEqual(rect);
  });

  it('follows zoom and offset: zoom 2 covers half the shorter side, moved by the offset in picture pixels', () => {
    const picture = { width: 4000, height: 3000 };
    // Multiplying by this scale turns picture pixels into view pixels, so the offset below means
    // 300 right and 100 up. The result starts at 950, 850.
    const scale = fitScale(side, picture) * 2;
    // Moving the picture right shows more of its left part.
    expect(cropRect({ zoom: 2, x: 300 * scale, y: -100 * scale }, side, picture)).toEqual({
      originX: 2000 - 300 - 750,
      originY: 1500 + 100 - 750,
      width: 1500,
      height: 1500,
    });
  });

  it('never lets the picture leave the square uncovered, nor zoom outside 1 to the largest', () => {
    const picture = { width: 4000, height: 3000 };
    const scale = fitScale(side, picture);
    // Zoom 0.3 becomes 1. Sideways the picture may then move 500 picture pixels, about 60.9 in the
    // view; vertically it just fits, so y becomes 0.
    const kept = clampCropTransform({ zoom: 0.3, x: 10_000, y: 10_000 }, side, picture);
    expect(kept.zoom).toBe(1);
    expect(kept.x).toBeCloseTo(((4000 - 3000) / 2) * scale);
    expect(kept.y).toBe(0);
    expect(clampCropTransform({ zoom: 40, x: 0, y: 0 }, side, picture).zoom).toBe(maxCropZoom);
    const edge = cropRect({ zoom: 1, x: -10_000, y: 0 }, side, picture);
    expect(edge).toEqual({ originX: 1000, originY: 0, width: 3000, height: 3000 });
  });

  // Sides above 1920 shrink to it; 900 is not enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, 1920],
    [{ width: 1200, height: 900 }, 900],
    [{ width: 1920, height: 2500 }, 1920],
  ])('a %j picture gives an avatar of %i pixels a side', (picture, expected) => {
    expect(avatarSide(picture)).toBe(expected);
  });
});
