import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { pixloreArea } from '../backend/routes/pixlore';
import { homeGuideSeen, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
const green = 'rgb(79, 165, 90)';
const grey = 'rgb(203, 203, 203)';
/** At the Oriental Pearl, location allowed: the feed loads without the location dialog. */
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };

beforeEach(() => session.post('/__test/reset', {}));

/** The viewer has watched every shot of `authorId`. */
function seenAllOf(authorId: string): void {
  const area = pixloreArea(session.standIn);
  for (const shot of area.shots.filter((item) => item.userId === authorId)) {
    const watches = area.watches.get(shot.id) ?? new Map();
    watches.set(viewer, { id: `seen-${shot.id}`, visitTime: new Date() });
    area.watches.set(shot.id, watches);
  }
}

const avatar = (page: Page, userId: string): Locator => page.getByTestId(`userPhoto.${userId}`).getByTestId('photoBox.tap');
const ringColour = (ring: Locator) => ring.evaluate((element) => getComputedStyle(element).borderTopColor);

async function signedIn(extra: Record<string, string> = homeGuideSeen, userId = viewer): Promise<Page> {
  const token = await session.tokenFor(userId);
  return session.open('/', { ...located, localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐' }), ...extra } });
}

/** Pushes the frame to the viewer once the app's websocket is open. */
async function pushToViewer(frame: string): Promise<void> {
  const delivered = await until(
    async () => ((await session.post('/__test/push', { userId: viewer, frame })) as { delivered: number }).delivered,
    (count) => count > 0,
  );
  assert.ok(delivered > 0, 'the app holds its websocket open');
}

describe('the home feed', () => {
  it('rings unseen users green and seen ones grey, and turns a ring grey when the socket says so', async () => {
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
    assert.equal(await page.getByTestId('myPhoto').getByTestId('userPhoto.u-1003').count(), 1);

    // The first card's picture and its three shots are in before the screenshot.
    const firstCardPictures = page.getByTestId('poi-card').first().getByTestId('loadNetworkImage.picture');
    await until(() => firstCardPictures.count(), (count) => count >= 4);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'home-feed');

    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await pushToViewer('userStatus,{"id":"u-1004","status":1}');
    assert.equal(await until(() => ringColour(unseen), (colour) => colour === grey), grey);
    assert.deepEqual(
      requests.filter((path) => path.includes('EffectiveQuickShotsUser')),
      [],
      'no reload of the strip',
    );
  });

  it('shows a guest seven placeholders that turn into the strip', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser(), ...homeGuideSeen },
      onPage: (opened) =>
        void opened.route('**/vendaroApp/user/pageEffectiveQuickShotsUser', async (route) => {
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
    assert.equal(await favourites.getByTestId('poi-card').count(), 2);
  });

  it('shows the guide on a first launch with data, and never again', async () => {
    const page = await signedIn({});
    const guide = page.getByTestId('homeGuide');
    await guide.waitFor({ timeout: 20_000 });
    await page.getByText('左右滑动').waitFor();
    await page.getByTestId('homeGuide.next').click();
    await page.getByText('上下滑动').waitFor();
    await page.getByText('完成', { exact: true }).click();
    await guide.waitFor({ state: 'detached' });

    // The start-up after the guide asks for the server popups; after a reload that request
    // shows the guide step has passed.
    const popupsAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/popUp/list', { timeout: 20_000 });
    await page.reload();
    await avatar(page, 'u-1004').waitFor({ timeout: 15_000 });
    await popupsAsked;
    await page.waitForTimeout(500); // the guide must not come back meanwhile
    assert.equal(await guide.count(), 0);
  });
});
