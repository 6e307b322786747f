// The pages off the first screen come in scripts of their own: the first screen shows without
// them, they load afterwards without an error report, and a page of theirs opens as before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { located, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();
/**
 * The key holds a single backslash, escaped here. Spread after the returning user's entries, it
 * wins if both set the same key.
 */
const guideSeen = { 'localCache\\homeGuide': 'true' };
/**
 * Group 1 is the area's name, and the hyphen after it ends the name. The first test expects six
 * areas, so its count has to change along with this list.
 */
const areaScript = /\/_expo\/static\/js\/web\/(login|settings|viewer|chat|place|messages)-/;

describe('the pages off the first screen', () => {
  it('load after the first card, and loading them reports no error', async () => {
    await session.post('/__test/reset', {});
    // Collects the URL of each request the page makes, scripts or not; the pattern picks out the
    // area scripts later.
    const scripts: string[] = [];
    const page = await session.open('/', {
      localStorage: { ...returningUser(), ...guideSeen },
      ...located,
      // Hooked in through onPage, as requests sent before the listener is attached would be
      // missing from the list.
      onPage: (opened) => opened.on('request', (request) => void scripts.push(request.url())),
    });
    await page.getByTestId('launch-page').waitFor({ timeout: 10_000 });
    await page.getByTestId('launch-page').click();
    await page.getByTestId('poi-card').first().waitFor({ timeout: 15_000 });
    // Polls the growing list. URLs that do not match yield undefined and are filtered out, and the
    // set counts two scripts of one area once.
    const loaded = await until(
      async () => new Set(scripts.map((url) => areaScript.exec(url)?.[1]).filter(Boolean)),
      (areas) => areas.size === 6,
    );
    // The message names the areas that did load, which shows the absent one when the count falls
    // short.
    assert.equal(loaded.size, 6, `areas loaded: ${[...loaded].join(', ')}`);
    // Errors are looked for in two places: the list the test server keeps, and the page errors
    // gathered by the session.
    const errors = await (await fetch(`${session.url}/__test/errors`)).json();
    assert.deepEqual(errors, []);
    assert.deepEqual(session.pageErrors, []);
  });

  it('the camera page beside the feed mounts after the first card', async () => {
    await session.post('/__test/reset', {});
    // Stamps when each first is in the page. Text, since tsx's helpers do not exist in the page.
    const stamps = `(() => {
      const seen = (window.__seen = []);
      new MutationObserver(() => {
        for (const id of ['poi-card', 'pageViewCamera']) {
          if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    })()`;
    const page = await session.open('/', {
      localStorage: { ...returningUser(), ...guideSeen },
      ...located,
      // An init script runs before the page's own scripts, so the observer is watching before the
      // app renders anything.
      onPage: (opened) => void opened.addInitScript(stamps),
    });
    await page.getByTestId('launch-page').click();
    // Waits for "attached" because the camera page sits beside the feed, and Playwright's default
    // would wait for it to be visible.
    await page.getByTestId('pageViewCamera').waitFor({ state: 'attached', timeout: 15_000 });
    // Each id is recorded once, at its first sighting, so the array gives the order of appearance.
    // The code is passed as text, like the script above.
    assert.deepEqual(await page.evaluate('window.__seen'), ['poi-card', 'pageViewCamera']);
    await screenshot(page, 'lazyAreas-besideFeed');
  });

  it('open a page of theirs from the first screen: a guest on Favourites gets the login page', async () => {
    const page = await session.open('/', { localStorage: { ...returningUser(), ...guideSeen }, ...located });
    await page.getByTestId('launch-page').click();
    await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
    await page.getByTestId('homeTab.1').click();
    // The tap on the tab leads to another route; the URL is checked first, then the page itself,
    // whose script may still be loading.
    await page.waitForURL('**/loginIndex');
    await page.getByTestId('loginIndex').waitFor({ timeout: 10_000 });
    await screenshot(page, 'lazyAreas-login');
  });
});
