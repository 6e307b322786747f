/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { PaintStyle, Skia, type SkImage } from '@shopify/react-native-skia';

import { paint, picture, type Pixels, type Rgba } from '../../../jest/skiaCanvas';
import { registerCanvasFonts } from '../../../jest/canvasFonts';
import type { Size } from '../../utils/geometry';
import { BackgroundImgDrawable } from './backgroundImgDrawable';
import { ObjectDrawable, ObjectDrawableAssist, rotationAssistPoints, type ObjectDrawable as Drawn } from './drawable';
import { ImageDrawable } from './imageDrawable';
import { LinearBackgroundDrawable } from './linearBackgroundDrawable';
import { RectangleDrawable } from './rectangleDrawable';
import { TextDrawable } from './textDrawable';
import { VideoRectangleDrawable } from './videoRectangleDrawable';

// Describe bodies run while tests are collected, so the text in the `copies` table is built before
// this hook; its tests compare fields and never a measured size. Tests that measure text build it
// inside the test, after the hook.
beforeAll(registerCanvasFonts);

const white: Rgba = [255, 255, 255, 255];
const blank = (w: number, h: number): SkImage => picture(w, h, () => white);

/**
 * Spreading `fields` last lets a test override any default. The anchor (50, 50) is the centre of
 * the text, because drawing subtracts half the width and half the height from it.
 */
function text(fields: Partial<ConstructorParameters<typeof TextDrawable>[0]> = {}): TextDrawable {
  return new TextDrawable({
    text: '左右滑动',
    style: { color: Skia.Color(0xff000000), fontSize: 20, fontFamilies: ['PingFang'] },
    padding: null,
    radius: null,
    backgroundColor: null,
    dottedLine: false,
    position: { x: 50, y: 50 },
    ...fields,
  });
}

/**
 * `assistsEnabled: null` goes through the constructor's null handling and comes out as false. At
 * the default 10 x 10 the 1400 limit stays out of play for the small scales used here.
 */
const image = (scale: number, w = 10, h = 10) =>
  new ImageDrawable({ image: blank(w, h), position: { x: 0, y: 0 }, scale, rotationAngle: 0, assists: new Set(), assistsEnabled: null, dottedLine: false });

describe('scale', () => {
  it.each([
    [0, 0.001],
    [-1, 0.001],
    [0.0005, 0.001],
    [0.001, 0.001],
    [0.5, 0.5],
  ])('a scale of %p is stored as %p', (given, stored) => {
    expect(image(given).scale).toBe(stored);
    expect(text({ scale: given }).scale).toBe(stored);
  });

  it('a text lays out at the factor it was given, below the floor too', () => {
    // The painter receives the scale before the floor is applied, so this drawable holds two
    // values at once: `scale` is 0.001 while the layout factor stays 0.0005.
    expect(text({ scale: 0.0005 }).textPainter.textScaleFactor).toBe(0.0005);
    // Doubling the scale doubles the font size from 20 to 40. The factor 1.9 instead of 2 leaves
    // room for rounding in the line metrics.
    expect(text({ scale: 2 }).getSize().height).toBeGreaterThan(1.9 * text({ scale: 1 }).getSize().height);
  });
});

