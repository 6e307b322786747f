/*
 * Drives the sticker sheet of the /stickersLab page in a real browser and checks both what the
 * page shows and what the backend holds. Each test starts from a backend reset and opens the lab
 * through openLab, signed in by seeded localStorage. A test then walks the sheet in order, waiting
 * for one view to appear or detach before touching the next. Results come from the page's own text
 * through placed, or straight from the backend through asUser. Both tests end by requiring that
 * the shared session gathered no page errors.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { located, longPress, returningUser, screenshot, sharedSession, steady, until } from './harness';

const session = sharedSession();
const userId = 'u-1001';

// Handing back the promise makes the runner wait for the reset before the test body asks for a
// token.
beforeEach(() => session.post('/__test/reset', {}));

/**
 * The extra storage entries are spread last, so a test's own value wins over a returningUser entry
 * with the same key. The token is returned too, for backend calls as the same user.
 */
async function openLab(storage: Record<string, string> = {}): Promise<{ page: Page; token: string }> {
  const token = await session.tokenFor(userId);
  const page = await session.open('/stickersLab', {
    ...located,
    localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐' }), ...storage },
  });
  await page.getByTestId('stickersLab.open').waitFor({ timeout: 60_000 });
  return { page, token };
}

/** Waits until the pager has stopped moving `target`, on screen. */
async function settledOnScreen(target: Locator): Promise<void> {
  // Standing still is not enough: a tile resting on a page off to the left is steady as well, with
  // an x of zero or less.
  assert.ok(await until(async () => (await steady(target)).x > 0, Boolean), 'the page settled on screen');
}

/**
 * Reads "none" while nothing is placed, then entries of the form name@x,y parted by spaces.
 */
const placed = (page: Page) => page.getByTestId('stickersLab.placed').innerText();

/** A backend call as the signed-in app makes it. */
async function asUser<T>(token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${session.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { body: T }).body;
}

describe('the sticker sheet', () => {
  it('opens with the new tag gone, shows the favourite guide once, and puts a tapped sticker at the centre', async () => {
    const { page } = await openLab();
    await page.getByTestId('stickersLab.newTag').waitFor();
    await page.getByTestId('stickersLab.open').click();
    await page.getByTestId('chartletPopup').waitFor();
    // count() answers at once without retrying, so the sheet must be up before it is read.
    assert.equal(await page.getByTestId('stickersLab.newTag').count(), 0);
    // The catalogue in the sheet's order: older stickers by seqOrder, then "本周上新".
    const fixed = page.getByTestId('chartlet.fixedGrid').locator('[data-testid^="stickerTile."]');
    assert.deepEqual(await fixed.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid'))), [
      'stickerTile.sticker-2',
      'stickerTile.sticker-3',
      'stickerTile.sticker-1',
      'stickerTile.sticker-4',
    ]);
    await page.getByText('本周上新').waitFor();

    await page.getByTestId('faceCollectGuide').waitFor();
    await screenshot(page, 'stickers-guide');
    await page.getByTestId('faceCollectGuide.close').click();
    await page.getByTestId('faceCollectGuide').waitFor({ state: 'detached' });

    await page.getByTestId('chartlet.fixedGrid').getByTestId('stickerTile.sticker-2').click();
    await page.getByTestId('chartletPopup').waitFor({ state: 'detached' });
    assert.equal(await until(() => placed(page), (text) => text !== 'none'), 'paster@168.5,300');

    // The guide was marked: the next opening has none.
    await page.getByTestId('stickersLab.open').click();
    await page.getByTestId('chartletPopup').waitFor();
    await page.waitForTimeout(1000); // the guide must not come up meanwhile
    assert.equal(await page.getByTestId('faceCollectGuide').count(), 0);
    await page.getByTestId('chartlet.timeTile').click();
    // The first sticker is still placed, so the text is already past "none"; the wait looks for
    // the added entry instead.
    assert.equal(await until(() => placed(page), (text) => text.includes('time')), 'paster@168.5,300 time@168.5,300');
    assert.deepEqual(session.pageErrors, []);
  });

  it('makes a favourite by long press, which the favourites page then offers', async () => {
    // The doubled backslash is one character in the stored key. With the mark set beforehand, this
    // test has no guide to close.
    const { page, token } = await openLab({ 'preferences\\faceCollectGuide': 'true' });
    await page.getByTestId('stickersLab.open').click();
    await page.getByTestId('chartletPopup').waitFor();
    await page.getByTestId('chartlet.collectEntry').click();
    await page.getByTestId('collect.empty').waitFor();
    await page.getByTestId('collect.back').click();

    // Pressed once the catalogue page has slid back into place.
    const tile = page.getByTestId('chartlet.fixedGrid').getByTestId('stickerTile.sticker-3');
    await settledOnScreen(tile);
    await longPress(tile);
    await page.getByTestId('collectPopup').waitFor();
    await screenshot(page, 'stickers-popup');
    assert.equal(await page.getByTestId('collectPopup.button').innerText(), '收藏');
    await page.getByTestId('collectPopup.button').click();
    await page.getByText('收藏成功').waitFor();
    // Asked of the backend itself, so the favourite is known to be stored and not just announced
    // by the toast.
    assert.equal(await asUser<boolean>(token, '/favorite/emojis/get', { id: 'sticker-3' }), true);

    await page.getByTestId('chartlet.collectEntry').click();
    // The catalogue grid has a tile with this same test id, so the search is narrowed to the
    // favourites grid.
    const favourite = page.getByTestId('collect.grid').getByTestId('stickerTile.sticker-3');
    await settledOnScreen(favourite);
    await screenshot(page, 'stickers-favourites');
    await favourite.click();
    await page.getByTestId('chartletPopup').waitFor({ state: 'detached' });
    assert.equal(await until(() => placed(page), (text) => text !== 'none'), 'paster@168.5,300');
    assert.deepEqual(session.pageErrors, []);
  });
});
