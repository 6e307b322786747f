import { Skia, TileMode, type SkCanvas } from '@shopify/react-native-skia';

import type { Size } from '../../utils/geometry';
import { BackgroundDrawable } from './drawable';

/** The canvas behind the photo: a gradient from the first colour at the top to the second at the bottom. */
export class LinearBackgroundDrawable extends BackgroundDrawable {
  /** ARGB, top first. A gradient without stops takes exactly two. */
  readonly colors: readonly [number, number];

  constructor({ colors }: { colors: readonly [number, number] }) {
    super();
    this.colors = colors;
  }

  draw(canvas: SkCanvas, { width, height }: Size): void {
    const paint = Skia.Paint();
    paint.setShader(
      Skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: 0, y: height }, this.colors.map((color) => Skia.Color(color)), null, TileMode.Clamp),
    );
    canvas.drawRect(Skia.XYWHRect(0, 0, width, height), paint);
  }
}
