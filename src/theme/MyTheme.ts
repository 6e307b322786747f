/*
 * Builds the app's light theme and does the colour arithmetic it rests on. Colours travel as CSS
 * strings: argb, blackAt and whiteAt write them, parseRgba turns them back into numbers, and
 * withOpacity and lerpColor compute on those and write strings again. getThemeData fills a plain
 * ThemeData from the constant palette plus sizes computed at call time, and puts one CustomTheme
 * into its extensions, where CustomTheme.of finds it again.
 */
import { Platform, type TextStyle } from 'react-native';

import { r, sp } from '../utils/screen';

/** ARGB colour literal (0xAARRGGBB) as a CSS colour string. */
export function argb(value: number): string {
  // The top byte is the alpha, so a literal without it, such as 0x4fa55a, comes out fully
  // transparent. 0xde is 222, and 222 / 255 is written as 0.871; Number drops trailing zeros, so
  // full alpha prints as 1.
  const a = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(a.toFixed(3))})`;
}

/** Black at the given opacity (0..1). */
export const blackAt = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;
/**
 * The opacity goes into the string as given, neither clamped nor rounded.
 */
export const whiteAt = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/**
 * "PingFang" is not on Android or most desktops: fall back to the platform's
 * CJK sans-serif (the system font on the device, a CJK font stack on the web).
 */
const fontFamily: string | undefined = Platform.select({
  web: '"PingFang SC", "PingFang", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif',
  default: undefined,
});

/** Spread into text styles so every text uses the app's font family. */
export const textFamily: TextStyle = fontFamily ? { fontFamily } : {};

/**
 * Two notations live side by side here: white and black are hex, the rest rgba() strings. Equal
 * colours can therefore be unequal strings, so compare parsed channels rather than text.
 */
export const colors = {
  primary: argb(0xff4fa55a),
  divider: argb(0xffd9d9d9),
  secondary: argb(0xff03dac6),
  error: argb(0xdeec5252),
  white: '#ffffff',
  black: '#000000',
} as const;

/** The app's own shared colours and the small grey text style. */
export class CustomTheme {
  /**
   * The first four parameters are all strings, so the compiler does not notice two colours passed
   * in the wrong order.
   */
  constructor(
    readonly barrierColor: string,
    readonly backgroundGrey: string,
    readonly dividerGrey: string,
    readonly textGrey: string,
    readonly tipTextStyle: TextStyle,
  ) {}

  static of(theme: ThemeData): CustomTheme {
    // Extensions are typed unknown, so the class test is what makes the result usable. The first
    // instance wins, and a plain object with the same fields is passed over.
    const found = theme.extensions.find((e): e is CustomTheme => e instanceof CustomTheme);
    if (!found) throw new Error('The theme carries no CustomTheme');
    return found;
  }

  /**
   * At t = 0 the colours are this theme's and at t = 1 the other's, rewritten as rgba() strings.
   * The text style does not take part: this theme's object is kept at every t.
   */
  lerp(other: unknown, t: number): CustomTheme {
    if (!(other instanceof CustomTheme)) return this;
    return new CustomTheme(
      lerpColor(this.barrierColor, other.barrierColor, t),
      lerpColor(this.backgroundGrey, other.backgroundGrey, t),
      lerpColor(this.dividerGrey, other.dividerGrey, t),
      lerpColor(this.textGrey, other.textGrey, t),
      this.tipTextStyle,
    );
  }
}

/**
 * Gives red, green and blue on 0..255 and alpha on 0..1, the form withOpacity and lerpColor
 * calculate with. It has to accept whatever notation the palette and the helpers above produce.
 */
function parseRgba(color: string): [number, number, number, number] {
  const m = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (m) {
    // rgb() has no fourth part, so its alpha defaults to 1. Parts are expected to be plain numbers
    // separated by commas.
    const [red, green, blue, alpha = '1'] = m[1].split(',').map((part) => part.trim());
    return [Number(red), Number(green), Number(blue), Number(alpha)];
  }
  // Exactly six hex digits are accepted, always opaque. Short forms such as #fff and colour names
  // reach the throw below.
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  throw new Error(`Unreadable colour ${color}`);
}

/** `color` with its opacity scaled by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  // The colour's own alpha is multiplied, not replaced: rgba(0, 0, 0, 0.25) at opacity 0.5 becomes
  // alpha 0.125.
  const [red, green, blue, alpha] = parseRgba(color);
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha * opacity).toFixed(3))})`;
}

