/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { registerCanvasFonts } from '../../../jest/canvasFonts';
import { paint, picture, type Rgba } from '../../../jest/skiaCanvas';
import { WeatherEnum } from '../../models/amap/weather';
import type { Size } from '../../utils/geometry';
import type { ObjectDrawable } from '../drawables/drawable';
import { BackMode, LocationDrawable } from './locationDrawable';
import { DateTimeExtension, LabelEnum, LabelImgDrawable, WeatherImgDrawable, WeekDrawable, WeekEnum, WeekImgModel } from './pictureStickers';
import { stickerTip } from './stickerTip';
import { TemperatDrawable } from './temperatDrawable';
import { clockHandAngles, TimeClockDrawable, TimeDrawable, TimeTextBgDrawable, TimeTextDrawable, YearDateTextDrawable } from './timeDrawable';

beforeAll(registerCanvasFonts);

/**
 * Months count from zero, so 4 is May. The one-digit month, day and minute also show whether the
 * texts pad with zeros.
 */
const fivePastNine = new Date(2025, 4, 3, 9, 5, 0);
const solid = (w: number, h: number, rgba: Rgba): SkImage => picture(w, h, () => rgba);

describe('time stickers', () => {
  // The scale is folded into the size, 125 x 2 = 250 and 53 x 2 = 106, so the next style starts
  // again at scale 1. The position and the very same `Date` object carry over; the rotation and
  // the tip do not.
  it('a tap keeps the visible size and drops rotation: style 1 of 125 x 53 at scale 2 becomes style 2 of 250 x 106 at 1', () => {
    const first = new TimeTextBgDrawable({ position: { x: 40, y: 70 }, size: { width: 125, height: 53 }, time: fivePastNine, scale: 2, rotationAngle: 0.7, initTipText: stickerTip });
    const second = first.convert();
    expect(second).toBeInstanceOf(TimeTextDrawable);
    expect([second.size, second.scale, second.rotationAngle, second.position, second.initTipText]).toEqual([{ width: 250, height: 106 }, 1, 0, { x: 40, y: 70 }, null]);
    expect(second.time).toBe(fivePastNine);
  });

  // The first style's shape is 125 / 53, about 2.358, so a clock 100 wide becomes about 42.4 high.
  // In the other row the visible width is 120 x 0.5 = 60, and the clock takes it for both sides;
  // the visible height of 20 plays no part.
  it.each<[string, TimeDrawable, Size]>([
    ['from the clock into the first style\'s shape', new TimeClockDrawable({ position: { x: 0, y: 0 }, size: { width: 100, height: 100 }, time: fivePastNine }), { width: 100, height: 100 / 2.358490566037736 }],
    ['into the clock, square on the width', new YearDateTextDrawable({ position: { x: 0, y: 0 }, size: { width: 120, height: 40 }, time: fivePastNine, scale: 0.5 }), { width: 60, height: 60 }],
  ])('converts %s', (_name, from, size) => {
    const next = from.convert();
    // The height comes from a division, so it is compared to ten decimals and not exactly.
    expect(next.size.width).toBeCloseTo(size.width, 10);
    expect(next.size.height).toBeCloseTo(size.height, 10);
    expect(next.scale).toBe(1);
  });

  // Each conversion returns a drawable of another class, so the class names record the cycle.
  // `toTextBg` on a sticker already in that style must return the same object, not an equal copy.
  it('four taps come back to the first style; a step to the style it already has is itself', () => {
    const first = new TimeTextBgDrawable({ position: { x: 0, y: 0 }, size: { width: 125, height: 53 }, time: fivePastNine });
    const seen: string[] = [];
    let current: TimeDrawable = first;
    for (let tap = 0; tap < 4; tap += 1) {
      current = current.convert();
      seen.push(current.constructor.name);
    }
    expect(seen).toEqual(['TimeTextDrawable', 'YearDateTextDrawable', 'TimeClockDrawable', 'TimeTextBgDrawable']);
    expect(first.toTextBg()).toBe(first);
  });

  it('at 09:05 the clock\'s hour hand points to screen angle 182.5°, and paints there', () => {
    // The hour hand stands 9 x 30 + 5 x 0.5 = 272.5 degrees past twelve and the minute hand 5 x 6
    // = 30. Screen angles start at three o'clock, so 90 is taken off each: 182.5 and -60.
    expect(clockHandAngles(fivePastNine)).toEqual({ hour: 182.5, minute: -60 });
    const clock = new TimeClockDrawable({ position: { x: 60, y: 60 }, size: { width: 100, height: 100 }, time: fivePastNine });
    const pixels = paint(120, 120, (canvas) => {
      canvas.drawColor(Skia.Color('black'));
      clock.draw(canvas, { width: 120, height: 120 });
    });
    // Reads the pixel at `share` of the 50-pixel radius from the centre (60, 60). Since y grows
    // downwards, positive angles turn clockwise: share 0.3 at 182.5 degrees lies 15 pixels out,
    // almost straight left.
    const along = (degrees: number, share: number) => {
      const a = (degrees * Math.PI) / 180;
      return pixels.at(Math.round(60 + share * 50 * Math.cos(a)), Math.round(60 + share * 50 * Math.sin(a)));
    };
    expect(along(182.5, 0.3)).toEqual([255, 255, 255, 255]);
    expect(along(-60, 0.45)).toEqual([255, 255, 255, 255]);
    // Elsewhere on the face only its 40% white shows.
    expect(along(0, 0.3)[0]).toBeLessThan(120);
  });

  // Drawing changes what `getSize` reports, so the order of the two measurements matters: before
  // the paint it is the size passed in, afterwards that of the laid-out text. The later bounds are
  // loose because the exact numbers depend on the font.
  it('the date style measures its base size until drawn, then its text', () => {
    const date = new YearDateTextDrawable({ position: { x: 100, y: 50 }, size: { width: 200, height: 60 }, time: fivePastNine });
    expect(date.dateText).toBe('2025年05月03日');
    expect(date.getSize()).toEqual({ width: 200, height: 60 });
    paint(200, 100, (canvas) => date.draw(canvas, { width: 200, height: 100 }));
    const measured = date.getSize();
    expect(measured.width).toBeGreaterThan(100);
    expect(measured.height).toBeLessThan(60);
  });
});

