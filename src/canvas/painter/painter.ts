import type { SkCanvas } from '@shopify/react-native-skia';

import type { Offset, Size } from '../../utils/geometry';
import { sameDrawables } from '../controller/painterControllerValue';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import type { BackgroundDrawable, Drawable } from '../drawables/drawable';
import type { ShadersController } from '../filters/shadersController';

export interface PainterFields {
  drawables: readonly Drawable[];
  /** Null while filters are off. */
  shadersController?: ShadersController | null;
  /** The swipe position of the filter wipe, −1 to 1. */
  progress?: number;
  background?: BackgroundDrawable | null;
  /** Applied to the background only. */
  scale?: number;
  /** Applied to the background only. */
  offset?: Offset;
  /** The design size: when set, everything but the background is scaled from it to the painted size. */
  canvasSize?: Size | null;
}

/**
 * Turns a canvas state into pixels on any Skia canvas, on screen or offscreen: the background,
 * then every drawable in order, the photo split between the two filters.
 */
export class Painter {
  readonly drawables: readonly Drawable[];
  readonly shadersController: ShadersController | null;
  readonly progress: number;
  readonly background: BackgroundDrawable | null;
  readonly scale: number;
  readonly offset: Offset;
  readonly canvasSize: Size | null;

  constructor({ drawables, shadersController = null, progress = 0, background = null, scale = 1, offset = { x: 0, y: 0 }, canvasSize = null }: PainterFields) {
    this.drawables = drawables;
    this.shadersController = shadersController;
    this.progress = progress;
    this.background = background;
    this.scale = scale;
    this.offset = offset;
    this.canvasSize = canvasSize;
  }

  paint(canvas: SkCanvas, size: Size): void {
    if (this.background) {
      canvas.save();
      canvas.translate(this.offset.x, this.offset.y);
      canvas.scale(this.scale, this.scale);
      this.background.draw(canvas, size);
      canvas.restore();
    }
    const design = this.canvasSize;
    if (design) {
      canvas.save();
      canvas.scale(size.width / design.width, size.height / design.height);
    }
    // Straight onto the canvas: every drawable paints source-over, so a layer around them would only
    // add a full-size pass (the export's largest cost after the photo itself).
    const shaders = this.shadersController;
    for (const drawable of this.drawables) {
      if (drawable instanceof BackgroundImgDrawable && drawable.filterOn && shaders?.isLoaded && shaders.leftShader && shaders.rightShader) {
        drawable.shadersDrawObject(canvas, size, shaders.leftShader, shaders.rightShader, this.progress);
      } else {
        drawable.draw(canvas, design ?? size);
      }
    }
    if (design) canvas.restore();
  }

  /** Only the swipe position, the background and the drawables (by identity) count. */
  shouldRepaint(old: unknown): boolean {
    return !(
      old instanceof Painter &&
      old.progress === this.progress &&
      old.background === this.background &&
      sameDrawables(old.drawables, this.drawables)
    );
  }
}
