import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { pixloreArea } from '../backend/routes/pixlore';
import { homeGuideSeen, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
/**
 * Written the way getComputedStyle reports colours, since ringColour compares strings; a hex value
 * would not match.
 */
const green = 'rgb(79, 165, 90)';
const grey = 'rgb(203, 203, 203)';
/** At the Oriental Pearl, location allowed: the feed loads without the location dialog. */
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };

// The tests share one session, so a test has to seed its own data inside its body, after this
// reset.
beforeEach(() => session.post('/__test/reset', {}));

/** The viewer has watched every shot of `authorId`. */
function seenAllOf(authorId: string): void {
  const area = pixloreArea(session.standIn);
  for (const shot of area.shots.filter((item) => item.userId === authorId)) {
    // An existing map is reused so that other viewers' watches of the shot survive; a shot without
    // one gets a new map, which is why it is stored back below.
    const watches = area.watches.get(shot.id) ?? new Map();
    // Keyed by viewer, so seeding the same shot twice replaces the entry instead of adding a
    // second.
    watches.set(viewer, { id: `seen-${shot.id}`, visitTime: new Date() });
    area.watches.set(shot.id, watches);
  }
}

const avatar = (page: Page, userId: string): Locator => page.getByTestId(`userPhoto.${userId}`).getByTestId('photoBox.tap');
const ringColour = (ring: Locator) => ring.evaluate((element) => getComputedStyle(element).borderTopColor);

/**
 * Passing {} for extra leaves the guide's seen flag out of localStorage, which is how the
 * first-launch test gets the guide. Extra is spread last, so its keys win over those of
 * returningUser.
 */
async function signedIn(extra: Record<string, string> = homeGuideSeen, userId = viewer): Promise<Page> {
  const token = await session.tokenFor(userId);
  return session.open('/', { ...located, localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐' }), ...extra } });
}

/** Pushes the frame to the viewer once the app's websocket is open. */
async function pushToViewer(frame: string): Promise<void> {
  // Every attempt posts the frame again; an attempt that reports 0 deliveries reached no socket,
  // so polling stops at the first one that did.
  const delivered = await until(
    async () => (await session.post<{ delivered: number }>('/__test/push', { userId: viewer, frame })).delivered,
    (count) => count > 0,
  );
  assert.ok(delivered > 0, 'the app holds its websocket open');
}

const discoverPath = '/vendaroApp/quickShots/pageQuickShotsGroupPoId';

/** Discover's first page holds `count` groups, copies of the stand-in's own named "地点 <n>". */
async function longDiscover(page: Page, count: number): Promise<void> {
  await page.route(`**${discoverPath}`, async (route) => {
    const real = await route.fetch();
    // Other pages go through unchanged; answering them with the copies as well would repeat the
    // same poId values.
    if ((route.request().postDataJSON() as { pageNum?: number }).pageNum !== 1) return route.fulfill({ response: real });
    const answer = (await real.json()) as { body: { records: Record<string, unknown>[]; total: number } };
    const seed = answer.body.records;
    // The seeds are reused in turn: with 3 of them, record 4 copies seed 1 and becomes "long-4",
    // "地点 4". The own poId and name keep the copies apart and let a test find one card by its
    // exact text.
    const records = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], poId: `long-${i}`, poAddress: `地点 ${i}` }));
    answer.body = { ...answer.body, records, total: count };
    // Status and headers come from the real response, the body from the altered answer.
    await route.fulfill({ response: real, json: answer });
  });
}

const feedTop = (page: Page) => page.getByTestId('homeIndex.scroll').evaluate((element) => element.scrollTop);

