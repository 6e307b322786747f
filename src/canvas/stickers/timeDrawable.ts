import { ClipOp, FontWeight, PaintStyle, Skia, StrokeCap, TextAlign, type SkCanvas, type SkPaint } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import type { Offset, Rect, Size } from '../../utils/geometry';
import { ObjectDrawable, type EdgeInsets, type ObjectCopyValues, type ObjectDrawableAssist } from '../drawables/drawable';
import { TextPainter, type CanvasTextStyle } from '../drawables/textPainter';

export interface TimeFields {
  position: Offset;
  /** The unscaled box; the drawn box is `size` × `scale`. */
  size: Size;
  /** The moment shown: fixed when the sticker is made, it never advances. */
  time: Date;
  /** Draws into the whole area given to `drawObject` instead of around `position`. */
  isCustomPainter?: boolean;
  areaPadding?: EdgeInsets;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  dottedLine?: boolean | null;
  rotationAngle?: number;
  scale?: number;
  initTipText?: ReactNode | null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

const white = 0xffffffff;

/** The angles of the clock's hands in degrees, on screen (0 is three o'clock, y downwards). */
export function clockHandAngles(time: Date): { hour: number; minute: number } {
  return {
    hour: (time.getHours() % 12) * 30 + time.getMinutes() * 0.5 - 90,
    minute: time.getMinutes() * 6 + time.getSeconds() * 0.1 - 90,
  };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function centreOf(rect: Rect): Offset {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

function whitePaint(opacity = 1): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(white));
  paint.setAlphaf(opacity);
  return paint;
}

/** A text of one line laid out without a width limit. */
function laidOut(text: string, style: CanvasTextStyle, textScaleFactor = 1): TextPainter {
  const painter = new TextPainter(text, style, TextAlign.Center, textScaleFactor);
  painter.layout();
  return painter;
}

function paintCentred(canvas: SkCanvas, painter: TextPainter, { x, y }: Offset): void {
  painter.paint(canvas, x - painter.width / 2, y - painter.height / 2);
}

/**
 * The time sticker, in four styles that a tap steps through. Each style is its own class; `convert`
 * makes the next one at the same place and visible size, level and at scale 1.
 */
export abstract class TimeDrawable extends ObjectDrawable {
  /** The width ÷ height of the first style. */
  static readonly aspectRatio = 125 / 53;

  readonly size: Size;
  readonly time: Date;
  readonly isCustomPainter: boolean;

  constructor({ size, time, isCustomPainter = false, ...fields }: TimeFields) {
    super({ ...fields, assistsEnabled: true });
    this.size = size;
    this.time = time;
    this.isCustomPainter = isCustomPainter;
  }

  getSize(_maxWidth?: number): Size {
    return this.scaledSize();
  }

  /** The next style. */
  abstract convert(): TimeDrawable;

  abstract copyWith(values?: ObjectCopyValues): TimeDrawable;

  /** Where the style draws: the whole area for the sheet's tile, else the scaled box around the position. */
  protected area(size: Size): Rect {
    if (this.isCustomPainter) return { left: 0, top: 0, right: size.width, bottom: size.height };
    const { width, height } = this.scaledSize();
    const { x, y } = this.position;
    return { left: x - width / 2, top: y - height / 2, right: x + width / 2, bottom: y + height / 2 };
  }

  /** The text routine the styles share: white, bold, centred on the rectangle. */
  protected drawText(canvas: SkCanvas, rect: Rect, text: string, family: string, textScale = 0.7): void {
    const fontSize = Math.min(rect.right - rect.left, rect.bottom - rect.top) * textScale;
    const style = { color: Skia.Color(white), fontSize, fontStyle: { weight: FontWeight.Bold }, letterSpacing: 1.2, fontFamilies: [family] };
    paintCentred(canvas, laidOut(text, style), centreOf(rect));
  }

  protected get hours(): string {
    return twoDigits(this.time.getHours());
  }

  protected get minutes(): string {
    return twoDigits(this.time.getMinutes());
  }

  /** The fields a copy keeps, with `values` laid over them. */
  protected copiedTimeFields(values: ObjectCopyValues): TimeFields {
    return { ...this.copiedFields(values), initTipText: null, size: this.size, time: this.time, isCustomPainter: this.isCustomPainter };
  }

  /** The base size a text style made from this one starts from: the box as seen. */
  protected visibleBase(): Size {
    return this.scaledSize();
  }

  /** The box `size` × `scale` (what the date style draws in, whatever it measures). */
  protected scaledSize(): Size {
    return { width: this.size.width * this.scale, height: this.size.height * this.scale };
  }

  protected restyled<T extends TimeDrawable>(Style: new (fields: TimeFields) => T, size: Size): T {
    return new Style({ position: this.position, time: this.time, size });
  }

  toTextBg(): TimeTextBgDrawable {
    return this instanceof TimeTextBgDrawable ? this : this.restyled(TimeTextBgDrawable, this.visibleBase());
  }

  toText(): TimeTextDrawable {
    return this instanceof TimeTextDrawable ? this : this.restyled(TimeTextDrawable, this.visibleBase());
  }

  toYearDate(): YearDateTextDrawable {
    return this instanceof YearDateTextDrawable ? this : this.restyled(YearDateTextDrawable, this.visibleBase());
  }

