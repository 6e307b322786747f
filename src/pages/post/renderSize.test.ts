/*
 * Checks the width clamp, the flooring and the pixel cap of renderSize against fixed sizes.
 */
import { maxRenderPixels, renderSize } from './renderSize';

describe('renderSize', () => {
  it.each([
    [500, 2, 1720, 3057],
    [720, 2, 1720, 3057],
    [1080, 2, 2160, 3840],
    [3000, 1, 3000, 5333],
    [4000, 2, 3674, 6531],
    [1080, 3, 3240, 5760],
    [720, 1, 860, 1528],
    [1080, 1, 1080, 1920],
    // Both sides are floored from the unfloored width.
    [861, 1.5, 1291, 2296],
  ])('a %s-px photo at ratio %s renders at %s x %s', (photoWidth, ratio, width, height) => {
    expect(renderSize(photoWidth, ratio)).toEqual({ width, height });
  });

  it('a capped size is the largest whole width within the pixel budget', () => {
    const { width, height } = renderSize(4000, 2);
    expect(width * height).toBeLessThanOrEqual(maxRenderPixels);
    // For 3674 x 6531, or 23,994,894 pixels, the next width gives 3675 x 6533, or 24,008,775,
    // which is over the budget of 24,000,000.
    expect((width + 1) * Math.floor((width + 1) / 0.5625)).toBeGreaterThan(maxRenderPixels);
  });
});
