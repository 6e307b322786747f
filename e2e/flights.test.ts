import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { pixloreArea } from '../backend/routes/pixlore';
import { assertNear, dragTo, flightBoxes, guidesSeen, homeGuideSeen, homeWithCamera, located, port, recordFlight, returningUser, screenshot, sharedSession, solidPng, steady, until } from './harness';

const session = sharedSession();

const me = 'u-1001';
const peer = 'u-1002';

beforeEach(() => session.post('/__test/reset', {}));

/** Signed in, over to the messages and into the chat with the peer. */
async function chatWithPeer(): Promise<Page> {
  const token = await session.tokenFor(me);
  const page = await session.open('/', { ...located, localStorage: { ...returningUser({ id: me, token, nickName: '小鹿' }), ...homeGuideSeen } });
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
    // The talk settles into its place (its list holds it at the top of the message area) first.
    const thumb = await steady(picture);
    assert.ok(thumb.width > 0);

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
    const from = await steady(card);
    assert.ok(from.width > 0);
    await recordFlight(page, 'containerTransition');
    await card.click();
    const boxes = await flightBoxes(page);
    assert.ok(boxes.length >= 3, `the viewer grew over several frames (${boxes.length})`);
    assertNear(boxes[0], from, 'it starts as the card', 30);
    assertNear(boxes[boxes.length - 1], { x: 0, y: 0, width: 430, height: 932 }, 'and ends filling the screen', 30);
    assert.ok(distinctBoxes(boxes) >= 3, 'it grew in between');
    await screenshot(page, 'flights-shot-card');
  });

  it('flies the text between the canvas and the text page around a colour pick', async () => {
    const page = await homeWithCamera(session, { id: me, nickName: '小鹿' }, guidesSeen);
    // The album below the camera, left of the home page; one tap opens the editor on a picture.
    await dragTo(page, { x: 60, y: 600 }, { x: 380, y: 600 }, 'camera.capture');
    await dragTo(page, { x: 215, y: 780 }, { x: 215, y: 120 }, 'imageListChoose');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('imageListChoose.add').click();
    await (await chooser).setFiles(solidPng('green', [20, 200, 40]));
    await page.getByTestId('assetTile').first().click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('canvasWidget').waitFor();

    await page.getByTestId('imagePost.text').click();
    await page.getByTestId('textInput.field').fill('你好');
    // The strip opens by itself once the page has faded in (a tap on the palette then would close it).
    await until(() => page.getByTestId('colorsList').evaluate((strip) => strip.style.transform), (slid) => slid === 'translateY(0px)');
    await page.getByTestId('textInput.straw').click();
    await page.getByTestId('pickerStraw').waitFor();
    // The straw takes taps once the text has flown onto the canvas and the faded page's route has
    // gone: the straw shows while the page still fades out over it.
    await page.getByTestId('heroFlight').waitFor({ state: 'detached' });
    await page.getByTestId('textInputPage').waitFor({ state: 'detached' });
    const onCanvas = await page.getByTestId('canvasWidget.textPreview').boundingBox();
    assert.ok(onCanvas);

    // The pick reopens the page, the text flying from the canvas into the page's preview.
    await recordFlight(page);
    const canvas = await page.getByTestId('canvasWidget').boundingBox();
    assert.ok(canvas);
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    const preview = page.getByTestId('textInput.preview');
    await preview.waitFor();
    const onPage = await preview.boundingBox();
    assert.ok(onPage);
    const boxes = await flightBoxes(page);
    assert.ok(boxes.length >= 3, `the text flew over several frames (${boxes.length})`);
    assertNear(boxes[0], onCanvas, 'the text leaves from the canvas');
    assertNear(boxes[boxes.length - 1], onPage, 'and lands on the text page');
    assert.ok(distinctBoxes(boxes) >= 3, 'it moved in between');

    // A second pick: the page's text flies back onto the canvas.
    await page.getByTestId('textInput.field').waitFor({ state: 'visible' });
    await recordFlight(page);
    await page.getByTestId('textInput.straw').click();
    await page.getByTestId('canvasWidget.textPreview').waitFor();
    const landed = await page.getByTestId('canvasWidget.textPreview').boundingBox();
    assert.ok(landed);
    const back = await flightBoxes(page);
    assertNear(back[0], onPage, 'the second flight leaves from the page');
    assertNear(back[back.length - 1], landed, 'and lands on the canvas');
    await screenshot(page, 'flights-text');
  });
});
