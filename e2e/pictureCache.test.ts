import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { homeGuideSeen, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

/** At the Oriental Pearl, location allowed: the feed loads without the location dialog. */
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };

/** expo-sqlite's worker script and its engine, which the picture cache's index needs. */
const isSqliteEngine = (url: URL) => /\/(worker-[0-9a-f]+\.js|wa-sqlite\.[0-9a-f]+\.wasm)$/.test(url.pathname);

beforeEach(() => session.post('/__test/reset', {}));

/** SHA-256 digests (hex) of the picture files in the cache's folder, as the web build keeps them. Text: it runs in the page. */
const cachedDigests = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    const hex = async (blob) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))]
      .map((byte) => byte.toString(16).padStart(2, '0')).join('');
    const cache = await caches.open('yotara-files');
    const keys = (await cache.keys()).filter((request) => new URL(request.url).pathname.startsWith('/__yotara_files/tmp/customImageCacheKey/'));
    return Promise.all(keys.map(async (request) => hex(await (await cache.match(request)).blob())));
  })()`);

/** The digest of the picture an element shows, read back from its source. Text: it runs in the page. */
const shownDigest = (page: Page, testId: string): Promise<string> =>
  page.evaluate(`(async () => {
    const img = document.querySelector('[data-testid="poi-card"] [data-testid="${testId}"] img')
      ?? document.querySelector('[data-testid="poi-card"] img[data-testid="${testId}"]');
    const bytes = await (await fetch(img.src)).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  })()`);

describe('the picture cache', () => {
  it('shows the first Discover card\'s picture before SQLite has answered, and caches it once SQLite is in', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked: string[] = [];
    let released = false;
    const token = await session.tokenFor('u-1003');
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser({ id: 'u-1003', token, nickName: '梧桐' }), ...homeGuideSeen },
      onPage: (opened) => {
        void opened.route(
          (url) => isSqliteEngine(url),
          async (route) => {
            asked.push(new URL(route.request().url()).pathname);
            await held;
            await route.continue();
          },
        );
      },
    });

    const picture = page.getByTestId('poi-card').first().getByTestId('loadNetworkImage.picture').first();
    await picture.waitFor({ timeout: 15_000 });
    // The picture has been drawn, not just laid out.
    const drawn = await until(
      () => picture.evaluate((element) => [...Array.from(element.querySelectorAll('img')), element].some((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)),
      (done) => done,
    );
    assert.ok(drawn, 'the first card shows its picture');
    assert.ok(asked.length > 0 && !released, 'the cache asked for SQLite, which is still held back');
    assert.deepEqual(await cachedDigests(page), [], 'nothing is cached while the index is closed');
    await screenshot(page, 'picture-before-cache-index');

    const digest = await shownDigest(page, 'loadNetworkImage.picture');
    released = true;
    release();
    const cached = await until(() => cachedDigests(page), (digests) => digests.includes(digest));
    assert.ok(cached.includes(digest), 'the shown picture goes into the cache once its index is open');
  });
});