describe('fitting a picture', () => {
  // The second row passes both steps: 2400 / 2000 gives 1.2, which would make the height 2400, so
  // the limit takes min(1400 / 1000, 1400 / 2000) = 0.7. The square goes by its width because only
  // width < height counts as portrait: 600 / 500 = 1.2.
  it.each<[string, number, number, Size, number]>([
    ['a landscape picture by its width', 2000, 1000, { width: 1000, height: 5000 }, 0.5],
    ['a portrait picture by its height, then limited to 1400 a side', 1000, 2000, { width: 5000, height: 2400 }, 0.7],
    ['a portrait picture by its height', 100, 200, { width: 5000, height: 300 }, 1.5],
    ['a square picture by its width', 500, 500, { width: 600, height: 900 }, 1.2],
  ])('fits %s', (_name, w, h, size, scale) => {
    const fitted = ImageDrawable.fittedToSize({ assistsEnabled: true, image: blank(w, h), position: { x: 1, y: 2 }, size });
    expect(fitted.scale).toBeCloseTo(scale, 10);
    expect([fitted.rotationAngle, fitted.dottedLine, fitted.assists.size, fitted.assistsEnabled]).toEqual([0, false, 0, true]);
  });

  it('limits every constructor scale, not only fitting', () => {
    // 700 x 3 = 2100 passes 1400, so the result is min(1400 / 700, 1400 / 100) = 2. The tighter
    // side decides, which keeps the proportions.
    expect(ImageDrawable.limitScale(blank(700, 100), 3)).toBe(2);
    expect(image(3, 700, 100).getSize()).toEqual({ width: 1400, height: 200 });
    // At scale 2 the width is exactly 1400. The limit compares with >, so a side that just reaches
    // it is left alone.
    expect(image(2, 700, 100).scale).toBe(2);
  });
});

describe('the rotation assist', () => {
  const box = { width: 200, height: 100 };

  // The count is of crossings with the four edge lines of the box, and a corner lies on two of
  // them. Slope 0.5 through (100, 50) meets (0, 0) and (200, 100), giving four; slope 0.25 through
  // (40, 10) meets (0, 0) and then (200, 50), giving three.
  it.each<[string, number, { x: number; y: number }, number]>([
    ['level: the two side points', 0, { x: 60, y: 30 }, 2],
    ['a slope through two corners: four points', Math.atan(0.5), { x: 100, y: 50 }, 4],
    ['a slope through one corner: three points', Math.atan(0.25), { x: 40, y: 10 }, 3],
    ['a plain slope: two points', Math.atan(0.25), { x: 100, y: 50 }, 2],
  ])('%s', (_name, angle, position, count) => {
    expect(rotationAssistPoints(position, Math.tan(angle), box)).toHaveLength(count);
  });

  // 0xFFE91E63, give or take the anti-aliasing.
  const isPink = ([r, g, b]: Rgba) => r > 200 && g < 80 && b > 60 && b < 140;

  // A 1 x 1 picture at scale 0.001 covers next to nothing, so the pixels the tests sample come
  // from the assist lines and not from the picture.
  function withAssists(rotationAngle: number, position: { x: number; y: number }, assists: ObjectDrawableAssist[]): Pixels {
    const drawable = new ImageDrawable({
      image: blank(1, 1),
      position,
      scale: 0.001,
      rotationAngle,
      assists: new Set(assists),
      assistsEnabled: true,
      dottedLine: false,
    });
    return paint(box.width, box.height, (canvas) => drawable.draw(canvas, box));
  }

  it('draws a level pink line through the centre at rotation 0, none through a corner', () => {
    const level = withAssists(0, { x: 60, y: 30 }, [ObjectDrawableAssist.rotation]);
    expect([level.at(5, 30), level.at(195, 30)].every(isPink)).toBe(true);
    expect(level.at(5, 60)[3]).toBe(0);
    // This is the four-point case from the table. Both sampled pixels lie on the line, since 50 +
    // 0.5 x (50 - 100) = 25 and 50 + 0.5 x (150 - 100) = 75, so any line drawn would show there.
    const corner = withAssists(Math.atan(0.5), { x: 100, y: 50 }, [ObjectDrawableAssist.rotation]);
    expect([corner.at(50, 25), corner.at(150, 75)].some(([, , , a]) => a > 0)).toBe(false);
  });

  it('draws the horizontal and vertical lines in blue through the position', () => {
    // The drawable is turned by 0.3, yet the samples sit on a level and an upright line through
    // (60, 30): these two assists must not turn with the object.
    const lines = withAssists(0.3, { x: 60, y: 30 }, [ObjectDrawableAssist.horizontal, ObjectDrawableAssist.vertical]);
    const isBlue = ([r, g, b]: Rgba) => r < 80 && g > 120 && b > 200;
    expect([lines.at(5, 30), lines.at(195, 30), lines.at(60, 5), lines.at(60, 95)].every(isBlue)).toBe(true);
    expect(lines.at(5, 5)[3]).toBe(0);
  });
});

