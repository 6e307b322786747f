import { FillType, Skia, type SkCanvas, type SkPaint, type SkPath } from '@shopify/react-native-skia';

import type { Offset } from '../../utils/geometry';

/** Our icon font: each glyph an outline on a square of 1024 units, one em, its top-left at the origin. */
const glyphOutlines: Readonly<Partial<Record<number, string>>> = {
  // The place pin: a drop with a round hole.
  0xe6a1: 'M512 64C335 64 192 207 192 384c0 240 320 576 320 576s320-336 320-576C832 207 689 64 512 64zM512 512a128 128 0 1 0 0-256a128 128 0 1 0 0 256z',
};

const em = 1024;
const paths = new Map<number, SkPath>();

function glyphPath(codePoint: number): SkPath {
  let path = paths.get(codePoint);
  if (!path) {
    const outline = glyphOutlines[codePoint];
    path = outline === undefined ? undefined : (Skia.Path.MakeFromSVGString(outline) ?? undefined);
    if (!path) throw new Error(`IconFont has no glyph U+${codePoint.toString(16).toUpperCase()}`);
    path.setFillType(FillType.EvenOdd);
    paths.set(codePoint, path);
  }
  return path;
}

export const IconFont = {
  family: 'IconFont',

  /** Draws the glyph of `codePoint` at `fontSize` with its top-left corner at `topLeft`. */
  drawGlyph(canvas: SkCanvas, codePoint: number, fontSize: number, topLeft: Offset, paint: SkPaint): void {
    const path = glyphPath(codePoint);
    canvas.save();
    canvas.translate(topLeft.x, topLeft.y);
    canvas.scale(fontSize / em, fontSize / em);
    canvas.drawPath(path, paint);
    canvas.restore();
  },
};
