/** A decoded picture: straight (not premultiplied) RGBA pixels, rows from top to bottom. */
export class DecodedImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8Array,
  ) {
    if (pixels.length !== width * height * 4) throw new Error('Pixel buffer does not match the picture size');
  }
}

/** Options of the picture compressor: JPEG at `quality` (0..100), shrunk to no less than the minimum sides. */
export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  quality: number;
}

/**
 * The size the compressor scales a picture to: down (never up) by one factor
 * until the side nearest its minimum meets it.
 */
export function compressedSize(width: number, height: number, { minWidth, minHeight }: CompressOptions) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
