// Opening the editor again and again must not keep what earlier opens drew with: every canvas
// element of a closed editor, and the WebGL context behind it, goes with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { editorHeap, openAndCloseEditor } from './editorHeap';
import { guidesSeen, homeWithCamera, sharedSession, swipeToCamera } from './harness';

const session = sharedSession();

describe('the editor over repeated opens', () => {
  it('keeps no canvas element or WebGL context of the editors that have closed', async () => {
    const page = await homeWithCamera(session, { id: 'u-1001', nickName: '小鹿' }, guidesSeen);
    await swipeToCamera(page);
    await page.getByTestId('camera.capture').waitFor({ timeout: 10_000 });
    await openAndCloseEditor(page);
    const afterOne = await editorHeap(page);
    for (let open = 0; open < 9; open += 1) await openAndCloseEditor(page);
    const afterTen = await editorHeap(page);
    // What one open leaves (the camera's own frame grab, say) may stay; nothing may pile up per open.
    assert.ok(
      afterTen.detachedCanvases <= afterOne.detachedCanvases,
      `${afterTen.detachedCanvases} detached canvases after ten opens, ${afterOne.detachedCanvases} after one`,
    );
    assert.ok(
      afterTen.liveContexts <= afterOne.liveContexts,
      `${afterTen.liveContexts} live WebGL contexts after ten opens, ${afterOne.liveContexts} after one`,
    );
    assert.deepEqual(session.pageErrors, []);
  });
});
