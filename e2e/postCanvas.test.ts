import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodePng } from '../src/utils/image/png';
import { located, returningUser, screenshot, screenshotOf, sharedSession, stillScreen, until } from './harness';

const session = sharedSession();
const userId = 'u-1003';

beforeEach(() => session.post('/__test/reset', {}));

async function canvasShot(page: Page, name: string) {
  return decodePng(new Uint8Array(await screenshotOf(page.getByTestId('postCanvasLab.canvas'), name)));
}

/** How many pixels show half white laid over the photo as it was: the half-transparent box. */
function halfWhitePixels(shot: ReturnType<typeof decodePng>, before: ReturnType<typeof decodePng>): number {
  let count = 0;
  // Four bytes per pixel; the loop compares the first three and skips alpha. One index serves both
  // pictures, so they must have the same size.
  for (let i = 0; i < shot.pixels.length; i += 4) {
    // White at half opacity over a value v gives (v + 255) / 2: a 100 becomes 177.5, and 172 to
    // 183 pass.
    const blend = [0, 1, 2].every((c) => Math.abs(shot.pixels[i + c] - (before.pixels[i + c] + 255) / 2) <= 6);
    // A nearly white pixel passes the blend check without any box over it: 255 blends to 255. One
    // channel must therefore have changed by more than 24, as 200 does on its way to 227.5.
    const moved = [0, 1, 2].some((c) => Math.abs(shot.pixels[i + c] - before.pixels[i + c]) > 24);
    if (blend && moved) count += 1;
  }
  return count;
}

async function received<T>(path: string): Promise<T> {
  const res = await fetch(`${session.url}${path}`);
  return (await res.json()) as T;
}

describe('a canvas with a text sticker', () => {
  it('adds the text written on the text page and publishes the canvas with its place', async () => {
    const token = await session.tokenFor(userId);
    const page = await session.open('/postCanvasLab', { ...located, localStorage: returningUser({ id: userId, token, nickName: '梧桐' }) });
    await page.getByTestId('postCanvasLab.canvas').waitFor({ timeout: 60_000 });
    // The place label is on the canvas once the photo's canvas is set up.
    await stillScreen(page.getByTestId('postCanvasLab.canvas'));
    const before = await canvasShot(page, 'post-canvas-before');

    await page.getByTestId('postCanvasLab.text').click();
    const field = page.getByTestId('textInput.field');
    await field.waitFor();
    // Keyboard input goes to whatever has the focus, so typing earlier would lose the letters.
    await until(() => field.evaluate((node) => node === document.activeElement), Boolean, 5_000);
    await page.keyboard.type('你好');
    await page.getByTestId('textInput.background').click();
    await page.getByTestId('textInput.background').click();
    // Still open: the taps kept the field's focus.
    assert.equal(await field.inputValue(), '你好');
    await screenshot(page, 'post-canvas-text-page');
    await page.getByTestId('textInput.done').click();
    await page.getByTestId('textInputPage').waitFor({ state: 'detached' });

    const after = await until(
      () => canvasShot(page, 'post-canvas-text'),
      (shot) => halfWhitePixels(shot, before) > 400,
      5_000,
    );
    assert.ok(halfWhitePixels(after, before) > 400, `only ${halfWhitePixels(after, before)} pixels show the half-white box`);

    await page.getByTestId('postCanvasLab.publish').click();
    await page.getByTestId('postCanvasLab.published').getByText('published', { exact: true }).waitFor({ timeout: 30_000 });

    const uploads = await received<{ contentType: string; size: number }[]>('/__test/uploads');
    assert.equal(uploads.length, 1);
    assert.ok(uploads[0].size > 10_000, `the upload holds ${uploads[0].size} bytes`);
    const sends = await received<Record<string, unknown>[]>('/__test/sends');
    assert.equal(sends.length, 1);
    const [send] = sends;
    assert.equal(send.poId, 'poi-bund');
    assert.equal(send.poAddress, '外滩观景平台');
    const extend = JSON.parse(String(send.locatExtend)) as Record<string, number>;
    // Sorted, because the order of the keys in the JSON does not matter, only which ones are
    // there.
    assert.deepEqual(Object.keys(extend).sort(), ['canvasHeight', 'canvasWidth', 'labelHeight', 'labelWidth', 'rotationAngle', 'scale', 'x', 'y']);
    assert.deepEqual([extend.canvasWidth, extend.canvasHeight], [270, 480]);
    assert.deepEqual(session.pageErrors, []);
  });
});
