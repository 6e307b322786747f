import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import wasm from 'canvaskit-wasm/bin/full/canvaskit.wasm';

/** Loads CanvasKit's full build (Paragraph and runtime effects need it) from the export's assets. */
export function loadCanvasKit(): Promise<void> {
  // In the browser build an asset is its URL.
  return LoadSkiaWeb({ locateFile: () => String(wasm) });
}
