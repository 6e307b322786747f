import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

/** By 人民广场 as the browser reports it (WGS-84); the app's GCJ-02 fix lands on the square. */
const bySquare = { latitude: 31.233632, longitude: 121.468103 };

/** Past the first launch and the consent gate, so the picker may ask for the location. */

const rows = (page: Page): Locator => page.locator('[data-testid^="poiItem:"]');

/**
 * Wheels the list down until `target` shows. The list drops reach-the-end events until
 * 500 ms pass without one, so each wheel is followed by a longer pause.
 */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('selectPoi.list');
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 15 && !(await target.isVisible()); i += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(700); // spaced past the list's 500 ms quiet time, or the next end is dropped
  }
  await target.waitFor();
}

describe('place picker', () => {
  it('lists the places near the browser, pages on scroll, searches a keyword and returns the tapped place', async () => {
    await session.post('/__test/reset', {});
    const page = await session.open('/pickerLab', {
      permissions: ['geolocation'],
      geolocation: bySquare,
      localStorage: returningUser(),
    });
    await page.getByTestId('pickerLab.open').click();

    // Nearest first: the square itself, then a first page of 20.
    await page.getByTestId('poiItem:poi-people').waitFor();
    assert.equal(await rows(page).count(), 20);
    assert.equal(await rows(page).first().getAttribute('data-testid'), 'poiItem:poi-people');
    await page.getByText('滑动加载更多').waitFor();

    // The end of the list brings page 2, the last one.
    await scrollUntil(page, page.getByText('已经到底啦'));
    assert.equal(await rows(page).count(), 30);

    // A submitted keyword lists its matches with their city and district.
    await page.getByTestId('selectPoi.search').fill('茶饮');
    await page.getByTestId('selectPoi.search').press('Enter');
    await page.getByTestId('poiItem:poi-square-tea-1').waitFor();
    assert.equal(await rows(page).count(), 20);
    const names = await rows(page).allInnerTexts();
    assert.ok(names.every((text) => text.includes('茶饮') && text.includes('上海市-黄浦区')), names.join(' | '));

    await scrollUntil(page, page.getByTestId('poiItem:poi-square-tea-21'));
    await page.getByText('已经到底啦').waitFor();
    await page.getByTestId('poiItem:poi-square-tea-21').click();

    await page.getByText('picked: poi-square-tea-21 四川中路茶饮').waitFor();
    assert.equal(await page.getByTestId('selectPoi').count(), 0, 'the picker has closed');
  });
});

describe('place picker after a failed search', () => {
  it('shows the error row instead of "no places", and the retry lists them', async () => {
    await session.post('/__test/reset', {});
    await session.post('/__test/fault', { path: '/map/ws/place/v1/search', mode: 'status', status: 500, times: 1 });
    const page = await session.open('/pickerLab', {
      permissions: ['geolocation'],
      geolocation: bySquare,
      localStorage: returningUser(),
    });
    await page.getByTestId('pickerLab.open').click();

    const retry = page.getByTestId('pagingFooter.retry');
    await retry.getByText('加载失败，点击重试').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('没有找到相关地址').count(), 0, 'no empty view');
    assert.equal(await rows(page).count(), 0);
    await screenshot(page, 'picker-search-failed');

    await retry.click();
    await page.getByTestId('poiItem:poi-people').waitFor();
    await until(() => rows(page).count(), (count) => count === 20);
    await page.getByText('滑动加载更多').waitFor();
  });
});

describe('network picture', () => {
  it('shows a picture that fails twice and then loads', async () => {
    await session.post('/__test/reset', {});
    const path = '/pictures/shot-1-1.svg';
    await session.post('/__test/fault', { path, mode: 'status', status: 500, times: 2 });
    const page = await session.open('/pictureLab', { localStorage: returningUser() });
    await page.getByTestId('pictureLab.path').fill(path);
    await page.getByTestId('pictureLab.show').click();

    await page.getByTestId('errorWidget').waitFor();
    await page.getByTestId('loadNetworkImage.picture').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('errorWidget').count(), 0);
  });
});
