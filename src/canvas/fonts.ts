import { Skia, type SkData, type SkTypefaceFontProvider } from '@shopify/react-native-skia';

/**
 * The families the app's texts ask for. A canvas has no system fonts to fall back on (CanvasKit
 * brings none), so the one CJK sans-serif we ship answers to each of them.
 */
const canvasFontFamilies = ['PingFang', 'HelveticaNeue', 'RobotoNumber', 'Noto Sans SC'] as const;

/** The font provider of every paragraph on a canvas; the fonts are registered in it once. */
class CanvasFonts {
  readonly provider: SkTypefaceFontProvider = Skia.TypefaceFontProvider.Make();
  private registered = false;

  get isRegistered(): boolean {
    return this.registered;
  }

  /** Registers each weight's font file under every family; a second call does nothing. */
  register(weights: readonly SkData[]): void {
    if (this.registered) return;
    for (const data of weights) {
      const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(data);
      if (!typeface) throw new Error('Unreadable canvas font');
      for (const family of canvasFontFamilies) this.provider.registerFont(typeface, family);
    }
    this.registered = true;
  }
}

export const canvasFonts = new CanvasFonts();
