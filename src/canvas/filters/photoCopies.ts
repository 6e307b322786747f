import { AlphaType, ColorType, FilterMode, MipmapMode, Skia, TileMode, type SkImage, type SkPaint, type SkRuntimeEffect } from '@shopify/react-native-skia';

import { clarityReach, compileProgram } from './filterPrograms';

const opacity = new WeakMap<SkImage, boolean>();

/** Whether no pixel of the picture is see-through, looked up once per picture. */
export function isOpaque(image: SkImage): boolean {
  let opaque = opacity.get(image);
  if (opaque === undefined) {
    const width = image.width();
    const height = image.height();
    opaque = image.getImageInfo().alphaType === AlphaType.Opaque;
    if (!opaque) {
      // Pixels that cannot be read count as see-through: that program is right for any picture.
      const pixels = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
      opaque = pixels instanceof Uint8Array;
      for (let i = 3; opaque && pixels instanceof Uint8Array && i < pixels.length; i += 4) opaque = pixels[i] === 255;
    }
    opacity.set(image, opaque);
  }
  return opaque;
}

/** The photo drawn whole into a new picture of `width` x `height`, through mipmaps when it shrinks. */
function redrawn(image: SkImage, width: number, height: number, paint: SkPaint): SkImage {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('No surface for a copy of the photo');
  const matrix = Skia.Matrix();
  matrix.scale(width / image.width(), height / image.height());
  // Through a shader: a drawn image rectangle reads no mipmaps.
  paint.setShader(image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.Linear, matrix));
  surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, width, height), paint);
  surface.flush();
  return surface.makeImageSnapshot();
}

const aroundCopies = new WeakMap<SkImage, SkImage>();
let averaging: SkRuntimeEffect | null = null;

/** How far the average of the neighbours reaches beyond the photo on each side, in its pixels. */
export const aroundMargin = 1;

/**
 * Each pixel the average of the unpremultiplied colours of its four neighbours (the edge repeated beyond
 * the photo), kept opaque, with a margin of one pixel around it: one read of it gives what four reads one
 * pixel away would, wherever it is read between the pixels, edges included. Made once per photo.
 */
export function aroundCopyOf(picture: SkImage): SkImage {
  let copy = aroundCopies.get(picture);
  if (!copy) {
    averaging ??= compileProgram(
      `uniform float margin;
uniform shader image;
half4 main(float2 p) {
  p -= margin;
  half3 sum = unpremul(image.eval(p + float2(1, 0))).rgb + unpremul(image.eval(p - float2(1, 0))).rgb +
              unpremul(image.eval(p + float2(0, 1))).rgb + unpremul(image.eval(p - float2(0, 1))).rgb;
  return half4(sum * 0.25, 1);
}`,
      'neighbour average',
    );
    const surface = Skia.Surface.Make(picture.width() + 2 * aroundMargin, picture.height() + 2 * aroundMargin);
    if (!surface) throw new Error('No surface for a copy of the photo');
    const paint = Skia.Paint();
    // The reads land on pixel centres, where the nearest pixel is exact.
    const read = picture.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Nearest, MipmapMode.None);
    paint.setShader(averaging.makeShaderWithChildren([aroundMargin], [read]));
    surface.getCanvas().drawPaint(paint);
    surface.flush();
    copy = surface.makeImageSnapshot();
    aroundCopies.set(picture, copy);
  }
  return copy;
}

const wideCopies = new WeakMap<SkImage, SkImage>();

/**
 * The photo blurred over the clarity's reach, smaller by half the reach: one read of it stands in for
 * the four wide reads around a pixel. Made once per photo. The blur and the smoothing of reading the
 * small copy back together spread as far as those four reads (the same variance, r² / 2 on each axis).
 */
export function wideCopyOf(image: SkImage): SkImage {
  let copy = wideCopies.get(image);
  if (!copy) {
    const reach = clarityReach(image.width(), image.height());
    const step = Math.max(1, reach / 2);
    const width = Math.max(1, Math.round(image.width() / step));
    const height = Math.max(1, Math.round(image.height() / step));
    // Reading back between the copy's pixels smooths by a tent as wide as a step (variance step² / 6).
    const sigma = Math.sqrt(Math.max(0, (reach * reach) / 2 - (step * step) / 6)) / step;
    const paint = Skia.Paint();
    paint.setImageFilter(Skia.ImageFilter.MakeBlur(sigma, sigma, TileMode.Clamp, null));
    copy = redrawn(image, width, height, paint);
    wideCopies.set(image, copy);
  }
  return copy;
}

const screenCopies = new WeakMap<SkImage, Map<number, SkImage>>();

/**
 * A picture at the size a screen shows it, for the live preview: halved as often as it stays at least
 * `pixelScale` (screen pixels per picture pixel) of its size, so that a pinch reuses the copies made.
 * Null when the picture is shown at its own size or larger.
 */
export function screenCopyOf(image: SkImage, pixelScale: number): SkImage | null {
  const halvings = pixelScale > 0 ? Math.floor(Math.log2(1 / pixelScale)) : 0;
  if (halvings < 1) return null;
  let copies = screenCopies.get(image);
  if (!copies) {
    copies = new Map();
    screenCopies.set(image, copies);
  }
  let copy = copies.get(halvings);
  if (!copy) {
    const factor = 2 ** halvings;
    copy = redrawn(image, Math.max(1, Math.round(image.width() / factor)), Math.max(1, Math.round(image.height() / factor)), Skia.Paint());
    copies.set(halvings, copy);
  }
  return copy;
}
