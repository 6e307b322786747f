import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { commentArea } from '../backend/routes/comment';
import { imUserSig } from '../backend/routes/user';
import { homeGuideSeen, longPress, returningUser, screenshot, sharedSession, stillScreen, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
/** At the Bund, location allowed: its card heads Discover. */
const atTheBund = { permissions: ['geolocation'], geolocation: { latitude: 31.2401, longitude: 121.4903 } };

beforeEach(() => session.post('/__test/reset', {}));

async function signedIn(): Promise<Page> {
  const token = await session.tokenFor(viewer);
  const page = await session.open('/', {
    ...atTheBund,
    localStorage: { ...returningUser({ id: viewer, token, nickName: '梧桐', userSig: imUserSig(viewer) }), ...homeGuideSeen },
  });
  // The own avatar heads the strip once the stored sign-in is back.
  await page.getByTestId('myPhoto').waitFor({ timeout: 15_000 });
  return page;
}


/** Taps the title of the Bund's card in `list`. */
async function openTheBund(list: Locator): Promise<void> {
  const title = list.getByTestId('poi-card.title').filter({ hasText: '外滩观景平台' }).first();
  await title.waitFor({ timeout: 20_000 });
  await title.click();
}

/** Types into the comment field and sends with the send button. */
async function send(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('customFaceInput.field');
  await field.fill(text);
  await page.getByTestId('textFieldSendBtn.button').click();
}

const myComments = () => commentArea(session.standIn).comments.filter((comment) => comment.userId === viewer);

describe('the place page', () => {
  it('shows the place, its visitors and comments; takes a comment, a reply to a reply, a favourite and a deletion', async () => {
    const page = await signedIn();
    await openTheBund(page.getByTestId('poi-group-list'));

    // The place, its visitors and its comments.
    await page.getByTestId('poiInfo.name').filter({ hasText: '外滩观景平台' }).waitFor({ timeout: 15_000 });
    const visitors = page.getByTestId('poiDetails.visitors');
    await visitors.getByTestId('userPhoto.u-1001').waitFor();
    await visitors.getByTestId('userPhoto.u-1002').waitFor();
    await page.getByText('第一次来上海，打卡成功').waitFor();
    await page.getByText('查看另外5条回复').waitFor();
    // The place's picture and the visitors' avatars are in before the screenshot.
    const pictures = page.getByTestId('poiInfo').or(visitors).getByTestId('loadNetworkImage.picture');
    await until(() => pictures.count(), (count) => count >= 3);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'poi-details.png');

    // A comment on the place comes first.
    await send(page, '从外滩看陆家嘴，夜景绝了');
    const items = page.getByTestId('commentItem');
    await until(() => items.first().innerText(), (text) => text.includes('从外滩看陆家嘴，夜景绝了'));
    assert.match(await items.first().innerText(), /从外滩看陆家嘴，夜景绝了/);
    assert.equal(myComments().length, 1);

    // A reply to a reply: filed under its thread, after the reply it answers, with "@".
    await page.getByText('同意！不过傍晚人有点多').click();
    await page.getByTestId('poiDetails.replying').filter({ hasText: '正在回复 @小鹿' }).waitFor();
    await send(page, '下次早点去占位置');
    const thread = items.filter({ hasText: '日落的时候来最好看' });
    const reply = thread.getByTestId('comment.replies').getByTestId('comment.content').filter({ hasText: '下次早点去占位置' });
    await reply.waitFor();
    assert.match(await reply.innerText(), /^@小鹿 下次早点去占位置/);
    assert.equal(await page.getByTestId('poiDetails.replying').count(), 0);
    const stored = myComments().find((comment) => comment.content === '下次早点去占位置');
    assert.deepEqual([stored?.threadId, stored?.level], ['comment-bund-1', 2]);
    // The input has closed; its veil and send button fade out before the screenshot.
    await stillScreen(page);
    await screenshot(page, 'poi-details-reply.png');

    // A favourite shows on the Favourites tab.
    await page.getByTestId('poiDetails.collect').click();
    await page.getByTestId('poiDetails.collect').filter({ hasText: '已收藏' }).waitFor();
    await page.getByTestId('poiDetails.appBar').getByTestId('backIcon').click();
    await page.getByTestId('homeTab.1').click();
    const favourites = page.getByTestId('collect-list');
    await favourites.getByText('外滩观景平台').waitFor({ timeout: 15_000 });

    // Back on the place: the own comment goes through its sheet and the confirmation.
    await openTheBund(favourites);
    const mine = page.getByTestId('commentItem').filter({ hasText: '从外滩看陆家嘴，夜景绝了' });
    await mine.waitFor({ timeout: 15_000 });
    await longPress(mine.getByTestId('comment.content'));
    await page.getByTestId('commentAction.delete').click();
    await page.getByText('确认删除此评论？').waitFor();
    await page.getByTestId('customAlertDialog.ok').click();
    await mine.waitFor({ state: 'detached' });
    assert.equal(myComments().find((comment) => comment.content === '从外滩看陆家嘴，夜景绝了')?.deleted, true);
    assert.deepEqual(session.pageErrors, []);
  });
});
