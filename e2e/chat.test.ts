import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { hasFocus, homeGuideSeen, keyboardUp, longPress, returningUser, screenshot, sharedSession, until, type OpenOptions } from './harness';

const session = sharedSession();

const me = 'u-1003';
/** The author of "第一次来上海，打卡成功" on the Bund's page. */
const author = 'u-1005';
/**
 * The permission goes with the position: a browser gives coordinates only to a page that has been
 * granted geolocation.
 */
const atTheBund = { permissions: ['geolocation'], geolocation: { latitude: 31.2401, longitude: 121.4903 } };

/**
 * A function, so that each call filters the messages as they are now. Only one direction counts:
 * what the author sends back is left out.
 */
const sentToAuthor = () => imArea(session.standIn).world.messages.filter((message) => message.sender === me && message.receiver === author);

// Runs before the test's own seeding, so exact counts such as one message sent hold whatever the
// earlier tests sent.
beforeEach(() => session.post('/__test/reset', {}));

/**
 * Extra local storage entries go in through `stored`, which is spread last and wins over the
 * sign-in and guide entries. A `localStorage` passed among the options would be replaced whole.
 */
async function onTheBund({ stored = {}, ...options }: OpenOptions & { stored?: Record<string, string> } = {}): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...atTheBund, ...options, localStorage: { ...returningUser({ id: me, token, nickName: '梧桐' }), ...homeGuideSeen, ...stored } });
  const title = page.getByTestId('poi-group-list').getByTestId('poi-card.title').filter({ hasText: '外滩观景平台' }).first();
  await title.waitFor({ timeout: 20_000 });
  await title.click();
  return page;
}

/** From the Bund's page, the private message of the author's comment: a chat that answers it. */
async function answerInPrivate(page: Page) {
  const comment = page.getByTestId('commentItem').filter({ hasText: '第一次来上海，打卡成功' });
  await comment.waitFor({ timeout: 15_000 });
  await longPress(comment.getByTestId('comment.content'));
  await page.getByTestId('commentAction.private').click();
  // Callers look things up inside this locator, because the place page has a `customFaceInput` of
  // its own that a page-wide lookup could also match.
  const chat = page.getByTestId('chatPage');
  await chat.waitFor({ timeout: 15_000 });
  return chat;
}

type Box = { x: number; y: number; width: number; height: number };
const bottomOf = (box: Box) => box.y + box.height;