describe('the place label', () => {
  // An omitted `backMode` arrives as undefined, which the constructor's default turns into
  // `opacityWhite`.
  const label = (backMode?: BackMode, poiName = '外滩') => new LocationDrawable({ poiId: 'p-1', poiName, position: { x: 80, y: 30 }, backMode, initTipText: stickerTip });

  // `nextBackMode` changes the label itself and returns nothing, so the same object is read after
  // each tap, unlike the stickers whose `convert` returns a new one.
  it('three taps bring its first look back, in place', () => {
    const drawable = label();
    const looks: BackMode[] = [];
    for (let tap = 0; tap < 3; tap += 1) {
      drawable.nextBackMode();
      looks.push(drawable.backMode);
    }
    expect(looks).toEqual([BackMode.whiteBlack, BackMode.greenBack, BackMode.opacityWhite]);
  });

  // The first pill is white at alpha 0x40, that is 64 of 255, which over black gives grey 64.
  // `ink` is one number because the name and pin are pure white or pure black.
  it.each<[BackMode, Rgba, number]>([
    [BackMode.opacityWhite, [64, 64, 64, 255], 255],
    [BackMode.whiteBlack, [255, 255, 255, 255], 0],
    [BackMode.greenBack, [0x4f, 0xa5, 0x5a, 255], 0],
  ])('the %s pill and its pin on a black canvas', (mode, background, ink) => {
    const drawable = label(mode);
    const { width: W, height: H } = drawable.getSize();
    const pixels = paint(160, 60, (canvas) => {
      canvas.drawColor(Skia.Color('black'));
      drawable.draw(canvas, { width: 160, height: 60 });
    });
    // The position is the centre of the pill, so half the measured size leads to its top-left
    // corner.
    const [left, top] = [80 - W / 2, 30 - H / 2];
    // Inside the right padding: the pill alone.
    expect(pixels.at(Math.floor(left + W - 4), 30)).toEqual(background);
    // Outside it: the canvas.
    expect(pixels.at(Math.floor(left - 3), 30)).toEqual([0, 0, 0, 255]);
    // The pin's cell holds the ink colour somewhere.
    const th = H - 16;
    const cell: Rgba[] = [];
    // These bounds follow `drawObject`: the pin starts 8 in and 8 + 3 down and is th - 6 in size,
    // while the name begins at left + 8 + th, so its ink cannot be counted as the pin's. One
    // full-ink pixel is enough, since edges are antialiased and the pin has a hole.
    for (let y = Math.ceil(top + 11); y < top + 8 + th; y += 1) for (let x = Math.ceil(left + 8); x < left + 8 + th - 6; x += 1) cell.push(pixels.at(x, y));
    expect(cell.some(([r, g, b]) => r === ink && g === ink && b === ink)).toBe(true);
  });

  // With no text the width is 0 + 2 x 8 + th and the height th + 2 x 8. The empty line must still
  // have a height, because the pin cell is as wide as the line is high.
  it('an empty name still has the padding and the pin cell', () => {
    const drawable = label(BackMode.opacityWhite, '');
    const { width, height } = drawable.getSize();
    const th = drawable.textPainter.height;
    expect(th).toBeGreaterThan(10);
    expect([width, height]).toEqual([16 + th, th + 16]);
  });

  it('a copy keeps the place and the look but not the tip; a style is ignored', () => {
    const drawable = label(BackMode.greenBack);
    // `hidden: true` is passed along with the style, and the copy is expected to come out with
    // `hidden` false all the same.
    const copy = drawable.copyWith({ position: { x: 1, y: 2 }, style: { fontSize: 99 }, hidden: true });
    expect([copy.poiId, copy.poiName, copy.backMode, copy.initTipText, copy.hidden, copy.position]).toEqual(['p-1', '外滩', BackMode.greenBack, null, false, { x: 1, y: 2 }]);
    expect(drawable.initTipText).toBe(stickerTip);
  });
});

