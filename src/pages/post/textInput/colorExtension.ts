/** Colours here are ARGB numbers (0xAARRGGBB), as the canvas's drawables keep them. */

export const white = 0xffffffff;
export const black = 0xff000000;
/** A see-through white: the fill of a text without a box. */
export const transparentWhite = 0x00ffffff;

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with its alpha set to `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Relative luminance of an sRGB colour as WCAG 2 defines it. */
function relativeLuminance(argb: number): number {
  const [r, g, b] = channels(argb).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const ColorExtension = {
  /** Near white: bright, and every channel high, so a pale tint does not count. */
  isWhite(argb: number): boolean {
    return relativeLuminance(argb) > 0.8 && channels(argb).every((channel) => channel >= 240);
  },
  isBlack(argb: number): boolean {
    return relativeLuminance(argb) < 0.2 && channels(argb).every((channel) => channel <= 30);
  },
};
