import type { Size } from '../../utils/geometry';

/**
 * Zoom of a picture drawn fitted inside its page: 1 shows the whole picture; the largest is
 * twice the zoom at which the picture covers the page. Unknown picture sizes allow 2.
 */
export function maxZoom(page: Size, picture: Size | null): number {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) return 2;
  const ratioW = page.width / picture.width;
  const ratioH = page.height / picture.height;
  return (2 * Math.max(ratioW, ratioH)) / Math.min(ratioW, ratioH);
}

/** The picture's fitted (zoom 1) size inside the page. */
export function fittedSize(page: Size, picture: Size | null): Size {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0) return page;
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** How far a zoomed picture may move from the centre on one axis without showing a gap. */
export function offsetLimit(pageLength: number, fittedLength: number, zoom: number): number {
  'worklet';
  return Math.max(0, (fittedLength * zoom - pageLength) / 2);
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** A drag of a quarter page, or a fling, turns the page; the ends stay put. */
export function settlePage(index: number, count: number, dragX: number, velocityX: number, pageWidth: number): number {
  'worklet';
  let next = index;
  if (dragX < -pageWidth / 4 || velocityX < -500) next = index + 1;
  else if (dragX > pageWidth / 4 || velocityX > 500) next = index - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}

/** The loading fraction as a whole percentage, cut rather than rounded; null while the total is unknown. */
export function percentText(received: number, total: number): string | null {
  if (total <= 0) return null;
  return `${Math.trunc((Math.min(received, total) / total) * 100)}%`;
}