describe('picture stickers', () => {
  // The widths run 240, 260, 280, 300, 320, so a label's size reveals which picture it shows.
  const labels = new Map([LabelEnum.plog, LabelEnum.ootd, LabelEnum.daily, LabelEnum.mood, LabelEnum.vibe].map((label, i) => [label, solid(240 + i * 20, 54, [i * 40, 0, 0, 255])]));

  it('a label steps through the five and back to PLOG; each copy shows its picture at the kept scale', () => {
    const first = LabelImgDrawable.fittedToSize({ labelImages: labels, position: { x: 10, y: 20 } });
    // 240 x 54 into 120 x 27 is 0.5 on both sides.
    expect([first.label, first.scale, first.initTipText]).toEqual([LabelEnum.plog, 0.5, stickerTip]);
    // The rotation is set before the taps so that the last expectation can show it surviving five
    // conversions.
    let current = first.copyWith({ rotation: 0.4 });
    const seen: LabelEnum[] = [];
    for (let tap = 0; tap < 5; tap += 1) {
      current = current.convert();
      seen.push(current.label);
    }
    expect(seen).toEqual([LabelEnum.ootd, LabelEnum.daily, LabelEnum.mood, LabelEnum.vibe, LabelEnum.plog]);
    const ootd = first.convert();
    // The scale is not fitted anew for the next picture: 260 x 0.5 = 130, wider than the 120 that
    // PLOG was fitted to.
    expect([ootd.image, ootd.scale, ootd.getSize().width, ootd.initTipText]).toEqual([labels.get(LabelEnum.ootd), 0.5, 130, null]);
    expect([current.rotationAngle, current.position]).toEqual([0.4, { x: 10, y: 20 }]);
  });

  // The label sticker is created without trouble because PLOG is present; the error comes when
  // `convert` builds the next one. The weather fails sooner, in `fittedToSize`, which looks its
  // picture up to work out the scale.
  it('a label or weather missing from its pictures is an error', () => {
    const partial = new Map([[LabelEnum.plog, solid(4, 1, [0, 0, 0, 255])]]);
    expect(() => LabelImgDrawable.fittedToSize({ labelImages: partial, position: { x: 0, y: 0 } }).convert()).toThrow('No label picture for ootd');
    expect(() => WeatherImgDrawable.fittedToSize({ position: { x: 0, y: 0 }, weather: WeatherEnum.rain, weatherImages: new Map() })).toThrow();
  });

  it('the weather steps fine, cloudy, rain, snow and back', () => {
    const images = new Map([WeatherEnum.fine, WeatherEnum.fineCloudy, WeatherEnum.rain, WeatherEnum.snow].map((w) => [w, solid(110, 106, [0, 0, 255, 255])]));
    let current = WeatherImgDrawable.fittedToSize({ position: { x: 0, y: 0 }, weather: WeatherEnum.fine, weatherImages: images });
    // 110 x 106 fitted into 55 x 53 gives scale 0.5.
    expect(current.getSize()).toEqual({ width: 55, height: 53 });
    const seen: WeatherEnum[] = [];
    for (let tap = 0; tap < 4; tap += 1) {
      current = current.convert();
      seen.push(current.weather);
    }
    expect(seen).toEqual([WeatherEnum.fineCloudy, WeatherEnum.rain, WeatherEnum.snow, WeatherEnum.fine]);
  });

  it('the weekday flips the model it shares with the old sticker and shows the other picture', () => {
    const colour = solid(350, 54, [255, 0, 0, 255]);
    const text = solid(700, 54, [0, 255, 0, 255]);
    const model = new WeekImgModel(colour, text);
    const first = WeekDrawable.fittedToSize({ position: { x: 0, y: 0 }, weekModel: model });
    const second = first.convert();
    // `first` took its picture when it was built, so it still shows the colour one although the
    // shared model now says text.
    expect([first.image, second.image, second.weekModel, model.showText]).toEqual([colour, text, model, true]);
    // The scale is kept: the wider text picture shows twice as wide.
    expect(second.getSize().width).toBe(2 * first.getSize().width);
    // A second flip of the same model brings the colour picture back.
    expect(second.convert().image).toBe(colour);
  });

  it('knows the weekday of a date, Monday first', () => {
    // `getDay` counts from Sunday as 0, and adding 6 modulo 7 moves Monday to the front: Monday 1
    // becomes 0, Sunday 0 becomes 6.
    expect([new Date(2025, 4, 5), new Date(2025, 4, 6), new Date(2025, 4, 11)].map((date) => DateTimeExtension.week(date))).toEqual([WeekEnum.monday, WeekEnum.tuesday, WeekEnum.sunday]);
  });
});

describe('the temperature', () => {
  it('stays level through every copy while it moves and scales', () => {
    const temperature = new TemperatDrawable({
      dottedLine: false,
      position: { x: 10, y: 10 },
      style: { color: Skia.Color('white'), fontSize: 32, fontFamilies: ['HelveticaNeue'] },
      text: '26°',
    });
    // A rotation of 1.2 is passed in and must come out as 0, while the position and scale of the
    // same call are applied.
    const turned: ObjectDrawable = temperature.copyWith({ rotation: 1.2, position: { x: 50, y: 60 }, scale: 2 });
    expect(turned).toBeInstanceOf(TemperatDrawable);
    expect([turned.rotationAngle, turned.position, turned.scale, turned.assistsEnabled]).toEqual([0, { x: 50, y: 60 }, 2, true]);
  });
});
