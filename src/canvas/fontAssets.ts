import { loadData } from '@shopify/react-native-skia';

import { canvasFonts } from './fonts';
import bold from '@embedpdf/fonts-sc/fonts/NotoSansHans-Bold.otf';
import regular from '@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf';

/** Noto Sans SC (SIL Open Font License), two weights: enough for the canvas's texts, light to ship. */
const weights = [regular, bold];

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  const data = await Promise.all(weights.map((asset) => loadData(asset, (bytes) => bytes)));
  const fonts = data.filter((bytes) => bytes !== null);
  if (fonts.length !== weights.length) throw new Error('The canvas fonts did not load');
  canvasFonts.register(fonts);
}

/** Reads the shipped fonts and registers them with the canvas's font provider, once a run. */
export function loadCanvasFonts(): Promise<void> {
  return (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}
