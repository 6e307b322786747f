/*
 * Hands decoded pixels to Skia as RGBA with straight alpha, four bytes a pixel and no padding
 * between rows: a 100-pixel row is 400 bytes. A null result becomes an error.
 */
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import type { DecodedImage } from '../utils/image/decodedImage';

/** The one place where a decoded picture becomes a Skia image. */
export function skImageOf(picture: DecodedImage): SkImage {
  const info = { width: picture.width, height: picture.height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  const image = Skia.Image.MakeImage(info, Skia.Data.fromBytes(picture.pixels), picture.width * 4);
  if (!image) throw new Error(`A ${picture.width} x ${picture.height} picture cannot become a Skia image`);
  return image;
}
