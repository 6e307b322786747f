import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { colourAt, guidesSeen, homeWithCamera, screenshot, sharedSession, swipeToCamera, until } from './harness';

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
});