describe('the chat page', () => {
  it("opens from a comment's private message and sends a text that reaches the peer", async () => {
    const page = await onTheBund();
    const chat = await answerInPrivate(page);
    await chat.getByText('聊天内容仅保留7天').waitFor();
    await chat.getByTestId('customFaceInput.field').fill('你好，外滩几点人少？');
    await chat.getByTestId('textFieldSendBtn.button').click();

    await chat.getByTestId('chat.bubble').filter({ hasText: '你好，外滩几点人少？' }).waitFor({ timeout: 15_000 });
    const sent = await until(() => Promise.resolve(sentToAuthor()), (messages) => messages.length > 0);
    assert.equal(sent.length, 1, 'one message reaches the peer');
    await screenshot(page, 'chat');
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens ready to answer the comment: the quote shown and the field focused', async () => {
    const page = await onTheBund();
    const chat = await answerInPrivate(page);
    await chat.getByTestId('chat.quote').getByText('正在回复 @', { exact: false }).waitFor();
    const field = chat.getByTestId('customFaceInput.field');
    assert.equal(await until(() => hasFocus(field), (focused) => focused, 5_000), true, 'the field has the focus');
    await screenshot(page, 'chat-quote');
  });

  it('starts a short talk at the top of the message area and keeps it in view over the keyboard', async () => {
    const world = imArea(session.standIn).world;
    // Order matters: the author's message goes first, so the reply is the newest bubble, which the
    // rest of the test measures.
    world.send(author, me, { elemType: 1, textElem: { text: '欢迎来外滩' } });
    world.send(me, author, { elemType: 1, textElem: { text: '谢谢，晚上见' } });
    const page = await onTheBund({ softKeyboard: true });
    const chat = await answerInPrivate(page);

    // Two messages under the time of the older one, at the top; the filler takes the rest.
    const newest = chat.getByTestId('chat.bubble').filter({ hasText: '谢谢，晚上见' });
    await newest.waitFor();
    // The message area: from under the bar to the input bar.
    const inputTop = async () => (await chat.getByTestId('customFaceInput').boundingBox())!.y;
    const barBottom = bottomOf((await chat.getByTestId('chat.name').boundingBox())!);
    const areaBottom = await inputTop();
    const filler = chat.getByTestId('chat.filler');
    // An element without a visible box counts as height 0, so the polling goes on instead of
    // failing on null.
    const fillerHeight = async () => (await filler.boundingBox())?.height ?? 0;
    // More than 300 is needed because the keyboard takes 300 from the filler below; a smaller one
    // could not shrink by the full amount.
    const full = await until(fillerHeight, (height) => height > 300);
    const newestDown = (await newest.boundingBox())!;
    // The newest bubble must end in the upper third of the area. With the bar ending at 90 and the
    // input bar at 840, the limit is 90 + 750 / 3 = 340.
    assert.ok(bottomOf(newestDown) < barBottom + (areaBottom - barBottom) / 3, JSON.stringify({ barBottom, areaBottom, newestDown, full }));
    await screenshot(page, 'chat-short-talk');

    // The keyboard takes 300 from the area and from the filler; the newest message stays above the seven-day note.
    await keyboardUp(page, 300);
    const left = await until(fillerHeight, (height) => Math.abs(height - (full - 300)) <= 1);
    assert.ok(Math.abs(left - (full - 300)) <= 1, `${full} -> ${left}`);
    // The input bar must have risen too before the boxes are read, or they could be caught
    // mid-move. One pixel is allowed for rounding: from 840, a top of 541 or less will do.
    await until(inputTop, (top) => top <= areaBottom - 299);
    const newestUp = (await newest.boundingBox())!;
    const note = (await chat.getByText('聊天内容仅保留7天').boundingBox())!;
    assert.ok(newestUp.y >= barBottom && bottomOf(newestUp) <= note.y, JSON.stringify({ barBottom, newestUp, note }));
    await screenshot(page, 'chat-short-talk-keyboard');
  });

  it('opens with the kept messages it can read when the store of kept messages is damaged', async () => {
    // The one well-formed entry. Its timestamp is in seconds, not milliseconds, and lies a minute
    // in the past.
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
    // The text is valid JSON; the damage is in the entries: null, a number, an array and an object
    // without a message. The good entry stands last, so it shows only if reading carries on past
    // the bad ones.
    const damaged = JSON.stringify([null, 42, [1, 2], { peer: author }, tip]);
    const page = await onTheBund({ stored: { [`preferences\\imLocalMessages_${me}`]: damaged } });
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
    // Starting at -5, a count raised by one per text would be only -3 after both, so a plain
    // comparison with the limit of one would hold nothing back.
    await session.post('/__test/conver', { converId: `${me}_c2c_${author}`, sendCount: -5 });
    const page = await onTheBund();
    const chat = await answerInPrivate(page);

    const field = chat.getByTestId('customFaceInput.field');
    for (const text of ['第一条', '第二条']) {
      await field.fill(text);
      await chat.getByTestId('textFieldSendBtn.button').click();
      // Both texts get a bubble, the held-back one included, so a bubble here says nothing about
      // delivery. Waiting for it keeps the two sends in order.
      await chat.getByTestId('chat.bubble').filter({ hasText: text }).waitFor({ timeout: 15_000 });
    }
    await chat.getByText('对方回复你之前，最多只能发一条消息').waitFor({ timeout: 15_000 });
    // Both went as replies to the quoted comment; only the first reached the peer.
    assert.equal(sentToAuthor().length, 1, 'only the first reaches the peer');
    await screenshot(page, 'chat-stranger-limit-negative-count');
  });
});
