import { FontWeight, Skia, TextAlign, type SkCanvas } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import type { Offset, Size } from '../../utils/geometry';
import { ObjectDrawable, type EdgeInsets, type ObjectCopyValues, type ObjectDrawableAssist } from '../drawables/drawable';
import { TextPainter } from '../drawables/textPainter';
import { IconFont } from './iconFont';

/** The looks of a place label, in the order a tap steps through them. */
export enum BackMode {
  opacityWhite = 'opacityWhite',
  whiteBlack = 'whiteBlack',
  greenBack = 'greenBack',
}

const cycle = [BackMode.opacityWhite, BackMode.whiteBlack, BackMode.greenBack];

export interface LocationFields {
  poiId: string;
  poiName: string;
  position: Offset;
  areaPadding?: EdgeInsets;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  backMode?: BackMode;
  dottedLine?: boolean | null;
  initTipText?: ReactNode | null;
  rotationAngle?: number;
  scale?: number;
}

/** The glyph before the name: the place pin. */
const pinGlyph = 0xe6a1;

/** The name of a place on a pill, with the pin before it. */
export class LocationDrawable extends ObjectDrawable {
  static readonly whiteWith25Bg = 0x40ffffff;
  static readonly greenBg = 0xff4fa55a;
  static readonly padding = 8;
  static readonly radius = 7;

  readonly poiId: string;
  readonly poiName: string;
  /** Changed in place by `nextBackMode`, like the painter that follows it. */
  backMode: BackMode;
  textPainter: TextPainter;

  constructor({ poiId, poiName, backMode = BackMode.opacityWhite, ...fields }: LocationFields) {
    super({ ...fields, assistsEnabled: true });
    this.poiId = poiId;
    this.poiName = poiName;
    this.backMode = backMode;
    this.textPainter = this.buildTextPainter();
  }

  static backgroundOf(mode: BackMode): number {
    switch (mode) {
      case BackMode.opacityWhite:
        return LocationDrawable.whiteWith25Bg;
      case BackMode.whiteBlack:
        return 0xffffffff;
      case BackMode.greenBack:
        return LocationDrawable.greenBg;
    }
  }

  /** The colour of the name and the pin. */
  static textColorOf(mode: BackMode): number {
    return mode === BackMode.opacityWhite ? 0xffffffff : 0xff000000;
  }

  /** The next look, on this label itself: no copy, no controller action; the caller repaints. */
  nextBackMode(): void {
    this.backMode = cycle[(cycle.indexOf(this.backMode) + 1) % cycle.length];
    this.textPainter = this.buildTextPainter();
  }

  getSize(maxWidth = Infinity): Size {
    const s = this.scale;
    const p = LocationDrawable.padding * s;
    this.textPainter.layout(0, maxWidth * s);
    const { width, height } = this.textPainter;
    return { width: width + 2 * p + height, height: height + 2 * p };
  }

  drawObject(canvas: SkCanvas, size: Size): void {
    const s = this.scale;
    const p = LocationDrawable.padding * s;
    const { x, y } = this.position;
    const painter = this.textPainter;
    painter.layout(0, size.width * s);
    const { width: tw, height: th } = painter;
    const W = tw + 2 * p + th;
    const H = th + 2 * p;
    const left = x - W / 2;
    const top = y - H / 2;

    const pill = Skia.Paint();
    pill.setAntiAlias(true);
    pill.setColor(Skia.Color(LocationDrawable.backgroundOf(this.backMode)));
    const radius = LocationDrawable.radius * s;
    canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(left, top, W, H), radius, radius), pill);

    const glyph = Skia.Paint();
    glyph.setAntiAlias(true);
    glyph.setColor(Skia.Color(LocationDrawable.textColorOf(this.backMode)));
    IconFont.drawGlyph(canvas, pinGlyph, th - 6 * s, { x: left + p, y: top + p + 3 * s }, glyph);

    painter.paint(canvas, left + p + th, top + p);
  }

  /** Keeps the place and the look; `style` is accepted and ignored. A copy carries no tip. */
  copyWith(values: ObjectCopyValues & { style?: unknown } = {}): LocationDrawable {
    return new LocationDrawable({
      ...this.copiedFields(values),
      initTipText: null,
      poiId: this.poiId,
      poiName: this.poiName,
      backMode: this.backMode,
    });
  }

  private buildTextPainter(): TextPainter {
    const style = {
      color: Skia.Color(LocationDrawable.textColorOf(this.backMode)),
      fontSize: 12,
      fontStyle: { weight: FontWeight.SemiBold },
      fontFamilies: ['PingFang'],
    };
    return new TextPainter(this.poiName, style, TextAlign.Center, this.scale);
  }
}
