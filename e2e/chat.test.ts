import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { homeGuideSeen, longPress, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1003';
/** The author of "第一次来上海，打卡成功" on the Bund's page. */
const author = 'u-1005';
const atTheBund = { permissions: ['geolocation'], geolocation: { latitude: 31.2401, longitude: 121.4903 } };

const sentToAuthor = () => imArea(session.standIn).world.messages.filter((message) => message.sender === me && message.receiver === author);

beforeEach(() => session.post('/__test/reset', {}));

async function onTheBund(): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...atTheBund, localStorage: { ...returningUser({ id: me, token, nickName: '梧桐' }), ...homeGuideSeen } });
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
    await screenshot(page, 'chat');
    assert.deepEqual(session.pageErrors, []);
  });
});
