import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { seedFaces } from '../backend/routes/emoji';
import { imArea } from '../backend/routes/im';
import { homeGuideSeen, located, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1001';
const peer = 'u-1002';
const smile = seedFaces[0];

beforeEach(() => session.post('/__test/reset', {}));


const sentToPeer = () => imArea(session.standIn).world.messages.filter((message) => message.sender === me && message.receiver === peer);

/** A finger's sideways drag across the screen at height `y`; the drag ends on release. */
async function drag(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
  await page.mouse.up();
}

const xOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.x ?? Number.NaN;

/** Signed in on the home feed, then over to the messages by the top bar's icon. */
async function messagesTab(unread = '2'): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...located, localStorage: { ...returningUser({ id: me, token, nickName: '小鹿' }), ...homeGuideSeen } });
  const icon = page.getByTestId('newsIcon');
  await icon.waitFor({ timeout: 20_000 });
  await icon.getByTestId('newsIcon.count').getByText(unread).waitFor({ timeout: 15_000 });
  await icon.click();
  await until(
    async () => (await page.getByTestId('privatePage').boundingBox())?.x ?? -1,
    (x) => x === 0,
  );
  return page;
}

/** A notice pushed to my websocket once it is open; what the row should then say. */
async function pushNotice(): Promise<string> {
  await until(
    () => session.post<{ delivered: number }>('/__test/push', { userId: me, frame: 'pong' }),
    ({ delivered }) => delivered > 0,
  );
  const { delivered, notice } = await session.post<{ delivered: number; notice: { user: { nickName: string }; poIdGroups: { poAddress: string } } }>(
    '/__test/inform',
    { userId: me, type: 1, fromUserId: peer, poiId: 'poi-bund', comment: '江边的夜景真美' },
  );
  assert.equal(delivered, 1, 'one socket is open for the user');
  return `${notice.user.nickName} 在 ${notice.poIdGroups.poAddress} 留言`;
}