export function lerpColor(from: string, to: string, t: number): string {
  const a = parseRgba(from);
  const b = parseRgba(to);
  // t is not clamped, so a value outside 0..1 runs past the end colours.
  const mix = (i: number) => a[i] + (b[i] - a[i]) * t;
  // Only the colour channels are rounded to whole numbers. Alpha goes through mix directly,
  // because rounding it would leave just 0 or 1 for in-between values.
  const channel = (i: number) => Math.round(mix(i));
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${Number(mix(3).toFixed(3))})`;
}

interface ButtonTheme {
  backgroundColor: string;
  disabledBackgroundColor: string;
  foregroundColor: string;
  overlayColor: string;
  borderRadius: number;
}

export interface ThemeData {
  fontFamily: string | undefined;
  primaryColor: string;
  dividerColor: string;
  colorScheme: {
    brightness: 'light';
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    outline: string;
    background: string;
    onBackground: string;
  };
  appBar: { backgroundColor: string; centerTitle: boolean; titleSpacing: number; titleTextStyle: TextStyle };
  textTheme: { titleMedium: TextStyle; titleSmall: TextStyle; bodySmall: TextStyle };
  textButton: { foregroundColor: string };
  elevatedButton: ButtonTheme;
  legacyButton: { minWidth: number; height: number };
  bottomSheet: { backgroundColor: string; borderRadius: number };
  input: { fillColor: string; filled: boolean };
  /**
   * Open to values of any class; a reader must check what it takes out, as CustomTheme.of does.
   */
  extensions: readonly unknown[];
}

export const MyTheme = {
  /** A new theme from the current screen adaptation each time. */
  getThemeData(): ThemeData {
    // Spread into each text style below, so that without a family the key is absent instead of
    // present with the value undefined.
    const family = fontFamily ? { fontFamily } : {};
    return {
      fontFamily,
      primaryColor: colors.primary,
      dividerColor: colors.divider,
      colorScheme: {
        brightness: 'light',
        primary: colors.primary,
        onPrimary: colors.white,
        secondary: colors.secondary,
        onSecondary: colors.black,
        error: colors.error,
        onError: colors.white,
        surface: colors.white,
        onSurface: colors.black,
        outline: colors.divider,
        background: colors.white,
        onBackground: colors.black,
      },
      appBar: {
        backgroundColor: colors.white,
        centerTitle: false,
        titleSpacing: 0,
        titleTextStyle: { color: colors.black, fontSize: sp(16), fontWeight: '500', letterSpacing: 1, ...family },
      },
      textTheme: {
        titleMedium: { color: colors.black, fontSize: sp(18), fontWeight: '500', letterSpacing: 0.6, ...family },
        titleSmall: { color: colors.black, fontSize: sp(15), fontWeight: '500', letterSpacing: 0.6, ...family },
        bodySmall: { color: colors.black, fontSize: sp(13), fontWeight: '400', letterSpacing: 0.6, ...family },
      },
      textButton: { foregroundColor: colors.black },
      elevatedButton: {
        backgroundColor: colors.primary,
        disabledBackgroundColor: colors.divider,
        foregroundColor: colors.white,
        overlayColor: whiteAt(0.2),
        borderRadius: r(10),
      },
      legacyButton: { minWidth: 88, height: 36 },
      bottomSheet: { backgroundColor: colors.white, borderRadius: 0 },
      input: { fillColor: argb(0xfff5f5f5), filled: false },
      extensions: [
        new CustomTheme(blackAt(0.25), argb(0xfff5f5f5), argb(0xffd9d9d9), argb(0xff807979), {
          color: argb(0xff807979),
          fontSize: sp(12),
          fontWeight: '500',
          ...family,
        }),
      ],
    };
  },
};
