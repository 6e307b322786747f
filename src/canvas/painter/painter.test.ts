/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { FilterMode, MipmapMode, Skia, TileMode, type SkCanvas } from '@shopify/react-native-skia';

import { blue, gradientPicture, paint, picture, pixelsOf, red, solidShader, type Pixels, type Rgba } from '../../../jest/skiaCanvas';
import { ImageFilterModel, type ImageFilterParameter } from '../../models/pixlore/imageFilterModel';
import type { Size } from '../../utils/geometry';
import { noBackgroundPassed } from '../controller/placeholders';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import { BackgroundDrawable, ObjectDrawableAssist, type Drawable } from '../drawables/drawable';
import { LinearBackgroundDrawable } from '../drawables/linearBackgroundDrawable';
import { RectangleDrawable } from '../drawables/rectangleDrawable';
import { FilterProgram, FilterShader } from '../filters/filterShader';
import type { ShadersController } from '../filters/shadersController';
import { Painter, type PainterFields } from './painter';
import { composeParts, recordParts } from './splitComposition';

/**
 * One length serves the photo, the canvas and the default paint size, so a photo centred at scale
 * 1 covers the canvas exactly and painted pixels compare one to one with the photo's own.
 */
const side = 100;
const source = gradientPicture(side, side);
/**
 * The untouched photo's pixels are the reference for each check that expects the photo unfiltered
 * or flipped.
 */
const sourcePixels = pixelsOf(source);

const photoOf = (image = source, filterOn = true) =>
  new BackgroundImgDrawable({
    image,
    position: { x: side / 2, y: side / 2 },
    scale: 1,
    rotationAngle: 0,
    assists: new Set(),
    assistsEnabled: true,
    dottedLine: false,
    filterOn,
  });
const photo = photoOf();

/** What the painter needs of a shaders controller. */
const shaders = (left: FilterShader, right: FilterShader, isLoaded = true) => ({ isLoaded, leftShader: left, rightShader: right }) as unknown as ShadersController;

/**
 * The same `size` goes to the offscreen canvas and to the painter; a case that wants scaling
 * passes a `size` that differs from the `canvasSize` in its fields.
 */
const painted = (fields: PainterFields, size: Size = { width: side, height: side }): Pixels =>
  paint(size.width, size.height, (canvas) => new Painter(fields).paint(canvas, size));

/**
 * Only pure red or pure blue gets a name, so a pixel that blends both filters or shows the bare
 * photo comes out as 'other' and fails the comparison. Alpha is ignored.
 */
const colour = ([r, g, b]: Rgba) => (r === 255 && g === 0 && b === 0 ? 'red' : r === 0 && g === 0 && b === 255 ? 'blue' : 'other');

describe('the photo split between two filters', () => {
  const split = shaders(solidShader(red), solidShader(blue));

  // A positive progress p gives the left filter the first p of the width: 0.3 puts the seam at x =
  // 30. A negative one gives it 1 + p: −0.3 puts the seam at 70, and −1 leaves the left filter
  // nothing. Zero shows the left filter everywhere, as 1 does. The samples at 29 and 31, or 69 and
  // 71, sit on both sides of the seam and avoid it.
  it.each<[number, [number, string][]]>([
    [0.3, [[0, 'red'], [29, 'red'], [31, 'blue'], [99, 'blue']]],
    [-0.3, [[0, 'red'], [69, 'red'], [71, 'blue'], [99, 'blue']]],
    [1, [[0, 'red'], [99, 'red']]],
    [-1, [[0, 'blue'], [99, 'blue']]],
    [0, [[0, 'red'], [99, 'red']]],
  ])('at progress %p', (progress, expected) => {
    const pixels = painted({ drawables: [photo], shadersController: split, progress });
    // Each expected entry is rebuilt from its own x with the colour actually found there, so a
    // failure shows which column is wrong.
    expect(expected.map(([x]) => [x, colour(pixels.at(x, 50))])).toEqual(expected);
  });

  // With `filterOn` false the painter takes the plain `draw` branch although both shaders are
  // ready, and `recordParts` puts the photo in an ordinary run of drawables.
  it('is drawn plainly, on screen and in an export, when the photo has its filter off, loaded shaders or not', () => {
    const plainPhoto = photoOf(source, false);
    expect(painted({ drawables: [plainPhoto], shadersController: split, progress: 0.5 }).maxDifference(sourcePixels)).toBe(0);
    const parts = recordParts({ drawables: [plainPhoto], background: null, shaders: { left: solidShader(red), right: solidShader(blue) }, size: { width: side, height: side }, pixelRatio: 1 });
    // `composeParts` uses this same 'picture' key to tell a recorded picture from a split photo,
    // so no part here can be cut, whatever the progress.
    expect(parts.every((part) => 'picture' in part)).toBe(true);
    expect(paint(side, side, (canvas) => composeParts(canvas, parts, 0.5)).maxDifference(sourcePixels)).toBeLessThanOrEqual(1);
  });

  it('is drawn plainly while the shaders have not loaded, or without a shaders controller', () => {
    // In the first case both shaders exist and only `isLoaded` is false, so the flag alone must be
    // enough to keep the photo plain.
    for (const shadersController of [shaders(solidShader(red), solidShader(blue), false), null]) {
      expect(painted({ drawables: [photo], shadersController, progress: 0.5 }).maxDifference(sourcePixels)).toBe(0);
    }
  });
});

