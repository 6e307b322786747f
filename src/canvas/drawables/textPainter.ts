import { Skia, TextAlign, TextDirection, type SkCanvas, type SkParagraph, type SkTextStyle } from '@shopify/react-native-skia';

import { canvasFonts } from '../fonts';

/** Text styles of the canvas are Skia's; a style without a size has the default 14. */
export type CanvasTextStyle = SkTextStyle;

const defaultFontSize = 14;

/** Wide enough for any line, yet finite for the paragraph's own arithmetic. */
const unbounded = 1e9;

/**
 * One laid-out text: a paragraph in a style, scaled by a text scale factor (the font size times
 * the factor), laid out again for each width it is asked to fit.
 */
export class TextPainter {
  private readonly paragraph: SkParagraph;
  private laidOutWidth = 0;

  constructor(
    readonly text: string,
    readonly style: CanvasTextStyle,
    readonly textAlign: TextAlign = TextAlign.Center,
    readonly textScaleFactor = 1,
  ) {
    const builder = Skia.ParagraphBuilder.Make({ textAlign, textDirection: TextDirection.LTR }, canvasFonts.provider);
    builder.pushStyle({ ...style, fontSize: (style.fontSize ?? defaultFontSize) * textScaleFactor });
    builder.addText(text);
    this.paragraph = builder.build();
    this.layout();
  }

  /** Fits the text into [minWidth, maxWidth]: its width is the longest line's within those bounds. */
  layout(minWidth = 0, maxWidth = Infinity): void {
    const limit = Number.isFinite(maxWidth) ? Math.max(0, maxWidth) : unbounded;
    this.paragraph.layout(limit);
    // Laid out again at the content's own width, so that the alignment works within it.
    const content = Math.ceil(this.paragraph.getMaxIntrinsicWidth());
    const width = Math.min(Math.max(content, minWidth), Number.isFinite(maxWidth) ? Math.max(0, maxWidth) : Infinity);
    if (width !== limit) this.paragraph.layout(width);
    this.laidOutWidth = width;
  }

  get width(): number {
    return this.laidOutWidth;
  }

  get height(): number {
    return this.paragraph.getHeight();
  }

  paint(canvas: SkCanvas, x: number, y: number): void {
    this.paragraph.paint(canvas, x, y);
  }
}
