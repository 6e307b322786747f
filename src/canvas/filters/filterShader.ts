import { FilterMode, MipmapMode, Skia, TileMode, type SkImage, type SkMatrix, type SkRuntimeEffect, type SkShader } from '@shopify/react-native-skia';

import { compileProgram, filterProgramSource, filterUniforms, type FilterVariant } from './filterPrograms';
import { wideCopyOf } from './photoCopies';

/** How a draw reads the photo. */
export interface PhotoReading {
  /** A smaller copy of the photo read in its place, at the photo's own coordinates (the on-screen preview). */
  copy?: SkImage | null;
  /** Whether reads go through mipmaps; a draw that never shows the photo smaller than its pixels needs none. */
  mipmaps?: boolean;
}

/** What a shader instance runs: given its floats, the paint shader over the photo. */
export interface ShaderProgram {
  readonly floatCount: number;
  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, reading: PhotoReading): SkShader;
}

/** The matrix that shows `sampled` at the coordinates of `image`, turned upside down when `flip`. */
function placement(image: SkImage, sampled: SkImage, flip: boolean): SkMatrix {
  const matrix = Skia.Matrix();
  if (flip) {
    matrix.translate(0, image.height());
    matrix.scale(1, -1);
  }
  matrix.scale(image.width() / sampled.width(), image.height() / sampled.height());
  return matrix;
}

function photoShader(image: SkImage, sampled: SkImage, mipmaps: boolean, flip: boolean): SkShader {
  return sampled.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, mipmaps ? MipmapMode.Linear : MipmapMode.None, placement(image, sampled, flip));
}

/** A single program whose floats go in as they are, with the photo as its one child (the flip probe). */
class PlainProgram implements ShaderProgram {
  readonly floatCount: number;

  constructor(private readonly effect: SkRuntimeEffect) {
    this.floatCount = effect.getUniformFloatCount();
  }

  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, { copy, mipmaps = true }: PhotoReading): SkShader {
    return this.effect.makeShaderWithChildren([...floats], [photoShader(image, copy ?? image, mipmaps, false)], toCanvas);
  }
}

const variantKey = ({ sharpen, clarity, curves }: FilterVariant) => `${+sharpen}${+clarity}${+curves}`;

/**
 * The filter: one program per variant, compiled when first needed, each instance running the one its
 * parameters need. Its floats are the picture's size (0, 1), the flip flag (2) and the eleven parameters.
 */
export class FilterProgram implements ShaderProgram {
  readonly floatCount = 14;
  private readonly variants = new Map<string, SkRuntimeEffect>();

  variant(variant: FilterVariant): SkRuntimeEffect {
    const key = variantKey(variant);
    let effect = this.variants.get(key);
    if (!effect) {
      effect = compileProgram(filterProgramSource(variant), 'filter');
      this.variants.set(key, effect);
    }
    return effect;
  }

  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, { copy, mipmaps = true }: PhotoReading): SkShader {
    const { variant, uniforms } = filterUniforms(floats);
    const flip = floats[2] > 0.5;
    const children = [photoShader(image, copy ?? image, mipmaps, flip)];
    if (variant.clarity) children.push(photoShader(image, wideCopyOf(image), false, flip));
    return this.variant(variant).makeShaderWithChildren(uniforms, children, toCanvas);
  }
}

const isShaderProgram = (program: SkRuntimeEffect | ShaderProgram): program is ShaderProgram => 'make' in program && 'floatCount' in program;

/**
 * One instance of a filter program: the program and its own floats. Floats 0 and 1 are the size of
 * the picture it filters, set at each draw; the filter's parameters follow from float 2. The picture
 * reaches the program as its child shader, in the picture's own pixel coordinates.
 */
export class FilterShader {
  readonly program: ShaderProgram;
  private readonly floats: number[];

  constructor(program: SkRuntimeEffect | ShaderProgram) {
    this.program = isShaderProgram(program) ? program : new PlainProgram(program);
    this.floats = new Array<number>(this.program.floatCount).fill(0);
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
  shaderFor(image: SkImage, toCanvas: SkMatrix, reading: PhotoReading = {}): SkShader {
    this.floats[0] = image.width();
    this.floats[1] = image.height();
    return this.program.make(this.floats, image, toCanvas, reading);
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
