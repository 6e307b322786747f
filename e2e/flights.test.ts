import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { pixloreArea } from '../backend/routes/pixlore';
import { assertNear, flightBoxes, located, port, recordFlight, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1001';
const peer = 'u-1002';
const guideSeen = { 'localCache\\homeGuide': 'true' };

beforeEach(() => session.post('/__test/reset', {}));

/** Signed in, over to the messages and into the chat with the peer. */
async function chatWithPeer(): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...located, localStorage: { ...returningUser({ id: me, token, nickName: '小鹿' }), ...guideSeen } });
  const icon = page.getByTestId('newsIcon');
  await icon.waitFor({ timeout: 20_000 });
  // The chats are in once their unread count shows.
  await icon.getByTestId('newsIcon.count').waitFor({ timeout: 15_000 });
  await icon.click();
  await until(async () => (await page.getByTestId('privatePage').boundingBox())?.x ?? -1, (x) => x === 0);
  await page.getByTestId(`privateItem.c2c_${peer}`).click();
  await page.getByTestId('chatPage').waitFor({ timeout: 15_000 });
  return page;
}

const distinctBoxes = (boxes: number[][]) => new Set(boxes.map((box) => box.map(Math.round).join())).size;

describe('pictures flying between pages', () => {
  it('flies a chat picture into its preview and back into the message', async () => {
    const shot = pixloreArea(session.standIn).shots[0];
    const sent = imArea(session.standIn).world.send(peer, me, { elemType: 3, imageElem: { url: `http://127.0.0.1:${port}/pictures/${shot.id}.svg` } });
    assert.equal(sent.code, 0);
    const page = await chatWithPeer();
    const picture = page.getByTestId('chat.image');
    await picture.waitFor({ timeout: 15_000 });
    const thumb = await until(() => picture.boundingBox(), (box) => box !== null && box.width > 0);
    assert.ok(thumb);

    await recordFlight(page);
    await picture.click();
    const preview = page.getByTestId('imagePreview');
    await preview.waitFor();
    const full = await preview.boundingBox();
    assert.ok(full);
    const opening = await flightBoxes(page);
    assert.ok(opening.length >= 3, `the picture flew over several frames (${opening.length})`);
    assertNear(opening[0], thumb, 'the picture leaves from the message');
    assertNear(opening[opening.length - 1], full, 'and lands on the full screen');
    assert.ok(distinctBoxes(opening) >= 3, 'it moved in between');
    await screenshot(page, 'flights-preview');

    await recordFlight(page);
    await preview.click();
    const closing = await flightBoxes(page);
    assertNear(closing[0], full, 'closing, it leaves the full screen');
    assertNear(closing[closing.length - 1], thumb, 'and lands back on the message');
    await until(() => preview.count(), (count) => count === 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('grows the place viewer out of a shot card', async () => {
    const liked = await session.post<{ msgID?: string }>('/__test/im/shot', { from: peer, to: me, kind: 'like' });
    assert.ok(liked.msgID);
    const page = await chatWithPeer();
    const card = page.getByTestId('chat.shotCard').first();
    await card.waitFor({ timeout: 15_000 });
    const from = await until(() => card.boundingBox(), (box) => box !== null && box.width > 0);
    assert.ok(from);
    await recordFlight(page, 'containerTransition');
    await card.click();
    const boxes = await flightBoxes(page);
    assert.ok(boxes.length >= 3, `the viewer grew over several frames (${boxes.length})`);
    assertNear(boxes[0], from, 'it starts as the card', 30);
    assertNear(boxes[boxes.length - 1], { x: 0, y: 0, width: 430, height: 932 }, 'and ends filling the screen', 30);
    assert.ok(distinctBoxes(boxes) >= 3, 'it grew in between');
    await screenshot(page, 'flights-shot-card');
  });
});
