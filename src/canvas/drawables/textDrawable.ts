import { Skia, TextAlign, type SkCanvas } from '@shopify/react-native-skia';

import type { Size } from '../../utils/geometry';
import { ObjectDrawable, type EdgeInsets, type ObjectCopyValues, type ObjectDrawableFields } from './drawable';
import { TextPainter, type CanvasTextStyle } from './textPainter';

export interface TextDrawableFields extends Omit<ObjectDrawableFields, 'assistsEnabled' | 'rotationAngle' | 'initTipText'> {
  text: string;
  style: CanvasTextStyle;
  /** Inner padding of the box behind the text; null: no box. */
  padding: EdgeInsets | null;
  /** Corner radius of the box; null: square corners. */
  radius: number | null;
  /** Fill of the box (ARGB); null: transparent. */
  backgroundColor: number | null;
  dottedLine: boolean | null;
  rotation?: number;
  textAlign?: TextAlign;
}

export interface TextCopyValues extends ObjectCopyValues {
  text?: string;
  style?: CanvasTextStyle;
  textAlign?: TextAlign;
  backgroundColor?: number | null;
}

/** A text, optionally on a rounded box, laid out at its scale. */
export class TextDrawable extends ObjectDrawable {
  readonly text: string;
  readonly style: CanvasTextStyle;
  readonly padding: EdgeInsets | null;
  readonly radius: number | null;
  readonly backgroundColor: number | null;
  readonly textAlign: TextAlign;
  readonly textPainter: TextPainter;

  constructor(fields: TextDrawableFields) {
    super({ ...fields, rotationAngle: fields.rotation, assistsEnabled: true });
    this.text = fields.text;
    this.style = fields.style;
    this.padding = fields.padding;
    this.radius = fields.radius;
    this.backgroundColor = fields.backgroundColor;
    this.textAlign = fields.textAlign ?? TextAlign.Center;
    // The scale as given, before the floor: a tiny scale lays out tiny text.
    this.textPainter = new TextPainter(this.text, this.style, this.textAlign, fields.scale ?? 1);
  }

  getSize(maxWidth = Infinity): Size {
    this.textPainter.layout(0, maxWidth * this.scale);
    return { width: this.textPainter.width, height: this.textPainter.height };
  }

  drawObject(canvas: SkCanvas, size: Size): void {
    const painter = this.textPainter;
    painter.layout(0, size.width * this.scale);
    const { width: cw, height: h } = painter;
    const { x: px, y: py } = this.position;
    const { padding } = this;
    if (padding) {
      const rect = Skia.XYWHRect(
        px - cw / 2 - padding.left,
        py - h / 2 - padding.top,
        cw + padding.left + padding.right,
        h + padding.top + padding.bottom,
      );
      const paint = Skia.Paint();
      paint.setColor(Skia.Color(this.backgroundColor ?? 0x00000000));
      paint.setAntiAlias(true);
      canvas.drawRRect(Skia.RRectXY(rect, this.radius ?? 0, this.radius ?? 0), paint);
    }
    painter.paint(canvas, px - cw / 2, py - h / 2);
  }

  /** `padding`, `radius` and `dottedLine` are always kept; the text is laid out again at the new scale. */
  copyWith(values: TextCopyValues = {}): TextDrawable {
    return new TextDrawable({
      text: values.text ?? this.text,
      style: values.style ?? this.style,
      textAlign: values.textAlign ?? this.textAlign,
      backgroundColor: values.backgroundColor ?? this.backgroundColor,
      padding: this.padding,
      radius: this.radius,
      dottedLine: this.dottedLine,
      position: values.position ?? this.position,
      rotation: values.rotation ?? this.rotationAngle,
      scale: values.scale ?? this.scale,
      assists: values.assists ?? this.assists,
      areaPadding: values.areaPadding ?? this.areaPadding,
    });
  }
}
