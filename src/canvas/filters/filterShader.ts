import {
  FilterMode,
  MipmapMode,
  Skia,
  TileMode,
  type SkColorFilter,
  type SkImage,
  type SkMatrix,
  type SkPaint,
  type SkRuntimeEffect,
  type SkShader,
} from '@shopify/react-native-skia';

import { compileProgram, filterProgramSource, filterSteps, type FilterVariant } from './filterPrograms';
import { aroundCopyOf, aroundMargin, isOpaque, screenCopyOf, wideCopyOf } from './photoCopies';

/** How a draw reads the photo. */
export interface PhotoReading {
  /** Whether reads go through mipmaps; a draw that never shows the photo smaller than its pixels needs none. */
  mipmaps?: boolean;
  /** Screen pixels per photo pixel, for the live preview: it reads copies about as large as it shows. */
  screenScale?: number;
}

/** What a program hands the paint. */
export interface ProgramOutput {
  shader: SkShader;
  colorFilter: SkColorFilter | null;
}

/** What a shader instance runs: given its floats, what paints the photo through it. */
export interface ShaderProgram {
  readonly floatCount: number;
  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, reading: PhotoReading): ProgramOutput;
}

/**
 * `picture` (the photo or a picture made from it, with `margin` of its pixels beyond the photo on each
 * side) read at the photo's own coordinates, turned upside down when `flip`; from a copy at screen size
 * where the reading says so.
 */
function pictureShader(photo: SkImage, picture: SkImage, { mipmaps = true, screenScale }: PhotoReading, flip: boolean, { toCanvas, margin = 0 }: { toCanvas?: SkMatrix; margin?: number } = {}): SkShader {
  const sampled = (screenScale !== undefined ? screenCopyOf(picture, screenScale) : null) ?? picture;
  const matrix = Skia.Matrix();
  if (toCanvas) matrix.concat(toCanvas);
  if (flip) {
    matrix.translate(0, photo.height());
    matrix.scale(1, -1);
  }
  matrix.scale(photo.width() / (picture.width() - 2 * margin), photo.height() / (picture.height() - 2 * margin));
  matrix.translate(-margin, -margin);
  matrix.scale(picture.width() / sampled.width(), picture.height() / sampled.height());
  return sampled.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, mipmaps ? MipmapMode.Linear : MipmapMode.None, matrix);
}

/** A single program whose floats go in as they are, with the photo as its one child (the flip probe). */
class PlainProgram implements ShaderProgram {
  readonly floatCount: number;

  constructor(private readonly effect: SkRuntimeEffect) {
    this.floatCount = effect.getUniformFloatCount();
  }

  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, reading: PhotoReading): ProgramOutput {
    return { shader: this.effect.makeShaderWithChildren([...floats], [pictureShader(image, image, reading, false)], toCanvas), colorFilter: null };
  }
}

const variantKey = ({ sharpen, aroundCopy, clarity, tone, vivid, opaque }: FilterVariant) => [sharpen, aroundCopy, clarity, tone, vivid, opaque].map(Number).join('');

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

  make(floats: readonly number[], image: SkImage, toCanvas: SkMatrix, reading: PhotoReading): ProgramOutput {
    const { variant, uniforms, colourMatrix } = filterSteps(floats, { opaque: isOpaque(image), onScreen: reading.screenScale !== undefined });
    const flip = floats[2] > 0.5;
    const colorFilter = colourMatrix && Skia.ColorFilter.MakeMatrix(colourMatrix);
    if (!variant.sharpen && !variant.clarity && colorFilter) {
      // Nothing left for a program: the photo itself through the colour matrix.
      return { shader: pictureShader(image, image, reading, flip, { toCanvas }), colorFilter };
    }
    const children = [pictureShader(image, image, reading, flip)];
    if (variant.aroundCopy) children.push(pictureShader(image, aroundCopyOf(image), reading, flip, { margin: aroundMargin }));
    if (variant.clarity) children.push(pictureShader(image, wideCopyOf(image), { mipmaps: false }, flip));
    return { shader: this.variant(variant).makeShaderWithChildren(uniforms, children, toCanvas), colorFilter };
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
   * The paint that shows `image` through this filter, placed on the canvas by `toCanvas` (from the
   * picture's pixels to canvas coordinates).
   */
  paintFor(image: SkImage, toCanvas: SkMatrix, reading: PhotoReading = {}): SkPaint {
    this.floats[0] = image.width();
    this.floats[1] = image.height();
    const { shader, colorFilter } = this.program.make(this.floats, image, toCanvas, reading);
    const paint = Skia.Paint();
    paint.setShader(shader);
    if (colorFilter) paint.setColorFilter(colorFilter);
    return paint;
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
