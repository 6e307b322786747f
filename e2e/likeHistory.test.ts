import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imUserSig } from '../backend/routes/user';
import { pixloreArea } from '../backend/routes/pixlore';
import { homeGuideSeen, returningUser, screenshot, sharedSession, slide, until } from './harness';

const session = sharedSession();

const author = 'u-1003';
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };
/** A row of the list (its heart and button carry ids of the same prefix). */
const rowId = /^likeItem\.(?!heart$|chat$)/;

/** Sends a backend call as a seeded user, as that user's app would. */
async function asUser(userId: string, path: string, body: Record<string, unknown>): Promise<void> {
  const token = await session.tokenFor(userId);
  const res = await fetch(`${session.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, path);
}

const ownShots = () => pixloreArea(session.standIn).shots.filter((shot) => shot.userId === author);

beforeEach(async () => {
  await session.post('/__test/reset', {});
  // 小鹿 has watched every shot of 梧桐; 阿楠 has watched and liked them.
  for (const shot of ownShots()) {
    await asUser('u-1001', '/vendaroApp/userBrowseQuickShotRecord/userWatchQuickShot', { quickShotId: shot.id });
    await asUser('u-1002', '/vendaroApp/userBrowseQuickShotRecord/userWatchQuickShot', { quickShotId: shot.id });
    await asUser('u-1002', '/vendaroApp/quickShotsThumbsUp/thumbsUp', { quickShotId: shot.id });
  }
});

/** 梧桐, signed in, on the home page with the own avatar at the head of the strip. */
async function signedIn(): Promise<Page> {
  const token = await session.tokenFor(author);
  const page = await session.open('/', {
    ...located,
    localStorage: { ...returningUser({ id: author, token, nickName: '梧桐', userSig: imUserSig(author) }), ...homeGuideSeen },
  });
  await page.getByTestId('myPhoto').getByTestId('photoBox.tap').waitFor({ timeout: 20_000 });
  return page;
}

/** The own shots' viewer, opened from the own avatar, past the guide of the first viewer ever opened. */
async function openOwnShots(page: Page): Promise<void> {
  await page.getByTestId('myPhoto').getByTestId('photoBox.tap').click();
  await page.getByTestId('viewerPage').waitFor({ timeout: 15_000 });
  const guide = page.getByTestId('shotGuide');
  await guide.waitFor({ timeout: 5_000 });
  await guide.click();
  await guide.waitFor({ state: 'detached' });
  // The author's bar: the viewers' avatars and the delete button.
  await page.getByTestId('viewerPage').getByText('删除').waitFor();
}

/** Swipes up to the viewers list and waits until it has shrunk the picture into its card. */
async function openViewersList(page: Page) {
  await slide(page, -220);
  const list = page.getByTestId('likeHistory');
  await list.getByTestId(rowId).first().waitFor({ timeout: 10_000 });
  // The card is small once the 300 ms course is over.
  await until(
    () => list.getByTestId('likeHistory.card').evaluate((card) => card.getBoundingClientRect().height),
    (height) => height < 250,
  );
  return list;
}

describe('the viewers list', () => {
  it('opens from an own shot with a swipe up, lists who watched and who liked it, and closes with a swipe down', async () => {
    const page = await signedIn();
    await openOwnShots(page);
    const list = await openViewersList(page);

    const row = (nickName: string) => list.getByTestId(rowId).filter({ hasText: nickName });
    await row('小鹿').waitFor();
    await row('阿楠').waitFor();
    assert.equal(await row('阿楠').getByTestId('likeItem.heart').count(), 1);
    assert.equal(await row('小鹿').getByTestId('likeItem.heart').count(), 0);
    const rows = await list.getByTestId(rowId).count();
    assert.equal(await list.getByTestId('likeHistory.total').innerText(), String(rows));
    await screenshot(page, 'like-history');

    await slide(page, 220);
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('viewerPage').getByText('删除').waitFor();
  });

  it('deletes the shot after its confirmation and goes back to the main pager', async () => {
    const page = await signedIn();
    await openOwnShots(page);
    const list = await openViewersList(page);
    const before = ownShots().filter((shot) => !shot.deleted).length;

    await list.getByTestId('likeHistory.delete').click();
    const sheet = page.getByTestId('bottomSheet');
    await sheet.getByText('是否删除该条快拍？').waitFor();
    await sheet.getByText('删除', { exact: true }).click();

    await list.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('viewerPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('myPhoto').waitFor();
    assert.equal(ownShots().filter((shot) => !shot.deleted).length, before - 1);
  });

  it('opened from the own history\'s viewer, a deletion goes back to that viewer without the shot, and the grid drops it', async () => {
    const page = await signedIn();
    await page.getByTestId('history-icon').click();
    const history = page.getByTestId('historyPixlore');
    await history.waitFor();
    // A day with two shots or more, as the browser, on this machine's clock, counts days.
    const own = ownShots().sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime());
    const dayOf = (shot: (typeof own)[number]) => shot.sendTime.toDateString();
    const day = own.map(dayOf).find((each) => own.filter((shot) => dayOf(shot) === each).length >= 2);
    const sameDay = own.filter((shot) => dayOf(shot) === day);
    const tile = (id: string) => history.getByTestId(`pixloreItem.${id}`);
    await tile(sameDay[0].id).click();
    const viewer = page.getByTestId('viewerPage');
    await viewer.waitFor({ timeout: 15_000 });
    await page.getByTestId('shotGuide').click();
    await page.getByTestId('shotGuide').waitFor({ state: 'detached' });
    await viewer.getByText('删除').waitFor();
    const bars = viewer.getByTestId(/^shotBar\.\d+$/);
    assert.equal(await bars.count(), sameDay.length);

    const list = await openViewersList(page);
    await list.getByTestId('likeHistory.delete').click();
    await page.getByTestId('bottomSheet').getByText('删除', { exact: true }).click();
    await list.waitFor({ state: 'detached', timeout: 10_000 });

    // Back in the viewer, which goes on without the deleted shot.
    await until(() => bars.count(), (count) => count === sameDay.length - 1);
    assert.deepEqual(ownShots().filter((shot) => shot.deleted).map((shot) => shot.id), [sameDay[0].id]);
    await viewer.getByTestId('topWidget.close').click();
    await viewer.waitFor({ state: 'detached' });
    await tile(sameDay[0].id).waitFor({ state: 'detached' });
    await tile(sameDay[1].id).waitFor();
  });
});
