import type { PixelRect } from '../../../platform/imageCrop/types';
import type { Size } from '../../../utils/geometry';
import { compressedSize } from '../../../utils/image/decodedImage';

/** The crop square takes this share of the view's smaller side. */
const cropSquareShare = 0.85;
export const maxCropZoom = 5;

/** Where the picture stands: its zoom over the fitted size and its centre's offset from the square's, in view pixels. */
export interface CropTransform {
  zoom: number;
  x: number;
  y: number;
}

export const identityCrop: CropTransform = { zoom: 1, x: 0, y: 0 };

export function cropSquareSide(view: Size): number {
  'worklet';
  return cropSquareShare * Math.min(view.width, view.height);
}

/** View pixels per picture pixel at zoom 1: the picture's shorter side spans the square exactly. */
export function fitScale(side: number, picture: Size): number {
  'worklet';
  return side / Math.min(picture.width, picture.height);
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** Zoom between 1 and the largest, and the picture moved no further than keeps the square covered. */
export function clampCropTransform({ zoom, x, y }: CropTransform, side: number, picture: Size): CropTransform {
  'worklet';
  const z = clamp(zoom, 1, maxCropZoom);
  const scale = fitScale(side, picture) * z;
  const limitX = Math.max(0, (picture.width * scale - side) / 2);
  const limitY = Math.max(0, (picture.height * scale - side) / 2);
  return { zoom: z, x: clamp(x, -limitX, limitX), y: clamp(y, -limitY, limitY) };
}

/** The part of the picture under the square, in whole picture pixels, always inside the picture. */
export function cropRect(transform: CropTransform, side: number, picture: Size): PixelRect {
  const { zoom, x, y } = clampCropTransform(transform, side, picture);
  const scale = fitScale(side, picture) * zoom;
  const size = Math.min(Math.round(side / scale), picture.width, picture.height);
  const left = picture.width / 2 - x / scale - size / 2;
  const top = picture.height / 2 - y / scale - size / 2;
  return {
    originX: clamp(Math.round(left), 0, picture.width - size),
    originY: clamp(Math.round(top), 0, picture.height - size),
    width: size,
    height: size,
  };
}

/** The avatar's side: the picture's shorter side, shrunk as the JPEG compressor shrinks to its minimum sizes. */
export function avatarSide(picture: Size): number {
  const shorter = Math.min(picture.width, picture.height);
  return compressedSize(shorter, shorter, { minWidth: 1920, minHeight: 1080, quality: 80 }).width;
}
