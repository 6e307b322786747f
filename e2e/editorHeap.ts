// The editor opened and closed from the camera page, and what a closed editor may leave on the
// page's heap: used by e2e/editorMemory.test.ts and the benchmark (bench/webStart.ts).
import type { Page } from 'playwright-core';

/** A drag from the home feed to the camera page on its left. */
export async function swipeToCamera(page: Page): Promise<void> {
  const y = 495;
  await page.mouse.move(60, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(60 + (320 * step) / 12, y);
  await page.mouse.up();
}

/** Photo → editor → close, back on the camera page. */
export async function openAndCloseEditor(page: Page): Promise<void> {
  await page.getByTestId('camera.shutter').click();
  await page.getByTestId('canvasWidget').first().waitFor({ timeout: 30_000 });
  // The page's own button: while the page comes in, its opening transition may draw a copy of it.
  await page.getByTestId('imagePostPage').getByTestId('imagePost.close').click();
  await page.getByTestId('imagePostPage').waitFor({ state: 'detached', timeout: 30_000 });
}

export interface EditorHeap {
  /** Canvas elements alive after a full collection that are no longer in the page. */
  detachedCanvases: number;
  /** WebGL contexts alive after a full collection that have not been lost or handed back. */
  liveContexts: number;
  /** The JavaScript heap in use after the collection, in bytes. */
  usedHeap: number;
}

/** Counts, after a full collection, the canvases and WebGL contexts the page still holds. */
export async function editorHeap(page: Page): Promise<EditorHeap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const count = async (prototype: string, test: string): Promise<number> => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: `${prototype}.prototype` });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId as string });
      const counted = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId as string,
        functionDeclaration: `function () { return this.filter((item) => ${test}).length; }`,
        returnByValue: true,
      });
      return counted.result.value as number;
    };
    const detachedCanvases = await count('HTMLCanvasElement', '!item.isConnected');
    // Each prototype's own objects only: a WebGL2 context is not a WebGL1 one.
    const liveContexts =
      (await count('WebGL2RenderingContext', '!item.isContextLost()')) +
      (await count('WebGLRenderingContext', '!item.isContextLost()'));
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { detachedCanvases, liveContexts, usedHeap: usedSize };
  } finally {
    await cdp.detach();
  }
}
