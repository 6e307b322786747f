// The editor opened and closed from the camera page, and what a closed editor may leave on the
// page's heap: used by e2e/editorMemory.test.ts and the benchmark (bench/webStart.ts).
import type { Page } from 'playwright-core';

/** Photo → editor → close, back on the camera page. */
export async function openAndCloseEditor(page: Page): Promise<void> {
  await page.getByTestId('camera.shutter').click();
  const editor = page.getByTestId('imagePostPage');
  await editor.getByTestId('canvasWidget').first().waitFor({ timeout: 30_000 });
  // While the editor grows in or shrinks away, its transition draws a second copy of it.
  await page.getByTestId('containerTransition').waitFor({ state: 'detached', timeout: 30_000 });
  await editor.getByTestId('imagePost.close').click();
  await editor.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('containerTransition').waitFor({ state: 'detached', timeout: 30_000 });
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
