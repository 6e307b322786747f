import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { longPress, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1003';
/** The author of "第一次来上海，打卡成功" on the Bund's page. */
const author = 'u-1005';
const guideSeen = { 'localCache\\homeGuide': 'true' };
const atTheBund = { permissions: ['geolocation'], geolocation: { latitude: 31.2401, longitude: 121.4903 } };

const sentToAuthor = () => imArea(session.standIn).world.messages.filter((message) => message.sender === me && message.receiver === author);

beforeEach(() => session.post('/__test/reset', {}));

async function onTheBund(stored: Record<string, string> = {}): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...atTheBund, localStorage: { ...returningUser({ id: me, token, nickName: '梧桐' }), ...guideSeen, ...stored } });
  const title = page.getByTestId('poi-group-list').getByTestId('poi-card.title').filter({ hasText: '外滩观景平台' }).first();
  await title.waitFor({ timeout: 20_000 });
  await title.click();
  return page;
}

describe('the chat page', () => {
  it("opens from a comment's private message and sends a text that reaches the peer", async () => {
    const page = await onTheBund();
    const comment = page.getByTestId('commentItem').filter({ hasText: '第一次来上海，打卡成功' });
    await comment.waitFor({ timeout: 15_000 });
    await longPress(comment.getByTestId('comment.content'));
    await page.getByTestId('commentAction.private').click();

    const chat = page.getByTestId('chatPage');
    await chat.waitFor({ timeout: 15_000 });
    await chat.getByText('聊天内容仅保留7天').waitFor();
    await chat.getByTestId('customFaceInput.field').fill('你好，外滩几点人少？');
    await chat.getByTestId('textFieldSendBtn.button').click();

    await chat.getByTestId('chat.bubble').filter({ hasText: '你好，外滩几点人少？' }).waitFor({ timeout: 15_000 });
    const sent = await until(() => Promise.resolve(sentToAuthor()), (messages) => messages.length > 0);
    assert.equal(sent.length, 1, 'one message reaches the peer');
    mkdirSync(resolve(__dirname, 'screenshots'), { recursive: true });
    await page.screenshot({ path: resolve(__dirname, 'screenshots', 'chat.png') });
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens with the kept messages it can read when the store of kept messages is damaged', async () => {
    const tip = {
      peer: author,
      message: {
        msgID: 'local-1',
        sender: me,
        userID: author,
        isSelf: true,
        timestamp: Math.floor(Date.now() / 1000) - 60,
        status: 5,
        localCustomInt: 9,
        elemType: 1,
        textElem: { text: '这是一条留在本机的提示' },
        isExcludedFromLastMessage: true,
      },
    };
    const damaged = JSON.stringify([null, 42, [1, 2], { peer: author }, tip]);
    const page = await onTheBund({ [`preferences\\imLocalMessages_${me}`]: damaged });
    const comment = page.getByTestId('commentItem').filter({ hasText: '第一次来上海，打卡成功' });
    await comment.waitFor({ timeout: 15_000 });
    await longPress(comment.getByTestId('comment.content'));
    await page.getByTestId('commentAction.private').click();

    const chat = page.getByTestId('chatPage');
    await chat.getByText('这是一条留在本机的提示').waitFor({ timeout: 15_000 });
    // The history load has ended: no footer left loading.
    await until(() => chat.getByText('正在加载...').count(), (count) => count === 0);
    await screenshot(page, 'chat-damaged-store');
    assert.deepEqual(session.pageErrors, []);
  });

  it('holds back the second message to a stranger when the backend counts mine below 0', async () => {
    await session.post('/__test/conver', { converId: `${me}_c2c_${author}`, sendCount: -5 });
    const page = await onTheBund();
    const comment = page.getByTestId('commentItem').filter({ hasText: '第一次来上海，打卡成功' });
    await comment.waitFor({ timeout: 15_000 });
    await longPress(comment.getByTestId('comment.content'));
    await page.getByTestId('commentAction.private').click();
    const chat = page.getByTestId('chatPage');
    await chat.waitFor({ timeout: 15_000 });

    const field = chat.getByTestId('customFaceInput.field');
    for (const text of ['第一条', '第二条']) {
      await field.fill(text);
      await chat.getByTestId('textFieldSendBtn.button').click();
      await chat.getByTestId('chat.bubble').filter({ hasText: text }).waitFor({ timeout: 15_000 });
    }
    await chat.getByText('对方回复你之前，最多只能发一条消息').waitFor({ timeout: 15_000 });
    // Both went as replies to the quoted comment; only the first reached the peer.
    assert.equal(sentToAuthor().length, 1, 'only the first reaches the peer');
    await screenshot(page, 'chat-stranger-limit-negative-count');
  });
});
