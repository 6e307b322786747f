import { PaintStyle, Skia, StrokeCap, type SkPaint } from '@shopify/react-native-skia';

import type { Rect, Size } from '../../utils/geometry';
import type { ObjectDrawableFields } from './drawable';
import { RectangleDrawable, type RectangleCopyValues } from './rectangleDrawable';

export interface VideoRectangleFields extends Omit<ObjectDrawableFields, 'assistsEnabled' | 'initTipText'> {
  size: Size;
  paint?: SkPaint;
}

let defaultPaint: SkPaint | undefined;

/** The frame a clip plays in on a canvas: it paints nothing itself, the clip's view follows it. */
export class VideoRectangleDrawable extends RectangleDrawable {
  /** Fully transparent: the rectangle is there to be moved, not seen. */
  static get defaultPaint(): SkPaint {
    if (!defaultPaint) {
      defaultPaint = Skia.Paint();
      defaultPaint.setColor(Skia.Color(0x00000000));
      defaultPaint.setStyle(PaintStyle.Fill);
      defaultPaint.setStrokeCap(StrokeCap.Round);
    }
    return defaultPaint;
  }

  constructor({ paint, ...fields }: VideoRectangleFields) {
    super({ ...fields, paint: paint ?? VideoRectangleDrawable.defaultPaint });
  }

  /** The on-canvas box centred on the position, where the clip is shown. */
  get videoRect(): Rect {
    const { width, height } = this.getSize();
    const { x, y } = this.position;
    return { left: x - width / 2, top: y - height / 2, right: x + width / 2, bottom: y + height / 2 };
  }

  /** Keeps the paint and the frame flag. */
  copyWith(values: RectangleCopyValues = {}): VideoRectangleDrawable {
    return new VideoRectangleDrawable({ ...this.copiedFields(values), size: values.size ?? this.size, paint: this.paint });
  }
}