  toClock(): TimeClockDrawable {
    const side = this.size.width * this.scale;
    return this instanceof TimeClockDrawable ? this : this.restyled(TimeClockDrawable, { width: side, height: side });
  }
}

/** Style 1: hour and minute on two translucent tiles, cut by a thin band across the middle. */
export class TimeTextBgDrawable extends TimeDrawable {
  drawObject(canvas: SkCanvas, size: Size): void {
    const s = this.scale;
    const R = this.area(size);
    const W = R.right - R.left;
    const middle = (R.top + R.bottom) / 2;
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(R.left, R.top, W, R.bottom - R.top), ClipOp.Intersect, true);
    canvas.clipRect(Skia.XYWHRect(R.left, middle - 1.5 * s, W, 3 * s), ClipOp.Difference, true);
    const tile = whitePaint(0.3);
    const left: Rect = { left: R.left, top: R.top, right: R.left + W / 2 - 5 * s, bottom: R.bottom };
    const right: Rect = { left: R.left + W / 2 + 5 * s, top: R.top, right: R.right, bottom: R.bottom };
    for (const half of [left, right]) {
      canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(half.left, half.top, half.right - half.left, half.bottom - half.top), 8 * s, 8 * s), tile);
    }
    this.drawText(canvas, left, this.hours, 'RobotoNumber');
    this.drawText(canvas, right, this.minutes, 'RobotoNumber');
    canvas.restore();
  }

  convert(): TimeDrawable {
    return this.toText();
  }

  copyWith(values: ObjectCopyValues = {}): TimeTextBgDrawable {
    return new TimeTextBgDrawable(this.copiedTimeFields(values));
  }
}

/** Style 2: "09:05", no background. */
export class TimeTextDrawable extends TimeDrawable {
  drawObject(canvas: SkCanvas, size: Size): void {
    this.drawText(canvas, this.area(size), `${this.hours}:${this.minutes}`, 'HelveticaNeue', 0.78);
  }

  convert(): TimeDrawable {
    return this.toYearDate();
  }

  copyWith(values: ObjectCopyValues = {}): TimeTextDrawable {
    return new TimeTextDrawable(this.copiedTimeFields(values));
  }
}

/** Style 3: the date, "2025年05月03日". */
export class YearDateTextDrawable extends TimeDrawable {
  /** The date as last drawn; measured from then on. */
  private lastPainter: TextPainter | null = null;

  get dateText(): string {
    const t = this.time;
    return `${t.getFullYear()}年${twoDigits(t.getMonth() + 1)}月${twoDigits(t.getDate())}日`;
  }

  /** The base size until the first draw, then the drawn date's size. */
  getSize(maxWidth = Infinity): Size {
    const painter = this.lastPainter;
    if (!painter) return this.size;
    painter.layout(0, maxWidth * this.scale);
    return { width: painter.width, height: painter.height };
  }

  drawObject(canvas: SkCanvas, size: Size): void {
    const R = this.area(size);
    const fontSize = Math.min(R.right - R.left, R.bottom - R.top) * 0.5;
    const style = { color: Skia.Color(white), fontSize, fontStyle: { weight: FontWeight.SemiBold }, fontFamilies: ['HelveticaNeue'] };
    // The scale once more on top of the scaled box, as the date has always been drawn.
    const painter = laidOut(this.dateText, style, this.scale);
    this.lastPainter = painter;
    paintCentred(canvas, painter, centreOf(R));
  }

  convert(): TimeDrawable {
    return this.toClock();
  }

  copyWith(values: ObjectCopyValues = {}): YearDateTextDrawable {
    return new YearDateTextDrawable(this.copiedTimeFields(values));
  }
}

/** Style 4: a clock face with the hour and minute hands. */
export class TimeClockDrawable extends TimeDrawable {
  drawObject(canvas: SkCanvas, size: Size): void {
    const R = this.area(size);
    const c = centreOf(R);
    const r = (R.right - R.left) / 2;
    canvas.drawCircle(c.x, c.y, r, whitePaint(0.4));
    for (let k = 0; k < 12; k += 1) {
      const angle = radians(k * 30 - 90);
      const style = { color: Skia.Color(white), fontSize: 0.23 * r, fontStyle: { weight: FontWeight.Bold } };
      const point = { x: c.x + 0.8 * r * Math.cos(angle), y: c.y + 0.8 * r * Math.sin(angle) };
      paintCentred(canvas, laidOut(String(k === 0 ? 12 : k), { ...style, fontFamilies: ['HelveticaNeue'] }), point);
    }
    const hand = whitePaint();
    hand.setStyle(PaintStyle.Stroke);
    hand.setStrokeWidth(3);
    hand.setStrokeCap(StrokeCap.Round);
    const { hour, minute } = clockHandAngles(this.time);
    for (const [angle, length] of [
      [hour, 0.4],
      [minute, 0.6],
    ]) {
      const a = radians(angle);
      canvas.drawLine(c.x, c.y, c.x + length * r * Math.cos(a), c.y + length * r * Math.sin(a), hand);
    }
    canvas.drawCircle(c.x, c.y, 5, whitePaint());
  }

  convert(): TimeDrawable {
    return this.toTextBg();
  }

  /** The clock's square turned into the first style's shape, as wide as the clock. */
  protected visibleBase(): Size {
    const { width } = this.scaledSize();
    return { width, height: width / TimeDrawable.aspectRatio };
  }

  copyWith(values: ObjectCopyValues = {}): TimeClockDrawable {
    return new TimeClockDrawable(this.copiedTimeFields(values));
  }
}

/** Paints one first-style sticker into a whole area (the sheet's time tile); repaints for another time. */
export class TimeCustomPainter {
  readonly drawable: TimeTextBgDrawable;

  constructor(drawable: TimeTextBgDrawable) {
    this.drawable = drawable;
  }

  paint(canvas: SkCanvas, size: Size): void {
    this.drawable.drawObject(canvas, size);
  }

  shouldRepaint(old: TimeCustomPainter): boolean {
    return old.drawable.time.getTime() !== this.drawable.time.getTime();
  }
}