describe('text boxes', () => {
  const yellow = 0xffffd000;
  // Samples (48, 36), 14 above the centre. A top padding of 20 puts the box's upper edge at least
  // 20 above the centre, so the sample falls inside the box whatever the text height.
  const boxCorner = (drawable: TextDrawable) => paint(100, 100, (canvas) => drawable.draw(canvas, { width: 100, height: 100 })).at(50 - 2, 50 - 14);

  it.each<[string, Partial<ConstructorParameters<typeof TextDrawable>[0]>, number]>([
    ['no padding paints no box, whatever the colour', { padding: null, backgroundColor: yellow }, 0],
    ['a padding without a colour paints a transparent box', { padding: { left: 30, top: 20, right: 30, bottom: 20 }, backgroundColor: null }, 0],
    ['a padding with a colour paints the box', { padding: { left: 30, top: 20, right: 30, bottom: 20 }, backgroundColor: yellow }, 255],
  ])('%s', (_name, fields, alpha) => {
    // Just above the text, inside where a box with that padding reaches.
    expect(boxCorner(text({ text: '字', ...fields }))[3]).toBe(alpha);
  });

  it('lays out within the width it is given, scaled', () => {
    const long = text({ text: '左右滑动解锁滤镜左右滑动解锁滤镜', scale: 1 });
    // Both calls lay out the same painter again, but `getSize` returns plain numbers, so `free`
    // keeps its values after the narrow layout.
    const free = long.getSize();
    const narrow = long.getSize(100);
    expect(narrow.width).toBeLessThanOrEqual(100);
    expect(narrow.height).toBeGreaterThan(free.height);
    // Sixteen full-width characters at size 20 make 320. A precision of -1 accepts a difference
    // below 5.
    expect(free.width).toBeCloseTo(16 * 20, -1);
  });
});

describe('copies', () => {
  const fill = Skia.Paint();
  fill.setStyle(PaintStyle.Stroke);
  fill.setStrokeWidth(4);
  const photo = BackgroundImgDrawable.fittedToSize({
    assistsEnabled: true,
    image: blank(40, 20),
    position: { x: 5, y: 5 },
    size: { width: 80, height: 80 },
    filterOn: true,
    initTipText: 'tip',
  });
  // Later tests pick entries by index, the text at 0 and the rectangle at 2, so the order must be
  // kept.
  const drawables: [string, Drawn][] = [
    ['a text', text({ padding: { left: 1, top: 1, right: 1, bottom: 1 }, radius: 3 })],
    ['a picture', image(1)],
    ['a rectangle', new RectangleDrawable({ position: { x: 1, y: 1 }, size: { width: 10, height: 20 }, paint: fill })],
    ['a photo', photo],
  ];

  it.each(drawables)('of %s are never hidden, of the same class, and take the new values', (_name, drawable) => {
    // 0.25 lies between the floor and the size limit for each entry, so it must come back
    // unchanged. `hidden: true` is passed to show that a copy ignores it.
    const copy = drawable.copyWith({ hidden: true, position: { x: 9, y: 8 }, rotation: 1, scale: 0.25 });
    expect(copy).not.toBe(drawable);
    expect(copy.constructor).toBe(drawable.constructor);
    expect(copy.hidden).toBe(false);
    expect([copy.position, copy.rotationAngle, copy.scale]).toEqual([{ x: 9, y: 8 }, 1, 0.25]);
    expect([copy.assistsEnabled, copy.dottedLine]).toEqual([drawable.assistsEnabled, drawable.dottedLine]);
  });

  it('of a photo keep the picture and the filter flag and drop the tip text', () => {
    const copy = photo.copyWith({ scale: 1 });
    // The last value checks that copying leaves the source photo's own tip in place.
    expect([copy.image, copy.filterOn, copy.initTipText, photo.initTipText]).toEqual([photo.image, true, null, 'tip']);
    expect(copy.imageSize).toEqual({ width: 40, height: 20 });
  });

  it('of a text keep its box and lay out at the new scale', () => {
    const [, drawable] = drawables[0] as [string, TextDrawable];
    const copy = drawable.copyWith({ scale: 2, text: '滤镜' });
    // A factor of 2 proves that the copy built a new painter instead of sharing the one laid out
    // at scale 1.
    expect([copy.padding, copy.radius, copy.text, copy.textPainter.textScaleFactor]).toEqual([drawable.padding, 3, '滤镜', 2]);
  });

  it('a rectangle counts half its stroke on each side to its size', () => {
    const [, rectangle] = drawables[2];
    // The stroke of 4 adds 2 on each side and is not scaled: 10 x 2 + 4 = 24 and 20 x 2 + 4 = 44.
    expect(rectangle.copyWith({ scale: 2 }).getSize()).toEqual({ width: 24, height: 44 });
    expect(rectangle).toBeInstanceOf(ObjectDrawable);
  });
});

