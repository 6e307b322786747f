import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodePng } from '../src/utils/image/png';
import { changedShare, colourAt, guidesSeen, homeWithCamera, screenshot, sharedSession, swipeToCamera, until } from './harness';

// Chromium's fake camera (harness.ts) shows a moving test pattern and grants itself.
const session = sharedSession();
const userId = 'u-1001';

beforeEach(() => session.post('/__test/reset', {}));

/** The preview shows frames of the camera. */
const previewPlaying = (page: Page) =>
  page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });

/** Signed in on the camera page, a photo taken and the editor open with it. */
async function photoInEditor(): Promise<Page> {
  const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);
  await swipeToCamera(page);
  await page.getByTestId('camera.capture').waitFor({ timeout: 10_000 });
  await previewPlaying(page);
  await page.getByTestId('camera.shutter').click();
  await page.getByTestId('canvasWidget').first().waitFor({ timeout: 30_000 });
  return page;
}

const greenish = ([r, g, b]: [number, number, number]) => g > 100 && r < 90 && b < 90;

describe('the camera', () => {
  it('takes a photo on the capture page, opens the editor with it and publishes it to the feed', async () => {
    const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);

    await swipeToCamera(page);
    await page.getByTestId('camera.capture').waitFor({ timeout: 10_000 });
    await previewPlaying(page);
    await screenshot(page, 'camera-preview');

    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('canvasWidget').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'camera-editor');
    // The fake camera's picture is green all over, but for its moving marks.
    assert.ok(greenish(await colourAt(page, 'canvasWidget', 0.2, 0.85)), 'the editor shows the photo');

    await page.getByTestId('bottomBar.publish').click();
    const sends = await until(
      async () => (await (await fetch(`${session.url}/__test/sends`)).json()) as { sendPicture?: string; poAddress?: string }[],
      (list) => Array.isArray(list) && list.length > 0,
      60_000,
    );
    assert.equal(sends.length, 1, 'one shot is sent');
    assert.ok(sends[0].sendPicture, 'with its picture');
    // The feed reloads after the send and lists the shot's place.
    const place = sends[0].poAddress;
    assert.ok(place, 'the shot is sent at a place');
    await page.getByTestId('homeIndex').getByText(place, { exact: true }).first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'camera-published');
    assert.deepEqual(session.pageErrors, []);
  });

  it('switches the photo\'s filter by a swipe on the editor\'s canvas, naming the new filter', async () => {
    const page = await photoInEditor();
    const canvas = (await page.getByTestId('canvasWidget').first().boundingBox())!;
    // The camera's 4:3 picture lies across the middle of the canvas: its part below the place label
    // at the centre (the filter's name shows above it).
    const clip = { x: canvas.x, y: canvas.y + canvas.height * 0.56, width: canvas.width, height: canvas.height * 0.12 };
    const photo = async () => decodePng(new Uint8Array(await page.screenshot({ clip })));
    const before = await until(photo, (shot) => greenish([shot.pixels[0], shot.pixels[1], shot.pixels[2]]));

    const y = clip.y + clip.height / 2;
    await page.mouse.move(canvas.x + canvas.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(canvas.x + canvas.width - 20 - (step * canvas.width * 0.6) / 10, y);
    await page.mouse.up();
    await page.getByTestId('filterNameToast').getByText('暖阳').waitFor({ timeout: 10_000 });
    await screenshot(page, 'camera-editor-filtered');
    // Once the slide has ended the whole photo shows the new filter.
    const after = await until(photo, (shot) => changedShare(before, shot) > 0.5, 5_000);
    assert.ok(changedShare(before, after) > 0.5, `only ${changedShare(before, after)} of the photo changed`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('over the editor\'s canvas the mouse pointer shows what a press would move', async () => {
    const page = await photoInEditor();
    const canvas = (await page.getByTestId('canvasWidget').first().boundingBox())!;
    const layer = page.getByTestId('objectLayer').first();
    const pointerAt = async (fx: number, fy: number) => {
      await page.mouse.move(canvas.x + canvas.width * fx, canvas.y + canvas.height * fy, { steps: 3 });
      return layer.evaluate((element) => getComputedStyle(element).cursor);
    };
    const over = async (fx: number, fy: number, cursor: string) =>
      until(() => pointerAt(fx, fy), (shown) => shown === cursor, 5_000);
    // The place label at the centre and the photo across the middle are objects; above the 4:3 photo is the bare canvas.
    assert.equal(await over(0.5, 0.5, 'all-scroll'), 'all-scroll');
    assert.equal(await over(0.5, 0.12, 'auto'), 'auto');
    assert.equal(await over(0.2, 0.6, 'all-scroll'), 'all-scroll');
    assert.deepEqual(session.pageErrors, []);
  });
});
