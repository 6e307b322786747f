// Kept apart from the CanvasKit loader: the canvas views import this, and it must stay small and
// free of Skia (a module two lazy chunks share is loaded at start).

/** What of CanvasKit's WebGL set-up the release of a canvas needs; the rest of its API is Skia's. */
export interface CanvasKitContexts {
  GetWebGLContext(canvas: HTMLCanvasElement | OffscreenCanvas, attributes?: unknown): number;
  MakeWebGLContext(handle: number): { delete(): void } | null;
  deleteContext(handle: number): void;
}

interface ContextRecord {
  handle: number;
  skiaContexts: { delete(): void }[];
}

/**
 * CanvasKit registers a WebGL context each time a surface is made on a canvas and never lets go of
 * it: its registry keeps the canvas element alive after the view is gone. The registrations are
 * noted here per canvas, so that a canvas view can hand them back when it unmounts.
 */
const registered = new WeakMap<object, ContextRecord[]>();
const byHandle = new Map<number, ContextRecord>();

export function noteContexts(canvasKit: CanvasKitContexts): void {
  const getContext = canvasKit.GetWebGLContext.bind(canvasKit);
  const makeContext = canvasKit.MakeWebGLContext.bind(canvasKit);
  canvasKit.GetWebGLContext = (canvas, attributes) => {
    const handle = getContext(canvas, attributes);
    if (handle > 0) {
      const record = { handle, skiaContexts: [] };
      registered.set(canvas, [...(registered.get(canvas) ?? []), record]);
      byHandle.set(handle, record);
    }
    return handle;
  };
  canvasKit.MakeWebGLContext = (handle) => {
    const context = makeContext(handle);
    if (context) byHandle.get(handle)?.skiaContexts.push(context);
    return context;
  };
}

/** Hands back every context CanvasKit registered for `canvas` and frees its drawing buffer. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  const canvasKit = (globalThis as { CanvasKit?: CanvasKitContexts }).CanvasKit;
  for (const record of registered.get(canvas) ?? []) {
    record.skiaContexts.forEach((context) => context.delete());
    canvasKit?.deleteContext(record.handle);
    byHandle.delete(record.handle);
  }
  registered.delete(canvas);
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