describe('the messages tab', () => {
  it('shows a like and a text from a friend, opens the chat, sends back, and takes a pushed notice', async () => {
    assert.equal((await session.post<{ msgID?: string }>('/__test/im/shot', { from: peer, to: me, kind: 'like' })).msgID !== undefined, true);
    await session.post('/__test/im/send', { from: peer, to: me, text: '周末一起去外滩吗' });

    const page = await messagesTab();
    const tab = page.getByTestId('privatePage');
    const row = tab.getByTestId(`privateItem.c2c_${peer}`);
    await row.getByTestId('privateItem.summary').getByText('周末一起去外滩吗').waitFor({ timeout: 15_000 });
    assert.equal(await row.getByTestId('unreadCount').innerText(), '2');
    await tab.getByTestId('informConverRow').waitFor();
    await screenshot(page, 'messages-tab.png');

    await row.click();
    const chat = page.getByTestId('chatPage');
    await chat.waitFor({ timeout: 15_000 });
    const likeCard = chat.getByTestId('chat.likeHeart');
    await likeCard.waitFor({ timeout: 15_000 });
    await chat.getByTestId('chat.shotCard').waitFor();
    const theirs = chat.getByTestId('chat.bubble').filter({ hasText: '周末一起去外滩吗' });
    await theirs.waitFor();

    const field = chat.getByTestId('customFaceInput.field');
    await field.fill('好呀');
    await chat.getByTestId('textFieldSendBtn.button').click();
    const mine = chat.getByTestId('chat.bubble').filter({ hasText: '好呀' });
    await mine.waitFor({ timeout: 15_000 });

    await chat.getByTestId('customFaceInput.toggle').click();
    const face = chat.getByTestId('facePanel').getByTestId(`facePanel.face.${smile.id}`);
    await face.waitFor({ timeout: 15_000 });
    await face.click();
    await chat.getByTestId('textFieldSendBtn.button').click();
    const faceBubble = chat.getByTestId('chat.bubble').filter({ has: page.getByTestId('faceText.face') });
    await faceBubble.waitFor({ timeout: 15_000 });

    // The newest end is the bottom: the like, then the peer's text, then mine, then the face.
    const y = async (locator: typeof mine) => (await locator.boundingBox())?.y ?? Number.NaN;
    const order = [await y(likeCard), await y(theirs), await y(mine), await y(faceBubble)];
    assert.deepEqual([...order].sort((a, b) => a - b), order, `top to bottom: ${order.join(', ')}`);
    const relayed = await until(
      () => Promise.resolve(sentToPeer().map((message) => message.textElem?.text)),
      (texts) => texts.length === 2,
    );
    assert.deepEqual(relayed, ['好呀', smile.keyBoard]);
    await screenshot(page, 'messages-chat.png');

    await chat.getByTestId('backIcon').first().click();
    await chat.waitFor({ state: 'detached' });
    const summary = await pushNotice();
    const preview = tab.getByTestId('informConverRow.preview');
    await preview.getByText(summary).waitFor({ timeout: 15_000 });
    await screenshot(page, 'messages-notice.png');

    await tab.getByTestId('informConverRow').click();
    const today = page.getByTestId('informList.today');
    await today.getByText('今天').waitFor({ timeout: 15_000 });
    await today.getByTestId('informItem').first().getByText('江边的夜景真美').waitFor();
    await screenshot(page, 'messages-notices.png');
    assert.deepEqual(session.pageErrors, []);
  });

  it('swipes one row open at a time to its pin button, and leaves a drag from the left third to the pager', async () => {
    await session.post('/__test/im/send', { from: peer, to: me, text: '在吗' });
    await session.post('/__test/im/send', { from: 'u-1003', to: me, text: '明天见' });
    const page = await messagesTab();
    const first = `privateItem.c2c_${peer}`;
    const second = 'privateItem.c2c_u-1003';
    await page.getByTestId(first).waitFor({ timeout: 15_000 });
    const y = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      return (box?.y ?? 0) + (box?.height ?? 0) / 2;
    };

    // Opened by a drag, the row stays open at its panel's width and no chat opens.
    await drag(page, 350, 200, await y(first));
    await until(() => xOf(page, first), (x) => x < -40);
    await page.waitForTimeout(500); // no chat may open meanwhile
    assert.equal(await page.getByTestId('chatPage').count(), 0, 'a swipe opens no chat');
    await drag(page, 350, 200, await y(second));
    await until(() => xOf(page, first), (x) => x === 0);
    assert.ok((await xOf(page, second)) < -40, 'the second row is open, the first closed');
    await screenshot(page, 'messages-swipe.png');

    await page.getByTestId(`swipeRow.c2c_u-1003`).getByTestId('privateItem.pin').click();
    await until(() => xOf(page, second), (x) => x === 0);
    await until(
      () => Promise.resolve(imArea(session.standIn).world.conversationJson(me, 'u-1003').isPinned),
      (pinned) => pinned,
    );
    await page.getByTestId('privateItem.unpin').waitFor({ timeout: 15_000 });

    // From the left third the drag turns the pager home, opening nothing.
    await drag(page, 40, 400, await y(first));
    await until(() => xOf(page, 'privatePage'), (x) => x === 430);
    await page.waitForTimeout(500); // no chat may open meanwhile
    assert.equal(await page.getByTestId('chatPage').count(), 0, 'the pager turn opens no chat');
    assert.deepEqual(session.pageErrors, []);
  });

  it("never shows one user's recent faces to the next user who signs in on the same run", async () => {
    const next = { id: 'u-1003', phone: '13800001003' };
    const laugh = seedFaces[1];
    await session.post('/__test/im/send', { from: peer, to: me, text: '周末一起去外滩吗' });
    await session.post('/__test/im/send', { from: peer, to: next.id, text: '你好' });

    // The first user sends the smiling face from a chat.
    const page = await messagesTab('1');
    const tab = page.getByTestId('privatePage');
    await tab.getByTestId(`privateItem.c2c_${peer}`).click();
    let chat = page.getByTestId('chatPage');
    await chat.waitFor({ timeout: 15_000 });
    await chat.getByTestId('customFaceInput.toggle').click();
    await chat.getByTestId('facePanel').getByTestId(`facePanel.face.${smile.id}`).click({ timeout: 15_000 });
    await chat.getByTestId('textFieldSendBtn.button').click();
    await chat.getByTestId('chat.bubble').filter({ has: page.getByTestId('faceText.face') }).waitFor({ timeout: 15_000 });
    await chat.getByTestId('backIcon').first().click();
    await chat.waitFor({ state: 'detached' });

    // Home, the settings, signed out, and the next user signs in by code, all in the same run.
    const row = tab.getByTestId(`privateItem.c2c_${peer}`);
    await drag(page, 40, 400, ((await row.boundingBox())?.y ?? 300) + 10);
    await until(() => xOf(page, 'privatePage'), (x) => x === 430);
    await page.getByTestId('nickname').click();
    await page.getByTestId('userSetting.logout').click();
    await page.getByText('退出登录', { exact: true }).last().click();
    await page.getByTestId('loginIndex').waitFor();
    await page.getByTestId('loginIndex.agree').click();
    await page.getByText('手机号登录', { exact: true }).click();
    await page.getByTestId('phoneInput').fill(next.phone);
    await page.getByTestId('codeInput.getCode').click();
    await page.getByTestId('codeInput').fill('123456');
    await page.getByTestId('phoneLogin.submit').click();
    await page.getByTestId('homeIndex').waitFor();

    // The next user types a face key and sends it, then opens the panel.
    await page.getByTestId('newsIcon').click({ timeout: 20_000 });
    await until(() => xOf(page, 'privatePage'), (x) => x === 0);
    await tab.getByTestId(`privateItem.c2c_${peer}`).click({ timeout: 15_000 });
    chat = page.getByTestId('chatPage');
    await chat.waitFor({ timeout: 15_000 });
    await chat.getByTestId('customFaceInput.field').fill(laugh.keyBoard);
    await chat.getByTestId('textFieldSendBtn.button').click();
    await chat.getByTestId('chat.bubble').filter({ has: page.getByTestId('faceText.face') }).waitFor({ timeout: 15_000 });
    await chat.getByTestId('customFaceInput.toggle').click();
    const panel = chat.getByTestId('facePanel');
    await panel.getByText('最近使用').waitFor({ timeout: 15_000 });
    // Recent faces first, then the whole catalogue: the laughing face twice, the smile only in the catalogue.
    assert.equal(await panel.getByTestId(`facePanel.face.${laugh.id}`).count(), 2);
    assert.equal(await panel.getByTestId(`facePanel.face.${smile.id}`).count(), 1);
    await screenshot(page, 'messages-faces-next-user.png');
    assert.deepEqual(session.pageErrors, []);
  });
});
