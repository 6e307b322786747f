/*
 * Builds a text drawable that stays level, leaving layout and painting to the text class it
 * extends. The constructor turns absent background, padding and radius into null and passes the
 * fields up with a rotation of zero. Copies go back through that same constructor, so a copy
 * cannot pick up a rotation.
 */
import type { TextAlign } from '@shopify/react-native-skia';

import type { Offset } from '../../utils/geometry';
import type { EdgeInsets, ObjectDrawableAssist } from '../drawables/drawable';
import { TextDrawable, type TextCopyValues } from '../drawables/textDrawable';
import type { CanvasTextStyle } from '../drawables/textPainter';

export interface TemperatFields {
  dottedLine: boolean | null;
  position: Offset;
  style: CanvasTextStyle;
  text: string;
  areaPadding?: EdgeInsets;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  backgroundColor?: number | null;
  padding?: EdgeInsets | null;
  radius?: number | null;
  scale?: number;
  textAlign?: TextAlign;
}

/** The temperature as text. It has no rotation: it is always drawn level, and so is every copy. */
export class TemperatDrawable extends TextDrawable {
  constructor({ backgroundColor = null, padding = null, radius = null, ...fields }: TemperatFields) {
    // `rotation` stands after the spread, so a stray one carried in by a wider object is
    // overridden.
    super({ ...fields, backgroundColor, padding, radius, rotation: 0 });
  }

  /** `rotation` and `hidden` are accepted and ignored. */
  copyWith(values: TextCopyValues = {}): TemperatDrawable {
    // With `??`, null keeps the current value; only the background tells undefined (keep) from
    // null (clear).
    return new TemperatDrawable({
      text: values.text ?? this.text,
      style: values.style ?? this.style,
      textAlign: values.textAlign ?? this.textAlign,
      backgroundColor: values.backgroundColor === undefined ? this.backgroundColor : values.backgroundColor,
      padding: this.padding,
      radius: this.radius,
      dottedLine: this.dottedLine,
      position: values.position ?? this.position,
      scale: values.scale ?? this.scale,
      assists: values.assists ?? this.assists,
      areaPadding: values.areaPadding ?? this.areaPadding,
    });
  }
}
