/*
 * Checks when the canvas code is fetched and what the canvas paints. Network listeners show which
 * files the pages ask for, while decoded screenshots taken before and after a swipe are compared
 * by the share of the picture that changed. The backend is reset before each test, since one of
 * them replaces the filter list.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodePng } from '../src/utils/image/png';
import { changedShare, screenshotOf, sharedSession, until } from './harness';

const session = sharedSession();

beforeEach(() => session.post('/__test/reset', {}));

/** What the canvas shows, saved for a look and decoded for comparing. */
async function canvasShot(page: Page, name: string) {
  return decodePng(new Uint8Array(await screenshotOf(page.getByTestId('canvasLab.canvas'), name)));
}

/** A drag from the right edge leftwards over two thirds of the canvas. */
async function swipeLeft(page: Page): Promise<void> {
  // Ten moves of 18 px make 180 px in all, starting 20 px inside the right edge. Moving in steps
  // gives the gesture a path to follow instead of a single jump.
  const box = await page.getByTestId('canvasLab.canvas').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 18, y);
  await page.mouse.up();
}

/**
 * Tested against whole request addresses. The $ binds only to the font ending; the other marks
 * match anywhere in the address.
 */
const canvasFiles = /canvaskit|canvasKit-|labCanvas-|\.otf$/;

describe('the canvas', () => {
  it('loads nothing of Skia with the launch page and the feed', async () => {
    const fetched: string[] = [];
    // The listener goes in through onPage because the first requests would be over by the time
    // open returns.
    const page = await session.open('/', { onPage: (opened) => opened.on('request', (request) => void fetched.push(request.url())) });
    await page.getByTestId('launch-page').waitFor();
    await until(async () => new URL(page.url()).pathname, (path) => path === '/homeIndex');
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
    // Checked only after the feed's address is reached, so the list covers the launch page and the
    // move to the feed.
    assert.deepEqual(fetched.filter((url) => canvasFiles.test(url)), []);
  });

  it('paints the photo through the filters, and a swipe shows the next filter\'s name and colours', async () => {
    const wasm: { url: string; status: number; type: string }[] = [];
    const page = await session.open('/canvasLab', {
      onPage: (opened) =>
        opened.on('response', (response) => {
          if (response.url().endsWith('.wasm')) wasm.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' });
        }),
    });
    await page.getByText('filters ready').waitFor({ timeout: 60_000 });
    const canvaskit = wasm.filter((file) => file.url.includes('canvaskit'));
    // The comparison asks for exactly one CanvasKit wasm response, so a second download fails it
    // as well. The type matters because browsers compile wasm while it streams only when it is
    // served as application/wasm.
    assert.deepEqual(canvaskit.map(({ status, type }) => [status, type]), [[200, 'application/wasm']]);
    const before = await canvasShot(page, 'canvas-normal');

    await swipeLeft(page);
    await page.getByTestId('filterNameToast').getByText('暖阳').waitFor();

    // Once the slide has ended the whole photo shows the new filter.
    const after = await until(
      () => canvasShot(page, 'canvas-filtered'),
      (shot) => changedShare(before, shot) > 0.5,
      5_000,
    );
    assert.ok(changedShare(before, after) > 0.5, `only ${changedShare(before, after)} of the canvas changed`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('keeps the photo plain and the swipe inert when the filter list holds a record that is not an object', async () => {
    // Posted after the reset and before the page opens, so the page loads this list: one proper
    // record followed by a bare number.
    await session.post('/__test/filters', { records: [{ name: 'normal' }, 42] });
    const page = await session.open('/canvasLab');
    await page.getByText('photo ready').waitFor({ timeout: 60_000 });
    const before = await canvasShot(page, 'canvas-plain');
    await swipeLeft(page);
    await page.waitForTimeout(800); // no filter may come on meanwhile
    // count() does not wait, so without the pause above, a toast that came late would go
    // unnoticed.
    assert.equal(await page.getByTestId('filterNameToast').count(), 0);
    assert.equal(await page.getByText('photo ready').count(), 1);
    // Less than 1% may differ, against the more than half that a filter change must reach in the
    // test before.
    assert.ok(changedShare(before, await canvasShot(page, 'canvas-plain')) < 0.01);
    assert.deepEqual(session.pageErrors, []);
  });
});
