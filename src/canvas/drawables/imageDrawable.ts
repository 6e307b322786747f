import { FilterMode, MipmapMode, Skia, type SkCanvas, type SkImage, type SkPaint } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import type { Offset, Rect, Size } from '../../utils/geometry';
import { rectToRect, type FilterShader, type PhotoReading } from '../filters/filterShader';
import { ObjectDrawable, type EdgeInsets, type ObjectCopyValues, type ObjectDrawableAssist, type ObjectDrawableFields } from './drawable';
import { RectSplit, rectsOverlap, splitFraction } from './rectSplit';

/** Fills `part` with `paint`. */
export function drawPart(canvas: SkCanvas, part: Rect, paint: SkPaint): void {
  'worklet';
  canvas.drawRect(Skia.XYWHRect(part.left, part.top, part.right - part.left, part.bottom - part.top), paint);
}

/** How much a 3 x 3 matrix (row by row) shrinks along the direction it shrinks most. */
function smallestScale([a, b, , c, d]: number[]): number {
  const sum = a * a + b * b + c * c + d * d;
  const det = a * d - b * c;
  return Math.sqrt(Math.max(0, (sum - Math.sqrt(Math.max(0, sum * sum - 4 * det * det))) / 2));
}

/** The left edge of the source is moved in by this much before the photo is split. */
const sourceInset = 0.0001;

export interface ImageDrawableFields {
  image: SkImage;
  position: Offset;
  rotationAngle: number;
  scale: number;
  assists: ReadonlySet<ObjectDrawableAssist>;
  /** null counts as false. */
  assistsEnabled: boolean | null;
  dottedLine: boolean | null;
  areaPadding?: EdgeInsets;
  initTipText?: ReactNode | null;
}

export interface FittedImageFields {
  assistsEnabled: boolean | null;
  image: SkImage;
  position: Offset;
  /** The box the picture is fitted to. */
  size: Size;
  initTipText?: ReactNode | null;
}

/** The fields of a picture fitted into `size`: portrait by its height, landscape and square by its width. */
export function fittedImageFields({ assistsEnabled, image, position, size, initTipText }: FittedImageFields): ImageDrawableFields {
  const scale = image.width() < image.height() ? size.height / image.height() : size.width / image.width();
  return { image, position, scale, assistsEnabled, initTipText, assists: new Set(), dottedLine: false, rotationAngle: 0 };
}

/** A decoded picture, drawn whole into its scaled box; scaled up to no more than `maxSize` on either side. */
export class ImageDrawable extends ObjectDrawable {
  static readonly maxSize: Size = { width: 1400, height: 1400 };
  readonly image: SkImage;

  constructor(fields: ImageDrawableFields) {
    super({
      ...fields,
      assistsEnabled: fields.assistsEnabled ?? false,
      scale: ImageDrawable.limitScale(fields.image, fields.scale),
    } satisfies ObjectDrawableFields);
    this.image = fields.image;
  }

  /** A picture scaled to fit `size`, level, without assists or frame. */
  static fittedToSize(fields: FittedImageFields): ImageDrawable {
    return new ImageDrawable(fittedImageFields(fields));
  }

  /** The scale, lowered so that neither side of the picture passes 1400. */
  static limitScale(image: SkImage, scale: number): number {
    const { width, height } = ImageDrawable.maxSize;
    if (image.width() * scale > width || image.height() * scale > height) {
      return Math.min(width / image.width(), height / image.height());
    }
    return scale;
  }

  getSize(): Size {
    return { width: this.image.width() * this.scale, height: this.image.height() * this.scale };
  }

  /** The scaled box centred on the position. */
  get destination(): Rect {
    const w = (this.image.width() * this.scale) / 2;
    const h = (this.image.height() * this.scale) / 2;
    return { left: this.position.x - w, top: this.position.y - h, right: this.position.x + w, bottom: this.position.y + h };
  }

  drawObject(canvas: SkCanvas): void {
    const { left, top, right, bottom } = this.destination;
    const src = Skia.XYWHRect(0, 0, this.image.width(), this.image.height());
    // Trilinear: smooth when the photo is shown smaller than its pixels.
    canvas.drawImageRectOptions(this.image, src, Skia.XYWHRect(left, top, right - left, bottom - top), FilterMode.Linear, MipmapMode.Linear);
  }

  /**
   * The picture split at the swipe: left of the line through `left`, right of it through `right`.
   * The line stands at `splitFraction(progress)` of the width; a part of no width is not drawn.
   */
  shadersDrawObject(canvas: SkCanvas, size: Size, left: FilterShader, right: FilterShader, progress: number): void {
    this.drawAssists(canvas, size);
    this.inRotatedFrame(canvas, () => {
      const destination = this.destination;
      const parts = RectSplit.splitHorizontally(destination, splitFraction(progress));
      // Mipmaps only where the picture comes out smaller than its pixels; elsewhere they read the same, slower.
      const reading = { mipmaps: smallestScale(canvas.getTotalMatrix().get()) * this.scale < 1 };
      [left, right].forEach((shader, i) => {
        if (rectsOverlap(parts[i], destination)) drawPart(canvas, parts[i], this.shadedPaint(shader, reading));
      });
    });
  }

  /** The paint that shows the picture through `shader` wherever its scaled box is drawn. */
  shadedPaint(shader: FilterShader, reading: PhotoReading = {}): SkPaint {
    const source: Rect = { left: sourceInset, top: 0, right: this.image.width() + sourceInset, bottom: this.image.height() };
    const paint = shader.paintFor(this.image, rectToRect(source, this.destination), reading);
    paint.setAntiAlias(true);
    return paint;
  }

  copyWith(values: ObjectCopyValues = {}): ImageDrawable {
    return new ImageDrawable({ ...this.copiedFields(values), image: this.image });
  }
}
