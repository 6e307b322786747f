import { Skia, type SkImage } from '@shopify/react-native-skia';
import { BehaviorSubject } from 'rxjs';

import type { TextDrawable } from '../../canvas/drawables/textDrawable';
import type { Offset, Size } from '../../utils/geometry';
import { PickerType } from './textInput/textInputState';

const white = 0xffffffff;
const black = 0xff000000;
const transparent = 0x00000000;
/** A tap without a move picks under the circle, which sits this far under the finger's straw. */
export const strawTapDrop = 47;

/** The text whose colour is being picked, as the canvas shows it meanwhile. */
export interface TextDrawPreViewData {
  textColor: number | null;
  backgroundColor: number | null;
  textDrawable: TextDrawable;
}

/** What the text page reopens with once a colour is picked. */
export interface StrawResult {
  textDrawable: TextDrawable | null;
  textPinkColor: number | null;
  textBgPinkColor: number | null;
}

const argbOfSkColor = (color: Float32Array | number[]): number =>
  ((Math.round(color[3] * 255) << 24) | (Math.round(color[0] * 255) << 16) | (Math.round(color[1] * 255) << 8) | Math.round(color[2] * 255)) >>> 0;

/** The text's own colour as ARGB (black when its style has none). */
export function textColorOf(drawable: TextDrawable): number {
  const color = drawable.style.color;
  return color ? argbOfSkColor(color) : black;
}

/** A copy of the text in `color`; a temperature comes back level, as its copies always do. */
function withTextColor(drawable: TextDrawable, color: number): TextDrawable {
  return drawable.copyWith({ style: { ...drawable.style, color: Skia.Color(color) } });
}

/**
 * The colour straw: the canvas rendered once to RGBA at ratio 1, a position over it, and the text
 * shown in the colour under that position until the pick ends.
 */
export class ColorStraw {
  readonly pickerOffset = new BehaviorSubject<Offset | null>(null);
  readonly textPreview = new BehaviorSubject<TextDrawPreViewData | null>(null);
  pickerPixels: Uint8Array | null = null;
  pickerPixelWidth = 0;
  pickerPixelHeight = 0;
  pickerTextDrawable: TextDrawable | null = null;
  pickerType = PickerType.textColor;

  constructor(private readonly canvasSize: () => Size) {}

  /** Starts a pick over `render` (released here) for `textDrawable`; the straw starts at the centre. */
  start(type: PickerType, textDrawable: TextDrawable, render: SkImage | null): void {
    this.pickerType = type;
    this.pickerTextDrawable = textDrawable;
    this.textPreview.next({ textColor: null, backgroundColor: null, textDrawable });
    if (render) {
      try {
        const pixels = render.readPixels();
        this.pickerPixels = pixels instanceof Uint8Array ? pixels : null;
        this.pickerPixelWidth = render.width();
        this.pickerPixelHeight = render.height();
      } finally {
        render.dispose();
      }
    }
    const { width, height } = this.canvasSize();
    this.move({ x: width / 2, y: height / 2 });
  }

  /** The colour (ARGB) under a position of the canvas: white outside it, transparent before a render. */
  colorAt({ x, y }: Offset): number {
    const pixels = this.pickerPixels;
    if (!pixels) return transparent;
    const { width, height } = this.canvasSize();
    const column = Math.floor((x / width) * this.pickerPixelWidth);
    const row = Math.floor((y / height) * this.pickerPixelHeight);
    if (column < 0 || row < 0 || column >= this.pickerPixelWidth || row >= this.pickerPixelHeight) return white;
    const at = (row * this.pickerPixelWidth + column) * 4;
    const [r, g, b, a] = pixels.subarray(at, at + 4);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  move(offset: Offset): void {
    this.pickerOffset.next(offset);
    const drawable = this.pickerTextDrawable;
    if (!drawable) return;
    const color = this.colorAt(offset);
    this.textPreview.next(
      this.pickerType === PickerType.textColor
        ? { textColor: color, backgroundColor: null, textDrawable: drawable }
        : { textColor: null, backgroundColor: color, textDrawable: drawable },
    );
  }

  /**
   * Ends the pick with `color`. For a background equal to the text colour the text turns white on
   * black and black on anything else, so that it stays readable.
   */
  end(color: number): StrawResult {
    this.pickerOffset.next(null);
    this.pickerPixels = null;
    this.textPreview.next(null);
    const drawable = this.pickerTextDrawable;
    if (this.pickerType === PickerType.textColor) {
      return { textDrawable: drawable ? withTextColor(drawable, color) : null, textPinkColor: color, textBgPinkColor: null };
    }
    if (!drawable) return { textDrawable: null, textPinkColor: null, textBgPinkColor: color };
    const textColor = textColorOf(drawable);
    const readable = textColor === color ? (color === black ? white : black) : textColor;
    const copy = withTextColor(drawable, readable).copyWith({ backgroundColor: color });
    return { textDrawable: copy, textPinkColor: null, textBgPinkColor: color };
  }

  dispose(): void {
    this.pickerOffset.complete();
    this.textPreview.complete();
  }
}
