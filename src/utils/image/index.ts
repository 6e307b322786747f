import { fileStore } from '../../platform/files/store';
import { channelService } from '../../platform/channelService';
import { compressWithMinimum, decodeImage } from '../../platform/imageCodec';
import { assetSvg } from '../assets';
import type { Rect, Size } from '../geometry';
import { uuidV4 } from '../uuid';
import { DecodedImage } from './decodedImage';

export { DecodedImage } from './decodedImage';

/** Camera shots and album pictures are re-encoded to no less than this on either side (1740.8 cut to an integer). */
const LIMIT_SIDE = 1740;
const JPEG_QUALITY = 95;

/** Re-encodes a captured or picked photo (JPEG 95, upright, no EXIF, bounded size) and decodes it. */
export async function uint8ListToUiImageLimit(bytes: Uint8Array): Promise<DecodedImage> {
  const compressed = await compressWithMinimum(bytes, {
    minWidth: LIMIT_SIDE,
    minHeight: LIMIT_SIDE,
    quality: JPEG_QUALITY,
  });
  return decodeImage(compressed.slice());
}

/** A top-to-bottom gradient of exactly two colours. */
export interface LinearGradient {
  begin: { x: number; y: number };
  end: { x: number; y: number };
  /** CSS colours, top first. */
  colors: [string, string];
}

/**
 * The colour of a region drawn into one pixel without filtering: the nearest
 * sample, the pixel under the region's centre.
 */
function regionColor(image: DecodedImage, top: number, height: number): string {
  const x = Math.min(image.width - 1, Math.floor(image.width / 2));
  const y = Math.min(image.height - 1, Math.floor(top + height / 2));
  const i = (y * image.width + x) * 4;
  const { pixels } = image;
  if (i < 0 || i + 3 >= pixels.length) throw new Error('Failed to get image data.');
  return `rgba(${pixels[i]}, ${pixels[i + 1]}, ${pixels[i + 2]}, 1)`;
}

/** The canvas background behind a photo: the colour of its top 30% above that of its bottom 30%. */
export async function getGradientFromImage(image: DecodedImage): Promise<LinearGradient> {
  const band = 0.3 * image.height;
  return {
    begin: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
    colors: [regionColor(image, 0, band), regionColor(image, 0.7 * image.height, band)],
  };
}

/** Downloads and decodes a picture by plain HTTP GET, outside the app's backend client. */
export async function networkImageToUIImage(url: string): Promise<DecodedImage> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length === 0) throw new Error('empty body');
    return await decodeImage(body);
  } catch (error) {
    throw new Error(`Failed to load image: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Decodes one of the app's own pictures. */
export async function loadImageFromAsset(path: string): Promise<DecodedImage> {
  const svg = assetSvg(path);
  if (svg === undefined) throw new Error(`Unable to load asset: "${path}"`);
  return decodeImage(new TextEncoder().encode(svg));
}

/**
 * Writes a cropped picture's JPEG bytes to a new file under "cropped_image" in the temporary
 * directory and gives its path. Every call gets its own name, so a picture still waiting to be
 * sent is never replaced by the next one. The chat's pictures keep the ".png" name the chat
 * has always sent them under, JPEG bytes all the same.
 */
export async function saveCroppedImageToCache(bytes: Uint8Array, extension: '.jpg' | '.png' = '.jpg'): Promise<string> {
  const folder = `${fileStore.temporaryDirectory}/cropped_image`;
  await fileStore.ensureDirectory(folder);
  const path = `${folder}/${uuidV4()}${extension}`;
  await fileStore.write(path, bytes);
  return path;
}

/** Encodes a decoded picture as JPEG (quality 95) on the native side. */
export async function uiImageCompressToBytes(image: DecodedImage): Promise<Uint8Array> {
  const jpeg = await channelService.compressImage({
    width: image.width,
    height: image.height,
    bytes: image.pixels,
    format: 'jpeg',
    quality: JPEG_QUALITY,
  });
  if (!jpeg) throw new Error('compressImage gave no reply');
  return jpeg;
}

/** Rounds halves away from zero. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

export const RectExtension = {
  /** The largest rectangle of `ratio` (width ÷ height) centred in `size`. */
  getCenteredAspectRatioRect(size: Size, ratio: number): Rect {
    const { width: W, height: H } = size;
    if (W === 0 || H === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
    if (roundHalfAway((W / H) * 10000) === roundHalfAway(ratio * 10000)) return { left: 0, top: 0, right: W, bottom: H };
    const [width, height] = ratio < W / H ? [H * ratio, H] : [W, W / ratio];
    const left = (W - width) / 2;
    const top = (H - height) / 2;
    return { left, top, right: left + width, bottom: top + height };
  },
};
