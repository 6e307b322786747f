// The product export's own chunks, driven in the browser: the editor's canvas code sits in chunks of
// its own there, split otherwise than in the test export. Runs over the product export:
// YOTARA_PRODUCT_DIST=<product export> node --import tsx --test e2e/bundle/productCanvas.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pickInAlbum } from '../albumPicks';
import { guidesSeen, homeWithCamera, screenshot, sharedSession, solidPng } from '../harness';

const productDist = process.env.YOTARA_PRODUCT_DIST;
const session = sharedSession(productDist);

describe('the product export', () => {
  it('opens the editor from the album with its chunks loaded before their modules are asked for', async () => {
    assert.ok(productDist, 'YOTARA_PRODUCT_DIST names the export made without YOTARA_TEST_HOOKS');
    const console: string[] = [];
    const page = await homeWithCamera(session, { id: 'u-1001', nickName: '小鹿' }, guidesSeen);
    page.on('console', (message) => {
      if (message.type() === 'error') console.push(message.text());
    });
    await pickInAlbum(page, [solidPng('red', [230, 20, 20]), solidPng('blue', [20, 20, 230])]);
    await page.getByTestId('selectedBar.send').click();
    await page.getByTestId('canvasWidget').waitFor({ timeout: 30_000 });
    await page.getByTestId('miniThumb.1').waitFor();
    await screenshot(page, 'product-album-editor');

    const logged = (await (await fetch(`${session.url}/__test/errors`)).json()) as { errorMessage: string }[];
    assert.deepEqual(logged.map((entry) => entry.errorMessage), [], 'nothing reached the error log');
    assert.deepEqual(console, []);
    assert.deepEqual(session.pageErrors, []);
  });
});
