import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { usersArea } from '../backend/routes/user';
import { avatarColour } from '../backend/seed/avatars';
import { decodePng } from '../src/utils/image/png';
import { returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
/** At the Oriental Pearl, location allowed: the feed loads without the location dialog. */
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };
/**
 * Each key holds a single backslash once the string is parsed. signedIn spreads these entries
 * last, so they win over equal keys from returningUser.
 */
const seen = { 'localCache\\homeGuide': 'true', 'localCache\\shotDetailGuide': 'true' };
/** The middle of the default avatar: its grey head. */
const defaultHead: [number, number, number] = [189, 189, 189];

beforeEach(() => session.post('/__test/reset', {}));

async function signedIn(): Promise<Page> {
  const token = await session.tokenFor(viewer);
  return session.open('/', { ...located, localStorage: { ...returningUser({ id: viewer, token, nickName: '梧桐' }), ...seen } });
}

/** The colour drawn in the middle of a view. */
async function middleColour(view: Locator): Promise<[number, number, number]> {
  const box = await view.boundingBox();
  assert.ok(box, 'the avatar is laid out');
  // The clip is one pixel at the centre: a 40 by 40 avatar at (20, 100) is read at (40, 120). The
  // first three decoded values are then its red, green and blue.
  const clip = { x: box.x + box.width / 2, y: box.y + box.height / 2, width: 1, height: 1 };
  const { pixels } = decodePng(new Uint8Array(await view.page().screenshot({ clip })));
  return [pixels[0], pixels[1], pixels[2]];
}

/**
 * Each channel may be off by up to 12, so a grey of 189 matches 177 to 201.
 */
const near = (a: readonly number[], b: readonly number[]) => a.every((value, i) => Math.abs(value - b[i]) <= 12);

/**
 * The picture can arrive after its view is laid out, so the colour is polled. The assertion then
 * names the colour last drawn.
 */
async function drawnAs(view: Locator, expected: readonly number[], what: string): Promise<void> {
  const drawn = await until(() => middleColour(view), (colour) => near(colour, expected));
  assert.ok(near(drawn, expected), `${what}: drawn ${drawn}, expected ${expected}`);
}

const stripAvatar = (page: Page, userId: string) => page.getByTestId(`userPhoto.${userId}`).getByTestId('photoBox.tap').first();

describe('avatars', () => {
  it('draws the own avatar and the strip\'s avatars as served, and one that cannot be read as the default avatar', async () => {
    // u-1004's avatar address answers with a page, not a picture.
    const area = usersArea(session.standIn);
    // This edits the record held by the backend directly. It must come before signedIn, which
    // opens the page that loads the feed.
    area.users.get('u-1004')!.avatar = '/__test/probe.html';
    const page = await signedIn();
    await page.getByTestId('myPhoto').getByTestId(`userPhoto.${viewer}`).waitFor({ timeout: 15_000 });
    await page.getByTestId('userPhoto.u-1004').waitFor({ timeout: 15_000 });

    for (const userId of [viewer, 'u-1002']) await drawnAs(stripAvatar(page, userId), avatarColour(userId), userId);
    await drawnAs(stripAvatar(page, 'u-1004'), defaultHead, 'an unreadable avatar');
    await screenshot(page, 'home-strip-avatars');

    // The viewer's top bar shows the author's avatar too.
    await stripAvatar(page, 'u-1002').click();
    const viewerPage = page.getByTestId('viewerPage');
    await viewerPage.waitFor({ timeout: 15_000 });
    // The pager keeps the neighbouring users' pages beside the shown one: take the avatar on screen.
    const avatars = viewerPage.getByTestId('authorAvatar');
    const width = page.viewportSize()?.width ?? 430;
    // An avatar counts as on screen when it lies wholly within the page's width. With a width of
    // 430, one at x = 445 or x = -415 belongs to a neighbouring page and is passed over. Returning
    // null keeps the polling going while the pager still moves.
    const onScreen = await until(
      async () => {
        for (const avatar of await avatars.all()) {
          const box = await avatar.boundingBox();
          if (box && box.x >= 0 && box.x + box.width <= width) return avatar;
        }
        return null;
      },
      (found) => found !== null,
    );
    assert.ok(onScreen, 'an author avatar is on screen');
    await drawnAs(onScreen, avatarColour('u-1002'), 'the top bar');
    await screenshot(page, 'viewer-author-avatar');
  });
});
