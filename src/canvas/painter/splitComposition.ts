import { Skia, type SkCanvas, type SkPaint, type SkPicture } from '@shopify/react-native-skia';

import type { Offset, Rect, Size } from '../../utils/geometry';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import type { BackgroundDrawable, Drawable } from '../drawables/drawable';
import { RectSplit, rectsOverlap, splitFraction } from '../drawables/rectSplit';
import { drawPart } from '../drawables/imageDrawable';
import type { FilterShader } from '../filters/filterShader';

/** A photo with a paint for each of the two filters, to be cut at the swipe position. */
interface SplitPhotoPart {
  readonly assists: SkPicture;
  /** Shows the photo through the left filter wherever it is drawn; likewise `right`. */
  readonly left: SkPaint;
  readonly right: SkPaint;
  readonly position: Offset;
  readonly rotationAngle: number;
  readonly destination: Rect;
}

/** What a canvas paints, recorded once per change of its drawables or filters, in painting order. */
export type PainterPart = { readonly picture: SkPicture } | SplitPhotoPart;

export interface PartsSource {
  drawables: readonly Drawable[];
  background: BackgroundDrawable | null;
  /** The two filters of the photo, once loaded; without them the photo is drawn plainly. */
  shaders: { left: FilterShader; right: FilterShader } | null;
  size: Size;
  /** Screen pixels per canvas unit: the preview reads the photo from a copy about as large as it shows. */
  pixelRatio: number;
}

function record(size: Size, paint: (canvas: SkCanvas) => void): SkPicture {
  const recorder = Skia.PictureRecorder();
  paint(recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height)));
  return recorder.finishRecordingAsPicture();
}

/**
 * The painter's work split so that a swipe step only redraws the photo's two parts: runs of drawables
 * become one picture each, and each photo its two filtered paints.
 */
export function recordParts({ drawables, background, shaders, size, pixelRatio }: PartsSource): PainterPart[] {
  const parts: PainterPart[] = [];
  if (background) parts.push({ picture: record(size, (canvas) => background.draw(canvas, size)) });
  let run: Drawable[] = [];
  const flush = () => {
    const drawn = run;
    if (drawn.length > 0) parts.push({ picture: record(size, (canvas) => drawn.forEach((drawable) => drawable.draw(canvas, size))) });
    run = [];
  };
  for (const drawable of drawables) {
    if (!(drawable instanceof BackgroundImgDrawable) || !drawable.filterOn || !shaders) {
      run.push(drawable);
      continue;
    }
    flush();
    const destination = drawable.destination;
    const reading = { screenScale: drawable.scale * pixelRatio };
    parts.push({
      assists: record(size, (canvas) => drawable.drawAssists(canvas, size)),
      left: drawable.shadedPaint(shaders.left, reading),
      right: drawable.shadedPaint(shaders.right, reading),
      position: drawable.position,
      rotationAngle: drawable.rotationAngle,
      destination,
    });
  }
  flush();
  return parts;
}

/** Paints the parts with each photo cut at the swipe position `progress`: what the painter paints. */
export function composeParts(canvas: SkCanvas, parts: readonly PainterPart[], progress: number): void {
  'worklet';
  for (const part of parts) {
    if ('picture' in part) {
      canvas.drawPicture(part.picture);
      continue;
    }
    canvas.drawPicture(part.assists);
    const { x, y } = part.position;
    canvas.save();
    canvas.translate(x, y);
    canvas.rotate((part.rotationAngle * 180) / Math.PI, 0, 0);
    canvas.translate(-x, -y);
    const [left, right] = RectSplit.splitHorizontally(part.destination, splitFraction(progress));
    if (rectsOverlap(left, part.destination)) drawPart(canvas, left, part.left);
    if (rectsOverlap(right, part.destination)) drawPart(canvas, right, part.right);
    canvas.restore();
  }
}
