import { lazy, type ComponentType } from 'react';

import { importChunk } from '../utils/chunkImport';
import { prepareCanvas } from './prepareCanvas';

/** A module of views that draw with Skia; it hands on the engine's font loading (./fontAssets). */
export interface CanvasModule<P> {
  default: ComponentType<P>;
  loadCanvasFonts(): Promise<void>;
}

/**
 * A view that draws with Skia, shown once Skia and the canvas fonts are ready (inside a Suspense
 * boundary). `load` is a dynamic import of the view's module, and nothing else reaches the modules
 * that import Skia: the web build then keeps CanvasKit and Skia's own code out of the bundles it
 * loads at start. The web export moves a module shared by two dynamic imports into a chunk that
 * loads at start, so all Skia code goes behind one such import.
 */
export function lazyCanvas<P extends object>(load: () => Promise<CanvasModule<P>>): ComponentType<P> {
  return lazy(async () => {
    await prepareCanvas();
    const module = await importChunk(load);
    await module.loadCanvasFonts();
    return module;
  });
}