describe('the home feed', () => {
  it('rings unseen users green and seen ones grey, and turns a ring grey when the socket says so', async () => {
    // Seeded before the page opens, so that the strip's first load already carries these watches.
    seenAllOf('u-1002');
    const page = await signedIn();
    const unseen = avatar(page, 'u-1004');
    const seen = avatar(page, 'u-1002');
    await unseen.waitFor({ timeout: 15_000 });
    await page.getByTestId('poi-card').first().waitFor();
    assert.equal(await ringColour(unseen), green);
    assert.equal(await ringColour(seen), grey);
    // The own avatar heads the strip; it is no strip entry of its own.
    assert.equal(await page.getByTestId('userPhoto.u-1003').count(), 1);
    // Together with the count of 1 over the whole page, this places the single own photo inside
    // myPhoto.
    assert.equal(await page.getByTestId('myPhoto').getByTestId('userPhoto.u-1003').count(), 1);

    // The first card's picture and its three shots are in before the screenshot.
    const firstCardPictures = page.getByTestId('poi-card').first().getByTestId('loadNetworkImage.picture');
    await until(() => firstCardPictures.count(), (count) => count >= 4);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'home-feed');

    // Recording starts after the first load, so the strip's initial request is not in the list and
    // one found there would be a reload.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await pushToViewer('userStatus,{"id":"u-1004","status":1}');
    // Polled because the frame reaches the page asynchronously. The request list is read after the
    // ring has turned, so it covers the time in which the colour changed.
    assert.equal(await until(() => ringColour(unseen), (colour) => colour === grey), grey);
    assert.deepEqual(
      requests.filter((path) => path.includes('EffectiveQuickShotsUser')),
      [],
      'no reload of the strip',
    );
  });

  it('shows a guest seven placeholders that turn into the strip', async () => {
    // The Promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser(), ...homeGuideSeen },
      onPage: (opened) =>
        void opened.route('**/vendaroApp/user/pageEffectiveQuickShotsUser', async (route) => {
          // The strip's request hangs here until the test calls release, which keeps the
          // placeholders up long enough to be counted.
          await held;
          await route.continue();
        }),
    });
    const skeleton = page.getByTestId('userList.skeleton');
    await skeleton.waitFor({ timeout: 15_000 });
    assert.equal(await skeleton.getByTestId('skeletonBox').count(), 7);
    release();
    await avatar(page, 'u-1004').waitFor();
    assert.equal(await skeleton.count(), 0);
    assert.equal(await page.getByTestId('myPhoto').count(), 0);
  });

  it('starts the strip with the own avatar and shows the seeded favourites under 收藏', async () => {
    const page = await signedIn(homeGuideSeen, 'u-1001');
    await page.getByTestId('myPhoto').waitFor({ timeout: 15_000 });
    await page.getByTestId('homeTab.1').click();
    const favourites = page.getByTestId('collect-list');
    await favourites.getByText('外滩观景平台').waitFor({ timeout: 15_000 });
    await favourites.getByText('梧桐咖啡').waitFor();
    // Counted after both names have appeared, so a half-loaded list cannot fail the check, and a
    // third card would.
    assert.equal(await favourites.getByTestId('poi-card').count(), 2);
  });

  it('shows the guide on a first launch with data, and never again', async () => {
    const page = await signedIn({});
    const guide = page.getByTestId('homeGuide');
    await guide.waitFor({ timeout: 20_000 });
    await page.getByText('左右滑动').waitFor();
    await page.getByTestId('homeGuide.next').click();
    await page.getByText('上下滑动').waitFor();
    // An exact match, so that a longer text containing 完成 is not clicked by mistake.
    await page.getByText('完成', { exact: true }).click();
    await guide.waitFor({ state: 'detached' });

    // The start-up after the guide asks for the server popups; after a reload that request
    // shows the guide step has passed.
    const popupsAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/popUp/list', { timeout: 20_000 });
    // The wait for the popup request is set up before the reload, because waitForRequest sees only
    // requests made after it is called.
    await page.reload();
    await avatar(page, 'u-1004').waitFor({ timeout: 15_000 });
    await popupsAsked;
    await page.waitForTimeout(500); // the guide must not come back meanwhile
    assert.equal(await guide.count(), 0);
  });
});

describe('a long Discover list', () => {
  it('builds its cards as the feed scrolls, and keeps its place across a tab switch', async () => {
    // Opens the page itself instead of using signedIn, because the Discover route has to be
    // installed through onPage.
    const token = await session.tokenFor(viewer);
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser({ id: viewer, token, nickName: '梧桐' }), ...homeGuideSeen },
      onPage: (opened) => void longDiscover(opened, 200),
    });
    const list = page.getByTestId('poi-group-list');
    await list.getByText('地点 0', { exact: true }).waitFor({ timeout: 20_000 });
    const built = await list.getByTestId('poi-card').count();
    assert.ok(built < 60, `${built} of 200 cards built at first`);

    // Far down the list, the cards there are built as they come near.
    await page.mouse.move(215, 600);
    // A locator is looked up anew at each use, so this one can be made before the card exists and
    // still works after the card is dropped and rebuilt.
    const far = list.getByText('地点 120', { exact: true });
    const height = page.viewportSize()?.height ?? 932;
    const onScreen = async () => {
      // The count is checked first because boundingBox waits for a missing element, which would
      // stall the scrolling that is meant to build it.
      const box = (await far.count()) > 0 ? await far.boundingBox() : null;
      return box !== null && box.y >= 0 && box.y < height;
    };
    // A finger's flicks, one after another, until the card is on screen.
    assert.ok(
      await until(
        async () => {
          if (await onScreen()) return true;
          // One step of 400 is less than half of the 932 fallback height, so the card is not
          // jumped over between two checks.
          await page.mouse.wheel(0, 400);
          return false;
        },
        (shown) => shown,
        90_000,
      ),
      'the far card comes on screen',
    );
    // The first screen's cards stay built for a quick way back to the top; those between are let go.
    assert.equal(await list.getByText('地点 40', { exact: true }).count(), 0, 'the cards far above are let go');
    await screenshot(page, 'home-long-discover');

    const deep = await feedTop(page);
    await page.getByTestId('homeTab.1').click();
    // Waits for the offset to leave its deep value; without this the comparison after switching
    // back could pass though nothing had moved.
    await until(() => feedTop(page), (top) => top < deep);
    await page.getByTestId('homeTab.0').click();
    assert.equal(await until(() => feedTop(page), (top) => top === deep), deep);
    // Back where it was: the card read there is built and on screen again.
    assert.ok(await until(onScreen, (shown) => shown), 'the far card is on screen again');
  });
});
