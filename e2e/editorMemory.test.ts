// Opening the editor again and again must not keep what earlier opens drew with: every canvas
// element of a closed editor, and the WebGL context behind it, goes with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { guidesSeen, homeWithCamera, sharedSession, swipeToCamera } from './harness';

const session = sharedSession();

/** Photo → editor → close, back on the camera page. */
async function openAndClose(page: Page): Promise<void> {
  await page.getByTestId('camera.shutter').click();
  const editor = page.getByTestId('imagePostPage');
  await editor.getByTestId('canvasWidget').first().waitFor({ timeout: 30_000 });
  // While the editor grows in, the transition draws a second copy of it.
  await page.getByTestId('containerTransition').waitFor({ state: 'detached', timeout: 30_000 });
  await editor.getByTestId('imagePost.close').click();
  await page.getByTestId('imagePostPage').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('containerTransition').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The canvas elements alive after a full collection that are no longer in the page. */
async function detachedCanvases(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId as string });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId as string,
    functionDeclaration: 'function () { return this.filter((canvas) => !canvas.isConnected).length; }',
    returnByValue: true,
  });
  await cdp.detach();
  return result.value as number;
}

describe('the editor over repeated opens', () => {
  it('keeps no canvas element of the editors that have closed', async () => {
    const page = await homeWithCamera(session, { id: 'u-1001', nickName: '小鹿' }, guidesSeen);
    await swipeToCamera(page);
    await page.getByTestId('camera.capture').waitFor({ timeout: 10_000 });
    await openAndClose(page);
    const afterOne = await detachedCanvases(page);
    for (let open = 0; open < 9; open += 1) await openAndClose(page);
    const afterTen = await detachedCanvases(page);
    // What one open leaves (the camera's own frame grab, say) may stay; nothing may pile up per open.
    assert.ok(afterTen <= afterOne, `${afterTen} detached canvases after ten opens, ${afterOne} after one`);
    assert.deepEqual(session.pageErrors, []);
  });
});
