
let loading: Promise<void> | undefined;

/**
 * In the browser Skia is CanvasKit, a wasm build loaded here when the first canvas opens: nothing
 * before that (the launch page, the feed) waits for it or carries it. Modules that import Skia may
 * load only after it. A failed load is not kept: the next canvas tries again.
 */
export function prepareCanvas(): Promise<void> {
  return (loading ??= import('./canvasKit.web')
    .then(({ loadCanvasKit }) => loadCanvasKit())
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
