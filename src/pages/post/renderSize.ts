import type { Size } from '../../utils/geometry';

/** Canvases are exported at twice the photo's (clamped) width. */
export const exportPixelRatio = 2;

/** 9:16. */
const aspect = 0.5625;
/** About 96 MB of raw pixels: more than that runs phones out of memory while encoding. */
export const maxRenderPixels = 24_000_000;

const pixelsAt = (width: number) => width * Math.floor(width / aspect);

/**
 * The pixel size a canvas is rendered at: the photo's width clamped to 860..3000, times the pixel
 * ratio, at 9:16, floored; a size over the pixel budget takes the largest whole width within it.
 */
export function renderSize(photoWidth: number, pixelRatio = exportPixelRatio): Size {
  const width = Math.min(3000, Math.max(860, photoWidth)) * pixelRatio;
  const size = { width: Math.floor(width), height: Math.floor(width / aspect) };
  if (size.width * size.height <= maxRenderPixels) return size;
  let capped = Math.floor(Math.sqrt(maxRenderPixels * aspect));
  while (pixelsAt(capped + 1) <= maxRenderPixels) capped++;
  while (pixelsAt(capped) > maxRenderPixels) capped--;
  return { width: capped, height: Math.floor(capped / aspect) };
}