describe('the filter program', () => {
  const program = new FilterProgram();
  // One shader stands on both sides, so the position of the cut can't affect the result. The
  // model's values are written into the shader before painting, because the painter itself sets no
  // filter values.
  const through = (model: ImageFilterModel, needFlipY = false, image = source) => {
    const shader = new FilterShader(program);
    model.setAllFloat(shader, needFlipY);
    return painted({ drawables: [photoOf(image)], shadersController: shaders(shader, shader) });
  };

  it('leaves a photo as it is at the defaults ("normal")', () => {
    expect(through(new ImageFilterModel()).maxDifference(sourcePixels)).toBeLessThanOrEqual(1);
  });

  it('sharpens an edge: the dark side darker, the light side lighter, a flat area alone', () => {
    // The step lies between columns 49 and 50, the two columns sampled next; column 10 is far
    // enough from it to keep exactly 100. The picture is grey, so the red channel is enough.
    const edge = picture(side, side, (x) => (x < 50 ? [100, 100, 100, 255] : [160, 160, 160, 255]));
    const sharp = through(new ImageFilterModel('sharp', { sharpness: 1 }), false, edge);
    expect([sharp.at(49, 50)[0] < 100, sharp.at(50, 50)[0] > 160, sharp.at(10, 50)[0]]).toEqual([true, true, 100]);
  });

  it('reads a photo painted smaller than its pixels through mipmaps, as a smooth shader of the photo does', () => {
    const shader = new FilterShader(program);
    new ImageFilterModel().setAllFloat(shader, false);
    // Painting a 100-pixel design at 25 makes the painter scale by 0.25, so each painted pixel
    // stands for a 4 by 4 block of the photo.
    const small = { width: side / 4, height: side / 4 };
    const smooth = paint(small.width, small.height, (canvas) => {
      const brush = Skia.Paint();
      // The shader's own matrix shrinks the photo to the 25-pixel canvas; the reference is built
      // without the painter or the filter program.
      const matrix = Skia.Matrix();
      matrix.scale(0.25, 0.25);
      brush.setShader(source.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.Linear, matrix));
      canvas.drawRect(Skia.XYWHRect(0, 0, small.width, small.height), brush);
    });
    const filtered = painted({ drawables: [photo], shadersController: shaders(shader, shader), canvasSize: { width: side, height: side } }, small);
    expect(filtered.maxDifference(smooth)).toBeLessThanOrEqual(1);
  });

  it('reads the picture upside down when the flip flag is set', () => {
    const flipped = through(new ImageFilterModel(), true);
    // Row 0 must show the photo's last row at the same column, and the last row its first, which
    // tells a vertical flip from a half turn.
    expect(flipped.at(10, 0)).toEqual(sourcePixels.at(10, side - 1));
    expect(flipped.at(80, side - 1)).toEqual(sourcePixels.at(80, 0));
  });

  // A flat colour, so that the neighbourhood steps see no edges.
  const flat = picture(side, side, () => [120, 100, 80, 255]);
  // Each case names only the parameters it changes; the picture has one colour, so the centre
  // pixel speaks for all of it.
  const at = (values: Partial<Record<ImageFilterParameter, number>>) => through(new ImageFilterModel('x', values), false, flat).at(50, 50);

  // The starting colour is (120, 100, 80). Brightness 0.1 adds 0.1 × 255 = 25.5, which falls
  // between two whole values, hence the margin of 1. Contrast 2 doubles the distance from 127.5:
  // red becomes 127.5 − 15 = 112.5, stored as 113, and blue 127.5 − 95 = 32.5, stored as 33.
  // Vividness must widen the red to blue gap beyond its initial 40.
  it.each<[string, Partial<Record<ImageFilterParameter, number>>, (rgb: Rgba) => boolean]>([
    ['exposure +1 doubles the light', { exposure: 1 }, ([r, g, b]) => r === 240 && g === 200 && b === 160],
    ['brightness adds to every channel', { brightness: 0.1 }, ([r, g, b]) => [r - 120, g - 100, b - 80].every((d) => Math.abs(d - 25.5) <= 1)],
    ['contrast 2 spreads the channels around the middle', { contrast: 2 }, ([r, , b]) => r === 113 && b === 33],
    ['saturation 0 turns it grey', { naturalSaturation: 0 }, ([r, g, b]) => r === g && g === b],
    ['vividness makes it more colourful', { vividness: 1 }, ([r, , b]) => r - b > 40],
    ['a warm temperature raises red and lowers blue', { temperature: 1 }, ([r, , b]) => r > 140 && b < 60],
    ['tint shifts green', { tint: 1 }, ([, g]) => g < 90],
    ['the shadow factor lifts the dark tones', { shadow: 1.5 }, ([r]) => r > 125],
    ['the highlight factor leaves dark tones alone', { highlights: 0.5 }, ([r, g, b]) => r === 120 && g === 100 && b === 80],
    ['sharpness and clarity leave a flat colour alone', { sharpness: 1, clarity: 1 }, ([r, g, b]) => r === 120 && g === 100 && b === 80],
  ])('%s', (_name, values, check) => {
    const rgb = at(values);
    // The measured colour stands on both sides, so it never causes a mismatch itself but is
    // printed when the check fails.
    expect({ rgb, ok: check(rgb) }).toEqual({ rgb, ok: true });
  });
});