describe('the background and the video frame', () => {
  it('fills the canvas with a gradient from the first colour at the top to the second at the bottom', () => {
    const background = new LinearBackgroundDrawable({ colors: [0xffff0000, 0xff0000ff] });
    // With 101 rows, the centre of row 50 is at 50.5 / 101, exactly halfway, where red is about
    // 127; the bounds 110 and 145 below enclose it.
    const pixels = paint(4, 101, (canvas) => background.draw(canvas, { width: 4, height: 101 }));
    const [top, bottom] = [pixels.at(2, 0), pixels.at(2, 100)];
    expect([top[0] > 250, top[2] < 5, bottom[0] < 5, bottom[2] > 250]).toEqual([true, true, true, true]);
    expect(pixels.at(2, 50)[0]).toBeGreaterThan(110);
    expect(pixels.at(2, 50)[0]).toBeLessThan(145);
  });

  it('puts a frame of 300 x 200 at 1.5 on (200, 300) from (−25, 150) to (425, 450), and paints nothing of it', () => {
    const frame = new VideoRectangleDrawable({ position: { x: 200, y: 300 }, size: { width: 300, height: 200 }, scale: 1.5 });
    // The scaled frame is 450 x 300, so it reaches 225 to either side of 200 and 150 above and
    // below 300.
    expect(frame.videoRect).toEqual({ left: -25, top: 150, right: 425, bottom: 450 });
    expect([frame.assistsEnabled, frame.dottedLine, frame.paint]).toEqual([true, false, VideoRectangleDrawable.defaultPaint]);
    // At scale 0.1 the frame is 30 x 20 and lies wholly on the 40 x 40 surface, so the empty
    // centre pixel cannot come from a frame placed outside it.
    const pixels = paint(40, 40, (canvas) => frame.copyWith({ position: { x: 20, y: 20 }, scale: 0.1 }).draw(canvas, { width: 40, height: 40 }));
    expect(pixels.at(20, 20)[3]).toBe(0);
  });

  it('a resized copy keeps the paint and the frame flag', () => {
    const stroke = Skia.Paint();
    // `dottedLine` is null because a frame made without it has false; a copy that fell back to the
    // default would be noticed.
    const frame = new VideoRectangleDrawable({ position: { x: 0, y: 0 }, size: { width: 10, height: 10 }, paint: stroke, dottedLine: null });
    const copy = frame.copyWith({ size: { width: 20, height: 5 }, hidden: true });
    expect(copy).toBeInstanceOf(VideoRectangleDrawable);
    expect([copy.size, copy.paint, copy.dottedLine, copy.hidden]).toEqual([{ width: 20, height: 5 }, stroke, null, false]);
  });
});
