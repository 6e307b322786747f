/*
 * Draws a rounded rectangle with a paint supplied by the caller. Size and scale stay separate and
 * are multiplied only when drawing, so copies can change either one. The stroke width feeds the
 * padding, which makes the measured size larger than `size` × `scale`.
 */
import { Skia, type SkCanvas, type SkPaint } from '@shopify/react-native-skia';

import type { Size } from '../../utils/geometry';
import { insetsAll, Sized2DDrawable, type EdgeInsets, type ObjectCopyValues, type ObjectDrawableFields, type ShapeDrawable } from './drawable';

export interface RectangleDrawableFields extends Omit<ObjectDrawableFields, 'assistsEnabled'> {
  size: Size;
  paint: SkPaint;
}

export interface RectangleCopyValues extends ObjectCopyValues {
  size?: Size;
}

/** A rounded rectangle (radius 5) of `size` × `scale`, centred on its position. */
export class RectangleDrawable extends Sized2DDrawable implements ShapeDrawable {
  static readonly borderRadius = 5;
  /**
   * Copies share this same object, so changing it alters them too.
   */
  readonly paint: SkPaint;

  constructor(fields: RectangleDrawableFields) {
    // Placed after the spread, so assists are on whatever `fields` carries.
    super({ ...fields, assistsEnabled: true }, fields.size);
    this.paint = fields.paint;
  }

  /** Half the stroke on every side, so that a stroked edge counts to the size. */
  get padding(): EdgeInsets {
    return insetsAll(this.paint.getStrokeWidth() / 2);
  }

  drawObject(canvas: SkCanvas): void {
    const width = this.size.width * this.scale;
    const height = this.size.height * this.scale;
    const rect = Skia.XYWHRect(this.position.x - width / 2, this.position.y - height / 2, width, height);
    // The radius is not multiplied by the scale: corners stay at 5 however large the rectangle
    // gets.
    canvas.drawRRect(Skia.RRectXY(rect, RectangleDrawable.borderRadius, RectangleDrawable.borderRadius), this.paint);
  }

  copyWith(values: RectangleCopyValues = {}): RectangleDrawable {
    return new RectangleDrawable({ ...this.copiedFields(values), size: values.size ?? this.size, paint: this.paint });
  }
}
