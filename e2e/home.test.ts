import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { homeGuideSeen, nextFrame, returningUser, screenshot, sharedSession, until } from './harness';

/**
 * Registers the hooks that start and close the browser and server. Reading a property throws until
 * the start hook has run, so `session` may be used inside hooks and tests but not while the file
 * loads.
 */
const session = sharedSession();

// People's Square, Shanghai: the seeded city, so the feed has places near the device.
const shanghai = { latitude: 31.2304, longitude: 121.4737 };
const located = { permissions: ['geolocation'], geolocation: shanghai };
const userId = 'u-1001';
const black = 'rgb(0, 0, 0)';
const grey = 'rgb(108, 108, 108)';

// The promise is returned so that a test starts only once the reset has been answered.
beforeEach(() => session.post('/__test/reset', {}));

/** Where the pager shows a page: 0 when it fills the screen, minus or plus a width beside it. */
async function pageLeft(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  // A box at -0.3 rounds to -0, which strict equality tells apart from 0; `|| 0` turns it into
  // plain 0.
  return Math.round(box.x) || 0;
}

/**
 * Gives back the last position read even when the time runs out, so a caller must compare the
 * result with 0 itself; waiting alone proves nothing.
 */
const shows = (page: Page, testId: string) => until(() => pageLeft(page, testId), (left) => left === 0);

/** A finger drag across the middle of the screen, from left to right (towards the camera) or back. */
async function swipe(page: Page, direction: 'right' | 'left'): Promise<void> {
  // 320 of the 430 pixels of width, about three quarters of the screen.
  const [from, to] = direction === 'right' ? [60, 380] : [380, 60];
  await page.mouse.move(from, 600);
  await page.mouse.down();
  // Twelve moves of about 27 pixels each, so the page sees a drag under way and not a single jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from + ((to - from) * step) / 12, 600);
  await page.mouse.up();
}

const scrollTop = (page: Page) => page.getByTestId('homeIndex.scroll').evaluate((element) => element.scrollTop);

/** A mouse drag straight down from `fromY`. */
async function pull(page: Page, fromY: number, distance: number): Promise<void> {
  await page.mouse.move(215, fromY);
  await page.mouse.down();
  // With `fromY` 150 and `distance` 650 the pointer ends at 800, still inside the 932 pixel high
  // viewport.
  for (let step = 1; step <= 15; step += 1) await page.mouse.move(215, fromY + (distance * step) / 15);
  await page.mouse.up();
}

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
  await page.getByTestId('homeTab.0').getByText('发现', { exact: true }).waitFor();
  await page.getByTestId('homeTab.1').getByText('收藏', { exact: true }).waitFor();
  assert.equal(await shows(page, 'homeIndex'), 0, 'the pager opens on the home page');
}

describe('a guest', () => {
  it('passes the consent gate, sees the launch page and then the home page', async () => {
    // With `fresh` and no `localStorage` nothing is seeded, so the app starts with empty storage.
    const page = await session.open('/', { fresh: true, ...located });
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('launch-page').waitFor();
    await page.getByText('Yotara', { exact: true }).waitFor();
    await page.getByText('用快拍说velo').waitFor();
    await screenshot(page, 'launch');
    // Nothing taps the launch page here: it has to give way to the home page by itself within ten
    // seconds. The other tests tap it to move on at once.
    await page.waitForURL('**/homeIndex', { timeout: 10_000 });
    await homeShown(page);
    await screenshot(page, 'home');
  });

  it('swiping towards the camera lands on the login page, and the pager stays home below it', async () => {
    const page = await session.open('/', { localStorage: { ...returningUser(), ...homeGuideSeen }, ...located });
    await page.getByTestId('launch-page').click();
    await homeShown(page);
    await swipe(page, 'right');
    await page.waitForURL('**/loginIndex');
    // The login page asks before it lets a guest go.
    await page.goBack();
    await page.getByText('不用了', { exact: true }).click();
    await page.waitForURL('**/homeIndex');
    assert.equal(await shows(page, 'homeIndex'), 0);
  });

  it('selecting Favourites lands on the login page and leaves Discover selected', async () => {
    const page = await session.open('/', { localStorage: { ...returningUser(), ...homeGuideSeen }, ...located });
    await page.getByTestId('launch-page').click();
    await homeShown(page);
    await page.getByTestId('homeTab.1').click();
    await page.waitForURL('**/loginIndex');
    await page.goBack();
    await page.getByText('不用了', { exact: true }).click();
    // The colour is read from the element holding the label, found by any non-empty text, and
    // comes as an `rgb(...)` string like the constants above.
    const colour = (tab: string) => page.getByTestId(tab).getByText(/./).evaluate((element) => getComputedStyle(element).color);
    // Polled because the tab bar may still be redrawing after the return; once Discover is black,
    // a single look at the other tab is enough.
    assert.equal(await until(() => colour('homeTab.0'), (value) => value === black), black);
    assert.equal(await colour('homeTab.1'), grey);
  });

  it('tapping the message icon lands on the login page too', async () => {
    const page = await session.open('/', { localStorage: { ...returningUser(), ...homeGuideSeen }, ...located });
    await page.getByTestId('launch-page').click();
    await homeShown(page);
    await page.getByTestId('newsIcon').click();
    await page.waitForURL('**/loginIndex');
  });
});