/** Fills whatever size it is drawn at with one colour. */
class Fill extends BackgroundDrawable {
  constructor(readonly color: number) {
    super();
  }

  /**
   * It fills only the size it is handed, so the pixels it reaches reveal which size the painter
   * passed to the background.
   */
  draw(canvas: SkCanvas, size: Size): void {
    // This local `paint` hides the imported helper of the same name inside the method.
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(this.color));
    canvas.drawRect(Skia.XYWHRect(0, 0, size.width, size.height), paint);
  }
}

/**
 * The position is the centre: a square at (50, 50) covers 45 to 55 both ways. Colours are written
 * alpha first, so the default is opaque green.
 */
const square = (x: number, y: number, color = 0xff00ff00) => {
  const fill = Skia.Paint();
  fill.setColor(Skia.Color(color));
  return new RectangleDrawable({ position: { x, y }, size: { width: 10, height: 10 }, paint: fill });
};

describe('painting', () => {
  it('draws the background first, then the drawables in order', () => {
    // A background painted after the drawables would cover both squares, since it fills the whole
    // canvas.
    const pixels = painted({ background: new Fill(0xffffffff), drawables: [square(50, 50, 0xffff0000), square(55, 50, 0xff0000ff)] });
    expect([pixels.at(2, 2), pixels.at(47, 50), pixels.at(57, 50)]).toEqual([
      [255, 255, 255, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it('scales the drawables from the design size and draws the background at the painted size', () => {
    // The samples at (118, 200) and (78, 200) lie just inside the right edge and just outside the
    // left. The far corner (199, 399) is white only if the background was drawn at 200 x 400; at
    // the design size it would stop at (50, 100).
    const pixels = painted(
      { background: new Fill(0xffffffff), drawables: [square(25, 50)], canvasSize: { width: 50, height: 100 } },
      { width: 200, height: 400 },
    );
    // The 10 x 10 square at (25, 50) covers (80, 180) to (120, 220) when scaled by 4.
    expect([pixels.at(100, 182), pixels.at(118, 200), pixels.at(78, 200), pixels.at(199, 399)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
    ]);
  });

  it('refuses the placeholder background', () => {
    // The painter has no check of its own: the placeholder is not null, so `paint` calls its
    // `draw`, and the error surfaces from that call.
    expect(() => painted({ background: noBackgroundPassed, drawables: [] })).toThrow(/only to hold the default value/);
  });
});

describe('repainting', () => {
  const a = square(1, 1);
  const b = square(2, 2);
  const background = new Fill(0xffffffff);
  // Each case below is compared with this painter, so `a`, `b` and `background` are shared
  // objects: drawables and backgrounds are matched by identity, not by their values.
  const old = new Painter({ drawables: [a, b], progress: 0.2, background, shadersController: null });

  it.each<[string, boolean, PainterFields | 'other']>([
    ['the same drawables in a new list', false, { drawables: [a, b], progress: 0.2, background }],
    ['only another shaders controller, design size, scale or offset', false, {
      drawables: [a, b],
      progress: 0.2,
      background,
      shadersController: shaders(solidShader(red), solidShader(blue)),
      canvasSize: { width: 1, height: 1 },
      scale: 2,
      offset: { x: 1, y: 1 },
    }],
    ['another progress', true, { drawables: [a, b], progress: 0.3, background }],
    ['another background', true, { drawables: [a, b], progress: 0.2, background: new Fill(0xffffffff) }],
    ['another order', true, { drawables: [b, a] as Drawable[], progress: 0.2, background }],
    ['a drawable built alike', true, { drawables: [a, square(2, 2)], progress: 0.2, background }],
    ['something that is not a painter', true, 'other'],
  ])('after %s repaints: %s', (_name, repaint, fields) => {
    // The new painter is asked about the old one. The 'other' case passes a bare object, which
    // fails the `instanceof` test before any field is read.
    if (fields === 'other') expect(old.shouldRepaint({})).toBe(repaint);
    else expect(new Painter(fields).shouldRepaint(old)).toBe(repaint);
  });
});

describe('the on-screen composition', () => {
  const fill = ([r, g, b]: [number, number, number]) => {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(`rgb(${r}, ${g}, ${b})`));
    return paint;
  };
  const left = solidShader(red);
  const right = solidShader(blue);
  // Off centre, shrunk and turned by 0.4 radians, this photo exercises the rotation about its
  // position that `composeParts` does itself, in degrees. The horizontal assist gives the separate
  // assists picture something to hold.
  const turned = new BackgroundImgDrawable({ image: source, position: { x: 60, y: 55 }, scale: 0.8, rotationAngle: 0.4, assists: new Set([ObjectDrawableAssist.horizontal]), assistsEnabled: true, dottedLine: false, filterOn: true });
  // It overlaps the photo from above, as `under` does from below, so a part composed out of order
  // would change pixels.
  const sticker = new RectangleDrawable({ position: { x: 30, y: 30 }, size: { width: 30, height: 20 }, paint: fill([0, 255, 0]) });
  const under = new RectangleDrawable({ position: { x: 80, y: 85 }, size: { width: 30, height: 20 }, paint: fill([255, 255, 0]) });
  const background = new LinearBackgroundDrawable({ colors: [0xff000000, 0xffffffff] });
  const size = { width: side, height: side };

  it.each([0.3, -0.3, 0, 1, -1, 0.75])('cut at progress %p, it paints what the painter paints', (progress) => {
    const parts = recordParts({ drawables: [under, turned, sticker], background, shaders: { left, right }, size, pixelRatio: 1 });
    // The four parts are the background, the run holding `under`, the split photo and the run
    // holding `sticker`; the photo closes the run before it.
    expect(parts).toHaveLength(4);
    // Progress enters only here, not in the recording, which is why a swipe step can reuse the
    // same parts.
    const composed = paint(side, side, (canvas) => composeParts(canvas, parts, progress));
    const expected = painted({ drawables: [under, turned, sticker], background, shadersController: shaders(left, right), progress });
    expect(composed.maxDifference(expected)).toBeLessThanOrEqual(1);
  });

  // At 0.25 the preview reads the photo from a reduced copy, and sharpening depends on
  // neighbouring pixels, so the result may stray further from the export than at full size.
  it.each([
    [1, 1],
    [0.25, 4],
  ])('with a sharpening filter and the photo shown at %p of its pixels, it paints within %p of the export', (scale, tolerance) => {
    const times = 1 / scale;
    const shader = new FilterShader(new FilterProgram());
    new ImageFilterModel('sharp', { sharpness: 0.5, contrast: 1.2 }).setAllFloat(shader, false);
    // At scale 0.25 this is 400 pixels wide, shown at 100. The modulo then makes a hard jump at
    // 256, and the sine adds waves about 57 pixels long, so the sharpening has both edges and
    // gradual changes to work on.
    const big = picture(times * side, times * side, (x, y) => [x % 256, y % 256, Math.round(128 + 100 * Math.sin(x / 9)), 255]);
    const shown = new BackgroundImgDrawable({ image: big, position: { x: side / 2, y: side / 2 }, scale, rotationAngle: 0, assists: new Set(), assistsEnabled: true, dottedLine: false, filterOn: true });
    // With a pixel ratio of 1, the screen scale handed to the photo's paints equals `scale`
    // itself.
    const parts = recordParts({ drawables: [shown], background: null, shaders: { left: shader, right: shader }, size, pixelRatio: 1 });
    const preview = paint(side, side, (canvas) => composeParts(canvas, parts, 0));
    const exported = painted({ drawables: [shown], shadersController: shaders(shader, shader) });
    expect(preview.maxDifference(exported)).toBeLessThanOrEqual(tolerance);
  });

  it('without loaded shaders the photo is part of one plain picture', () => {
    const parts = recordParts({ drawables: [under, turned, sticker], background: null, shaders: null, size, pixelRatio: 1 });
    // Without shaders the photo joins the run of its neighbours, and with no background that
    // single run is the whole list; the 0.5 passed below has nothing to cut.
    expect(parts).toHaveLength(1);
    const composed = paint(side, side, (canvas) => composeParts(canvas, parts, 0.5));
    // A picture played back lands within one step of the painter's own drawing.
    expect(composed.maxDifference(painted({ drawables: [under, turned, sticker] }))).toBeLessThanOrEqual(1);
  });
});
