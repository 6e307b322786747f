import { Skia, TextAlign, type SkColor } from '@shopify/react-native-skia';
import { BehaviorSubject, Subject } from 'rxjs';

import type { EdgeInsets } from '../../../canvas/drawables/drawable';
import { TextDrawable } from '../../../canvas/drawables/textDrawable';
import type { CanvasTextStyle } from '../../../canvas/drawables/textPainter';
import type { Offset, Rect } from '../../../utils/geometry';
import { r, sp } from '../../../utils/screen';
import { alphaOf, black, ColorExtension, transparentWhite, white, withOpacity } from './colorExtension';

/** Which colour of the text the colour straw picks. */
export enum PickerType {
  textColor = 'textColor',
  textBgColor = 'textBgColor',
}

export interface TextInputArgs {
  /** The sticker to edit; null for a new text. */
  textDrawable: TextDrawable | null;
  /** Where the result is placed: the edited sticker's position, or the centre of the canvas. */
  position: Offset;
  /** The editor's canvas on screen; null: the whole screen. */
  canvasRect: Rect | null;
  /** The colour the straw just picked for the text. */
  textPinkColor: number | null;
  /** The colour the straw just picked for the background. */
  textBgPinkColor: number | null;
}

/** The page asks for a colour to be picked from the canvas, then to be opened again with it. */
export interface TextPickerRequest {
  type: PickerType;
  /** The text as it stands, its text possibly empty. */
  textDrawable: TextDrawable;
}

/** A finished sticker, a straw request, or nothing. */
export type TextInputResult = TextDrawable | TextPickerRequest | null;

export function isTextPickerRequest(result: TextInputResult): result is TextPickerRequest {
  return result !== null && !(result instanceof TextDrawable);
}

export const palettes: readonly (readonly number[])[] = [
  [white, black, 0xff3a9bfa, 0xff4fa55a, 0xfffac84f, 0xfffa8828, 0xfffe4155],
  [0xfff9818d, 0xfffbcfd0, 0xfffdd7b2, 0xfffabf79, 0xffd78b3f, 0xff9f6233, 0xff482222, 0xff737373],
];

/** How long the palette strip takes to slide out of sight. */
export const paletteSlideMs = 200;

export const maxTextLength = 1000;

const halfAlpha = Math.round(0.5 * 255);
const opaqueAlpha = 0xff;

function textPadding(): EdgeInsets {
  return { left: r(10), top: r(5), right: r(10), bottom: r(5) };
}

