import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import wasm from 'canvaskit-wasm/bin/full/canvaskit.wasm';

import { noteContexts, type CanvasKitContexts } from './canvasContexts.web';

/** Loads CanvasKit's full build (Paragraph and runtime effects need it) from the export's assets. */
export async function loadCanvasKit(): Promise<void> {
  // In the browser build an asset is its URL.
  await LoadSkiaWeb({ locateFile: () => String(wasm) });
  const canvasKit = (globalThis as { CanvasKit?: CanvasKitContexts }).CanvasKit;
  if (canvasKit) noteContexts(canvasKit);
}
