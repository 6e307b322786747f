// Pixels for canvas tests in the Skia environment: CPU surfaces, pictures and solid test shaders.
import { AlphaType, ColorType, Skia, type SkCanvas, type SkImage } from '@shopify/react-native-skia';

import { FilterShader } from '../src/canvas/filters/filterShader';
import { compileProgram } from '../src/canvas/filters/filterPrograms';
import { skImageOf } from '../src/canvas/skImage';
import { DecodedImage } from '../src/utils/image/decodedImage';

export type Rgba = [number, number, number, number];

/** Straight RGBA pixels, rows from the top, read back from what `draw` painted on a w x h surface. */
export class Pixels {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {}

  at(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  /** The largest difference of any channel from `other` over the whole picture. */
  maxDifference(other: Pixels): number {
    let most = 0;
    for (let i = 0; i < this.data.length; i += 1) most = Math.max(most, Math.abs(this.data[i] - other.data[i]));
    return most;
  }
}

export function paint(width: number, height: number, draw: (canvas: SkCanvas) => void): Pixels {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no CPU surface');
  draw(surface.getCanvas());
  surface.flush();
  return pixelsOf(surface.makeImageSnapshot());
}

export function pixelsOf(image: SkImage): Pixels {
  const { width, height } = { width: image.width(), height: image.height() };
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(data instanceof Uint8Array)) throw new Error('no pixels');
  return new Pixels(width, height, data);
}

/** A picture whose colour at (x, y) is `color(x, y)`. */
export function picture(width: number, height: number, color: (x: number, y: number) => Rgba): SkImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels.set(color(x, y), (y * width + x) * 4);
  return skImageOf(new DecodedImage(width, height, pixels));
}

/** A photo-like picture: every pixel of its own colour, so that a shift or a blur shows. */
export const gradientPicture = (width: number, height: number): SkImage =>
  picture(width, height, (x, y) => [Math.round((x * 255) / (width - 1)), Math.round((y * 255) / (height - 1)), (x * 7 + y * 13) % 256, 255]);

/** A shader that paints one opaque colour wherever it is drawn, whatever the picture. */
export function solidShader([r, g, b]: [number, number, number]): FilterShader {
  const source = `uniform float2 size; uniform shader image; half4 main(float2 p) { return half4(${r / 255}, ${g / 255}, ${b / 255}, 1); }`;
  return new FilterShader(compileProgram(source, 'solid test'));
}

export const red: [number, number, number] = [255, 0, 0];
export const blue: [number, number, number] = [0, 0, 255];
