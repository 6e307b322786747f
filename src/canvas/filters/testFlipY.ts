/*
 * Finds out whether a picture drawn through a shader program comes out upside down, and keeps the
 * answer in the preferences. A two-colour picture is drawn, drawn again through a pass-through
 * program and read back, and the average colours of its outer rows tell which way up it is.
 * `checkFlipY` runs this chain only when no answer is stored. A missing surface or unreadable
 * pixels throw before anything is stored, so a later call probes again.
 */
import { AlphaType, ColorType, Skia, type SkCanvas, type SkImage } from '@shopify/react-native-skia';

import { PreferenceKeys } from '../../utils/preferenceKeys';
import type { PreferencesStore } from '../../utils/preferences';
import { FilterShader, rectToRect } from './filterShader';
import { compileProgram, testFlipYShaderSource } from './filterPrograms';

const side = 10;
const red = 0xffff0000;
const blue = 0xff0000ff;

type Rgb = [number, number, number];

function snapshot(draw: (canvas: SkCanvas) => void): SkImage {
  const surface = Skia.Surface.Make(side, side);
  if (!surface) throw new Error('No surface for the flip probe');
  draw(surface.getCanvas());
  surface.flush();
  return surface.makeImageSnapshot();
}

/** A 10 x 10 picture: rows 0 to 4 opaque red, the rest opaque blue. */
export function generateTestImage(): SkImage {
  return snapshot((canvas) => {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(red));
    canvas.drawRect(Skia.XYWHRect(0, 0, side, side / 2), paint);
    paint.setColor(Skia.Color(blue));
    canvas.drawRect(Skia.XYWHRect(0, side / 2, side, side / 2), paint);
  });
}

/** The picture drawn whole into (0, 0, 10, 10) through the pass-through program. */
function renderWithShader(image: SkImage, shader: FilterShader): SkImage {
  return snapshot((canvas) => {
    const whole = { left: 0, top: 0, right: image.width(), bottom: image.height() };
    const paint = shader.paintFor(image, rectToRect(whole, { left: 0, top: 0, right: side, bottom: side }));
    canvas.drawRect(Skia.XYWHRect(0, 0, side, side), paint);
  });
}

function averageRows(pixels: Uint8Array, width: number, rows: number[]): Rgb {
  const sum: Rgb = [0, 0, 0];
  for (const row of rows) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel in rows without padding, alpha left out: at width 10, the red of x 2
      // in row 1 is byte 48.
      for (let c = 0; c < 3; c += 1) sum[c] += pixels[(row * width + x) * 4 + c];
    }
  }
  const count = rows.length * width;
  return sum.map((value) => Math.round(value / count)) as Rgb;
}

/**
 * The margins allow for slightly changed colours but not for a mix: one red and one blue row
 * average to (128, 0, 128), which is neither.
 */
const isBlue = ([r, g, b]: Rgb) => r < 50 && g < 50 && b > 200;
const isRed = ([r, g, b]: Rgb) => r > 200 && g < 50 && b < 50;

/** Whether the rendered probe came out upside down: blue on top, or else red at the bottom. */
export function detectFlipY(image: SkImage): boolean {
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(pixels instanceof Uint8Array)) throw new Error('Failed to get image byte data');
  const top = averageRows(pixels, width, [0, 1]);
  // Rows 8 and 9 of the probe; the picture must be at least two rows high.
  const bottom = averageRows(pixels, width, [height - 2, height - 1]);
  return isBlue(top) || isRed(bottom);
}

export const testFlipY = {
  /** The stored answer, else the probe's, stored for good. */
  checkFlipY(preferences: PreferencesStore): boolean {
    const known = preferences.getBool(PreferenceKeys.imageFilterNeedFlipY);
    // A stored false is an answer too; only undefined leads to a probe.
    if (known !== undefined) return known;
    const shader = new FilterShader(compileProgram(testFlipYShaderSource, 'flip probe'));
    const answer = detectFlipY(renderWithShader(generateTestImage(), shader));
    preferences.setBool(PreferenceKeys.imageFilterNeedFlipY, answer);
    return answer;
  },
};
