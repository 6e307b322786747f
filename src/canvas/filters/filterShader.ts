import { FilterMode, MipmapMode, Skia, TileMode, type SkImage, type SkMatrix, type SkRuntimeEffect, type SkShader } from '@shopify/react-native-skia';

/**
 * One instance of a filter program: the program and its own float uniforms. Floats 0 and 1 are the
 * size of the picture it filters, set at each draw; the filter's parameters follow from float 2.
 * The picture reaches the program as its child shader, in the picture's own pixel coordinates.
 */
export class FilterShader {
  private readonly floats: number[];

  constructor(readonly effect: SkRuntimeEffect) {
    this.floats = new Array<number>(effect.getUniformFloatCount()).fill(0);
  }

  setFloat(index: number, value: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.floats.length) {
      throw new RangeError(`Float ${index} is outside the ${this.floats.length} of this shader`);
    }
    this.floats[index] = value;
  }

  getFloat(index: number): number {
    return this.floats[index];
  }

  /**
   * The paint shader that shows `image` through this filter, placed on the canvas by `toCanvas`
   * (from the picture's pixels to canvas coordinates).
   */
  shaderFor(image: SkImage, toCanvas: SkMatrix): SkShader {
    this.floats[0] = image.width();
    this.floats[1] = image.height();
    const picture = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.Linear);
    return this.effect.makeShaderWithChildren([...this.floats], [picture], toCanvas);
  }
}

/** The matrix that maps the source rectangle of a picture onto the destination rectangle. */
export function rectToRect(
  src: { left: number; top: number; right: number; bottom: number },
  dst: { left: number; top: number; right: number; bottom: number },
): SkMatrix {
  const sx = (dst.right - dst.left) / (src.right - src.left);
  const sy = (dst.bottom - dst.top) / (src.bottom - src.top);
  const matrix = Skia.Matrix();
  matrix.translate(dst.left - src.left * sx, dst.top - src.top * sy);
  matrix.scale(sx, sy);
  return matrix;
}
