import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { imUserSig } from '../backend/routes/user';
import { homeGuideSeen, returningUser, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1003';
const author = 'u-1002';
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };
/**
 * The order counts as well as the names: Object.keys returns an array and deepEqual compares it
 * position by position.
 */
const payloadKeys = ['type', 'content', 'otherContent', 'pixloreId', 'shotSendTime', 'url', 'face', 'comment', 'poiId', 'poiName', 'msgText', 'msgImgUrl'];

beforeEach(() => session.post('/__test/reset', {}));

/** What the relay holds from me to the author, oldest first. */
const sentToAuthor = () => imArea(session.standIn).world.messages.filter((message) => message.sender === me && message.receiver === author);

/**
 * The chat signature is stored next to the login token, both made out for the same user.
 */
async function signedIn(): Promise<Page> {
  const token = await session.tokenFor(me);
  return session.open('/', {
    ...located,
    localStorage: { ...returningUser({ id: me, token, nickName: '梧桐', userSig: imUserSig(me) }), ...homeGuideSeen },
  });
}

/** Opens the author's shots from the strip and closes the viewer's guide with a tap, as a user does. */
async function openAuthorShots(page: Page): Promise<void> {
  const avatar = page.getByTestId(`userPhoto.${author}`).getByTestId('photoBox.tap');
  await avatar.waitFor({ timeout: 20_000 });
  await avatar.click();
  const guide = page.getByTestId('shotGuide');
  await guide.waitFor({ timeout: 15_000 });
  await guide.click();
  // The guide must be gone before reply runs, or it could take the click meant for the input
  // below.
  await guide.waitFor({ state: 'detached' });
}

/** Opens the reply page from the viewer's field, types and sends. */
async function reply(page: Page, text: string): Promise<void> {
  await page.getByTestId('bottomWidget').getByTestId('sendMsgInput.tap').click();
  const field = page.getByTestId('inputPage.field').getByTestId('sendMsgInput.field');
  await field.waitFor();
  await field.fill(text);
  await field.press('Enter');
}

describe('replies to a shot from the viewer', () => {
  it('sends the first, holds the second back until the author writes back, then sends again', async () => {
    const page = await signedIn();
    await openAuthorShots(page);

    await reply(page, '好看');
    await page.getByText('消息已发送').waitFor({ timeout: 15_000 });
    // On an empty list at(0) gives undefined, which the next assertion reports instead of a
    // TypeError.
    const first = sentToAuthor().at(0);
    assert.ok(first?.customElem, 'the relay holds the reply as a custom message');
    assert.equal(first.customElem.desc, '好看');
    const payload = JSON.parse(first.customElem.data) as Record<string, unknown>;
    assert.deepEqual(Object.keys(payload), payloadKeys);
    assert.equal(payload.type, 'CustomMessageType.reply');
    assert.ok(Object.values(payload).every((value) => typeof value === 'string'));
    // The key is directional, sender first: u-1003_c2c_u-1002 counts what the viewer sent to the
    // author.
    assert.equal(imArea(session.standIn).convers.get(`${me}_c2c_${author}`)?.sendCount, 1);

    await reply(page, '在吗');
    // The notice is awaited before counting; counted straight after Enter, the list could still be
    // 1 simply because nothing had happened yet.
    await page.getByText('对方回复你之前，最多只能发一条消息').waitFor({ timeout: 15_000 });
    assert.equal(sentToAuthor().length, 1, 'the second reply is not sent');

    await session.post('/__test/im/send', { from: author, to: me, text: '谢谢' });
    await reply(page, '不客气');
    // Two, not three: the relay holds the first reply and this one, as the refused one was not
    // stored.
    const sent = await until(
      async () => sentToAuthor().length,
      (count) => count === 2,
    );
    assert.equal(sent, 2, 'the third reply goes out once the author wrote back');
    assert.equal(sentToAuthor()[1].customElem?.desc, '不客气');
  });
});