function argbOf(color: SkColor): number {
  const [red, green, blue, alpha] = Array.from(color, (channel) => Math.round(channel * 255));
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The text colour of a style; white when it has none. */
export function textColorOf(style: CanvasTextStyle): number {
  return style.color ? argbOf(style.color) : white;
}

/** A background equal to the text hides it; and black text never stands without a box. */
function contrastingText(background: number, text: number): number {
  let result = text;
  if (background === result) result = background === black ? white : black;
  if (alphaOf(background) === 0 && result === black) result = white;
  return result;
}

export interface TextInputStateOptions {
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text page's working state: one text drawable, rebuilt on every change, and the palette strip. */
export class TextInputState {
  readonly args: TextInputArgs;
  /** True shows the static preview of the handed-in sticker in place of the field. */
  readonly editingHidden = new BehaviorSubject(true);
  readonly paletteVisible = new BehaviorSubject(false);
  /** Palette colours go to the text (true) or to the background (false). */
  readonly penTarget: BehaviorSubject<boolean>;
  readonly textDrawable: BehaviorSubject<TextDrawable>;
  /** The field's text. */
  readonly text: BehaviorSubject<string>;
  /** The page closes with this result; it comes once. */
  readonly closed = new Subject<TextInputResult>();
  private readonly delay: (ms: number) => Promise<void>;
  private closing = false;

  constructor(args: TextInputArgs, { delay = wait }: TextInputStateOptions = {}) {
    this.args = args;
    this.delay = delay;
    const drawable =
      args.textDrawable ??
      new TextDrawable({
        text: '',
        style: { color: Skia.Color(white), fontSize: sp(24), fontFamilies: ['PingFang'] },
        backgroundColor: transparentWhite,
        dottedLine: false,
        padding: textPadding(),
        position: args.position,
        radius: 7,
      });
    this.textDrawable = new BehaviorSubject(drawable);
    this.text = new BehaviorSubject(drawable.text);
    this.penTarget = new BehaviorSubject(args.textBgPinkColor === null);
  }

  get isClosing(): boolean {
    return this.closing;
  }

  private get drawable(): TextDrawable {
    return this.textDrawable.value;
  }

  private get textColor(): number {
    return textColorOf(this.drawable.style);
  }

  private get background(): number {
    return this.drawable.backgroundColor ?? transparentWhite;
  }

  /** A background of null keeps the drawable's own. */
  private rebuild({ text, background }: { text: number; background: number | null }): void {
    const style = { ...this.drawable.style, color: Skia.Color(text) };
    this.textDrawable.next(this.drawable.copyWith({ style, backgroundColor: background ?? undefined }));
  }

  /** The page has faded in: the field takes the preview's place and the strip opens. */
  entranceCompleted(): void {
    if (this.closing) return;
    this.paletteVisible.next(true);
    this.editingHidden.next(false);
  }

  setText(text: string): void {
    this.text.next(text);
  }

  textAlignClick(): void {
    const next: Partial<Record<TextAlign, TextAlign>> = {
      [TextAlign.Left]: TextAlign.Center,
      [TextAlign.Center]: TextAlign.Right,
      [TextAlign.Right]: TextAlign.Left,
    };
    this.textDrawable.next(this.drawable.copyWith({ textAlign: next[this.drawable.textAlign] ?? TextAlign.Left }));
  }

  async paletteClick(): Promise<void> {
    if (this.paletteVisible.value && !this.penTarget.value) {
      this.paletteVisible.next(false);
      await this.delay(paletteSlideMs);
    }
    this.paletteVisible.next(!this.paletteVisible.value);
    this.penTarget.next(true);
  }

  /**
   * Steps the box through opaque, half and none, keeping the text readable on it. The box changes
   * at the tap; only the strip waits for its slide, so quick taps and a quick "完成" see every step.
   */
  async textWenClick(): Promise<void> {
    const background = this.background;
    const alpha = alphaOf(background);
    const next = withOpacity(background, alpha === opaqueAlpha ? 0.5 : alpha === halfAlpha ? 0 : 1);
    this.rebuild({ background: next, text: contrastingText(next, this.textColor) });
    const switching = this.paletteVisible.value && this.penTarget.value;
    this.penTarget.next(false);
    if (switching) {
      this.paletteVisible.next(false);
      await this.delay(paletteSlideMs);
    }
    this.paletteVisible.next(true);
  }

  colorClick(color: number): void {
    if (this.penTarget.value) {
      const background = this.drawable.backgroundColor;
      // A missing background never clashes.
      const clash = background !== null && background === color;
      this.rebuild({ text: color, background: clash ? (color === black ? white : black) : null });
      return;
    }
    const next = alphaOf(this.background) === halfAlpha ? withOpacity(color, 0.5) : color;
    this.rebuild({ background: next, text: contrastingText(next, this.textColor) });
  }

  /** The swatch shown larger. */
  get currentColor(): number {
    if (this.penTarget.value) return this.textColor;
    const background = this.drawable.backgroundColor;
    if (background === null) return transparentWhite;
    return alphaOf(background) === 0 ? background : withOpacity(background, 1);
  }

  /** The straw button's icon tint and fill, from the colour it picked last for the current target. */
  get pickerColors(): { pen: number; background: number } {
    const picked = this.penTarget.value ? this.args.textPinkColor : this.args.textBgPinkColor;
    if (picked === null) return { pen: white, background: 0x00000000 };
    if (ColorExtension.isWhite(picked)) return { pen: black, background: white };
    return { pen: white, background: ColorExtension.isBlack(picked) ? black : picked };
  }

  /**
   * The finished sticker at the page's position, or null for an empty text. A text without a box
   * gets one soft shadow of its own colour so that it reads on any photo.
   */
  generateTextDrawable({ isPicker = false }: { isPicker?: boolean } = {}): TextDrawable | null {
    const text = this.text.value;
    if (text === '' && !isPicker) return null;
    const built = this.drawable.copyWith({ text, position: this.args.position });
    if (alphaOf(this.background) !== 0) return built;
    const own = this.drawable.style.color ? this.textColor : black;
    const shadow = { color: Skia.Color(withOpacity(own, 0.2)), blurRadius: 3, offset: { x: 0, y: 0 } };
    return built.copyWith({ style: { ...built.style, shadows: [shadow] } });
  }

  /** "完成". */
  done(): void {
    if (!this.closing) this.backPage(this.generateTextDrawable());
  }

  /** The field lost its focus: finishes the page, unless it is closing already. */
  focusLost(): void {
    if (!this.closing) this.backPage(this.generateTextDrawable());
  }

  pickerClick(): void {
    if (this.closing) return;
    this.backPage({
      type: this.penTarget.value ? PickerType.textColor : PickerType.textBgColor,
      textDrawable: this.generateTextDrawable({ isPicker: true })!,
    });
  }

  /** The system's back action: closes with nothing. */
  back(): void {
    this.backPage(null);
  }

  /**
   * Closes once. Whatever comes after, the focus loss that the closing itself causes included,
   * closes nothing more: the page must never pop a route that is not its own.
   */
  private backPage(result: TextInputResult): void {
    if (this.closing) return;
    this.closing = true;
    this.editingHidden.next(true);
    this.closed.next(result);
  }

  dispose(): void {
    this.closing = true;
    this.editingHidden.complete();
    this.paletteVisible.complete();
    this.penTarget.complete();
    this.textDrawable.complete();
    this.text.complete();
    this.closed.complete();
  }
}