describe('a signed-in user', () => {
  async function signedIn(): Promise<Page> {
    const token = await session.tokenFor(userId);
    // `permissions` stands after the spread of `located` and replaces its list, so geolocation has
    // to be repeated beside the camera; the other way round the camera would be lost.
    const page = await session.open('/', {
      localStorage: { ...returningUser({ id: userId, token, nickName: '小鹿' }), ...homeGuideSeen },
      ...located,
      // The camera page asks for the camera as it opens.
      permissions: [...located.permissions, 'camera'],
    });
    await page.getByTestId('launch-page').click();
    await homeShown(page);
    return page;
  }

  it('sees the home page and swipes to the camera and back', async () => {
    const page = await signedIn();
    await swipe(page, 'right');
    assert.equal(await shows(page, 'pageViewCamera'), 0, 'the camera fills the screen');
    // The camera is a page of the pager, not a route, so the address stays as it was, unlike the
    // guest's move to the login page.
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
    await page.getByTestId('camera.close').click();
    assert.equal(await shows(page, 'homeIndex'), 0, "the camera's back turns home");
  });

  it('opens the messages from the message icon, and its back turns home', async () => {
    const page = await signedIn();
    await page.getByTestId('newsIcon').click();
    assert.equal(await shows(page, 'privatePage'), 0);
    await swipe(page, 'left');
    // The last page: a further drag does not move past it.
    assert.equal(await pageLeft(page, 'privatePage'), 0);
    await page.getByTestId('privatePage').getByTestId('backIcon').click();
    assert.equal(await shows(page, 'homeIndex'), 0);
  });

  it('turns the pager by a drag that starts on a shot, without opening the shot', async () => {
    const page = await signedIn();
    const pictures = page.getByTestId('poi-card').first().getByTestId('loadNetworkImage.picture');
    // Cards can be laid out before their pictures are, so the boxes are measured only once two are
    // there.
    await until(() => pictures.count(), (count) => count >= 2);
    const boxes = await Promise.all((await pictures.all()).map((picture) => picture.boundingBox()));
    // Picks the rightmost picture, leaving room to drag left: of boxes at x 20 and 200 it keeps
    // the second. Pictures without a box are skipped, and with none left the result is null.
    const box = boxes.reduce((right, next) => (next && (!right || next.x > right.x) ? next : right), null);
    assert.ok(box, 'a shot is on screen');
    // Past half the width: the shot moves along under the pointer, so the button goes up on it again.
    const y = box.y + box.height / 2;
    const from = box.x + box.width - 4;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // 13 steps of 20 make 260 pixels, beyond the 215 that are half the width.
    for (let step = 1; step <= 13; step += 1) await page.mouse.move(from - step * 20, y);
    await page.mouse.up();
    assert.equal(await shows(page, 'privatePage'), 0, 'the drag turned to the messages');
    await page.waitForTimeout(600); // no shot may open meanwhile
    assert.equal(await page.getByTestId('viewerPage').count(), 0, 'no shot opened');
  });

  it('refreshes the feed with a pull at the very top only', async () => {
    const page = await signedIn();
    await page.getByTestId('poi-card').first().waitFor();
    // Listening starts after the first card has shown, so the requests that first filled the feed
    // are not counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('pageQuickShotsGroupPoId')) asked.push(request.url());
    });
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // feed.
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 1);
    assert.equal(await until(() => scrollTop(page), (top) => top === 1), 1);
    await pull(page, 150, 650);
    await page.waitForTimeout(1_000); // no refresh may be asked for meanwhile
    assert.deepEqual(asked, [], 'one pixel down the feed, a pull does not refresh');

    // More than the one pixel to undo: the browser stops the scroll at 0.
    await page.mouse.wheel(0, -50);
    assert.equal(await until(() => scrollTop(page), (top) => top === 0), 0);
    await pull(page, 150, 650);
    // Reads the count at the first look that finds a request, so two sent together by one pull
    // would fail here.
    assert.equal(await until(async () => asked.length, (count) => count > 0), 1);
  });

  it("keeps each tab's own scroll position under the pinned tab bar", async () => {
    const page = await signedIn();
    await page.getByTestId('poi-card').first().waitFor();
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 700);
    // Whatever offset is reached from 600 up is kept as the mark, and the return to this tab must
    // match it exactly.
    const discover = await until(() => scrollTop(page), (top) => top >= 600);
    // Lets the app take note of the scroll before the tab changes; otherwise it could store an
    // older offset for Discover.
    await nextFrame(page);
    await page.getByTestId('homeTab.1').click();
    await page.getByTestId('collect-list').waitFor();
    // Both tabs are read through the same scroll element, so a smaller offset shows that
    // Favourites did not inherit Discover's.
    const favourites = await until(() => scrollTop(page), (top) => top < discover);
    assert.ok(favourites < discover, 'Favourites opens at its own place');
    await page.getByTestId('homeTab.0').click();
    assert.equal(await until(() => scrollTop(page), (top) => top === discover), discover);
  });
});
