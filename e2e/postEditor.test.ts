/*
 * Runs the post editor in a browser, from placing labels and stickers to publishing, reordering,
 * colour picking and leaving. Each test opens the lab page with a number of canvases and follows
 * the editor through the text readout that the page prints for each canvas, which gives place,
 * label style, position, stickers and text colour. Published posts are checked on the server's
 * side, through its lists of sends and uploads. The editor works asynchronously, so nearly every
 * step polls until the readout, the list or the element count has reached the expected state
 * before the next action.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { guidesSeen, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
/** Past the first-run guides of the home feed, the editor and the sticker sheet. */
const allGuidesSeen = { ...guidesSeen, 'preferences\\faceCollectGuide': 'true' };
const located = { permissions: ['geolocation'], geolocation: { latitude: 30.2425, longitude: 120.1487 } };

// The tests count sends from zero, so whatever an earlier test published has to be gone first.
beforeEach(() => session.post('/__test/reset', {}));

interface Send {
  poId: string | null;
  poAddress: string | null;
  locatExtend: string | Record<string, unknown> | null;
  isNotify?: boolean;
  image?: string;
}

/**
 * Resolves when the canvas widget is on screen. The place labels may come later, so each test
 * still waits for the readout it needs before touching the canvas.
 */
async function openEditor(count: number): Promise<Page> {
  const token = await session.tokenFor(viewer);
  const page = await session.open(`/postEditorLab?count=${count}`, {
    ...located,
    localStorage: { ...returningUser({ id: viewer, token, nickName: '梧桐' }), ...allGuidesSeen },
  });
  await page.getByTestId('canvasWidget').waitFor({ timeout: 90_000 });
  return page;
}

/**
 * The index is the canvas's present position in the list, not a fixed identity: after a reorder
 * the same index reads another canvas.
 */
const readout = (page: Page, index = 0) => page.getByTestId(`postEditorLab.canvas.${index}`).innerText();
/**
 * Fetches the list anew on each call, so it can be handed to `until` as it is.
 */
const sends = async () => (await (await fetch(`${session.url}/__test/sends`)).json()) as Send[];
const uploads = async () => (await (await fetch(`${session.url}/__test/uploads`)).json()) as { stored: string }[];
/**
 * Takes the layout both as JSON text and as an object already parsed, so a check on its keys works
 * with either form.
 */
const extendOf = (send: Send) => (typeof send.locatExtend === 'string' ? JSON.parse(send.locatExtend) : send.locatExtend) as Record<string, unknown>;

describe('the post editor', () => {
  it('opens at the preset place, changes the label on a tap, takes a time sticker and publishes to the feed', async () => {
    const page = await openEditor(1);
    const placed = await until(() => readout(page), (text) => text.includes('place:西湖'));
    const canvasBox = await page.getByTestId('canvasWidget').boundingBox();
    assert.ok(canvasBox);
    // The readout gives the label's position as whole numbers after "@", measured from the
    // canvas's corner. One pixel of slack absorbs the rounding: on a canvas 271 wide the middle is
    // 135.5, and both 135 and 136 pass.
    const [x, y] = placed.match(/@(\d+),(\d+)/)!.slice(1).map(Number);
    assert.ok(Math.abs(x - canvasBox.width / 2) <= 1 && Math.abs(y - canvasBox.height / 2) <= 1, `label at ${x},${y}`);
    assert.match(placed, /place:西湖:opacityWhite:tip/);
    await page.getByText('轻触更改样式').first().waitFor();
    assert.equal(await page.getByTestId('bottomBar.place').innerText(), '更改定位');
    assert.equal(await page.getByTestId('imagePost.place').count(), 0);
    await screenshot(page, 'postEditor-open');

    // The mouse works in page coordinates, so the canvas's own corner is added to the label's
    // position within it.
    await page.mouse.click(canvasBox.x + x, canvasBox.y + y);
    assert.match(await until(() => readout(page), (text) => !text.includes('opacityWhite')), /place:西湖:whiteBlack/);

    await page.getByTestId('imagePost.sticker').click();
    await page.getByTestId('chartlet.timeTile').click({ timeout: 30_000 });
    assert.match(await until(() => readout(page), (text) => text.includes('time')), /time/);
    await screenshot(page, 'postEditor-sticker');

    // The browser has no gallery: saving downloads the canvas as a JPEG.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('downloadBtn').click()]);
    assert.match(download.suggestedFilename(), /\.jpg$/);
    const jpeg = readFileSync(await download.path());
    // Every JPEG begins with the bytes FF D8, so this checks the real format and not just the file
    // name.
    assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8]);
    await page.getByText('保存成功').waitFor();

    await page.getByTestId('bottomBar.publish').click();
    // Publishing ends with the send, so once it is listed the upload list can be read without
    // polling.
    const sent = await until(sends, (list) => list.length > 0, 60_000);
    assert.equal(sent.length, 1);
    assert.ok((await uploads()).length > 0, 'the picture was uploaded before the send');
    assert.equal(sent[0].poId, 'p1');
    assert.equal(sent[0].poAddress, '西湖');
    assert.equal(Object.keys(extendOf(sent[0])).length, 8);
    await page.getByTestId('swiperIndex').waitFor();
    // The feed reloads after the send: the new place of the shot is listed.
    await page.getByText('西湖', { exact: true }).first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'postEditor-feed');
    assert.deepEqual(session.pageErrors, []);
  });

  it('publishes three canvases last first, notifying with the last send only', async () => {
    const page = await openEditor(3);
    await page.getByTestId('multiBottomBar').waitFor();
    await page.getByTestId('imagePost.place').waitFor();
    // Waits for the last canvas's place before publishing, since the sends are told apart by their
    // place ids.
    await until(() => readout(page, 2), (text) => text.includes('place:画布3'));
    await screenshot(page, 'postEditor-three');
    await page.getByTestId('multiBottomBar.publish').click();
    const sent = await until(sends, (list) => list.length === 3, 90_000);
    // The server lists sends in order of arrival, so canvas 3 went first and canvas 1 last; the
    // flags below follow that same order.
    assert.deepEqual(sent.map((send) => send.poId), ['c3', 'c2', 'c1']);
    assert.deepEqual(sent.map((send) => send.isNotify), [false, false, true]);
    assert.deepEqual(session.pageErrors, []);
  });

  it('reorders canvases by a long-press drag on the strip and deletes one from its thumbnail', async () => {
    const page = await openEditor(3);
    await until(() => readout(page, 2), (text) => text.includes('place:画布3'));
    const first = await page.getByTestId('miniThumb.0').boundingBox();
    const last = await page.getByTestId('miniThumb.2').boundingBox();
    assert.ok(first && last);
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600); // the finger's hold, past the long-press time
    // The pointer travels in ten small moves at a constant height, so the strip sees a drag and
    // not one jump. With thumbnails at x 20 and 220 each move covers 20 pixels, and the last one
    // ends on the middle of the third thumbnail.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(first.x + first.width / 2 + ((last.x - first.x) * step) / 10, first.y + first.height / 2);
    await page.mouse.up();
    // The list itself is reordered: canvas 1 went to the end, and canvas 3 stays the one on screen.
    await until(() => readout(page, 2), (text) => text.includes('place:画布1'));
    // From 1, 2, 3 the order has become 2, 3, 1, which puts canvas 3 at index 1.
    assert.match(await readout(page, 1), /place:画布3/);
    await screenshot(page, 'postEditor-reordered');

    await page.getByTestId('miniThumb.1').click();
    await page.getByTestId('miniThumb.delete').click();
    // The pattern takes a single digit at the end, so the thumbnails are counted but
    // `miniThumb.delete` is not.
    await until(() => page.getByTestId(/^miniThumb\.\d$/).count(), (count) => count === 2);
    assert.equal(await page.getByTestId('multiBottomBar').count(), 1, 'two canvases keep the strip');
    assert.deepEqual(session.pageErrors, []);
  });

  it('picks a text colour from the canvas with the straw', async () => {
    const page = await openEditor(1);
    await until(() => readout(page), (text) => text.includes('place:西湖'));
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
    assert.equal(await page.getByTestId('imagePost.actions').count(), 0, 'the toolbar hides while picking');
    const box = await page.getByTestId('canvasWidget').boundingBox();
    assert.ok(box);
    // Near the top the seeded photo is green.
    await page.mouse.click(box.x + 60, box.y + 60);
    await page.getByTestId('textInput.done').click();
    // The text with its colour appears in the readout after the text page is confirmed, so the
    // picked colour is read from the canvas and not from the page.
    const line = await until(() => readout(page), (text) => text.includes('text:你好'));
    const [r, g, b] = line.match(/text:你好:(\d+),(\d+),(\d+)/)!.slice(1).map(Number);
    // Only the dominance of green is checked, so the exact shade under the pointer may vary.
    assert.ok(g > r && g > b, `picked ${r},${g},${b}`);
    await until(() => page.getByTestId('textInputPage').count(), (count) => count === 0);
    await screenshot(page, 'postEditor-straw');
    assert.deepEqual(session.pageErrors, []);
  });

  it('the text field draws a caret 2 wide and as high as its font, which follows the cursor', async () => {
    const page = await openEditor(1);
    await until(() => readout(page), (text) => text.includes('place:西湖'));
    await page.getByTestId('imagePost.text').click();
    const field = page.getByTestId('textInput.field');
    // Once the page has faded in, the field takes the place of the preview.
    await until(() => field.evaluate((element) => getComputedStyle(element.parentElement!).opacity), (opacity) => opacity === '1');
    await field.fill('你好世界');
    const caret = page.getByTestId('textInput.caret');
    await caret.waitFor({ state: 'attached' });
    // Read in the page because these are computed styles; the font size is turned into a number to
    // measure the caret against.
    const look = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontSize: parseFloat(style.fontSize), caretColor: style.caretColor, scrollMargin: style.scrollMarginTop };
    });
    // The platform's caret is hidden: only ours shows.
    assert.deepEqual([look.caretColor, look.scrollMargin], ['rgba(0, 0, 0, 0)', '20px']);
    const atEnd = (await caret.boundingBox())!;
    assert.ok(Math.abs(atEnd.width - 2) < 0.5 && Math.abs(atEnd.height - look.fontSize) < 0.5, `caret ${atEnd.width} x ${atEnd.height} at font size ${look.fontSize}`);
    const box = (await field.boundingBox())!;
    // The caret must stand in the right half of the field and within its height, with one pixel of
    // slack at the bottom for rounding.
    assert.ok(atEnd.x > box.x + box.width / 2 && atEnd.y >= box.y && atEnd.y + atEnd.height <= box.y + box.height + 1, 'after the last letter, inside the field');
    await screenshot(page, 'postEditor-caret');

    // Two letters back, the caret stands two letters' width to the left.
    await field.press('ArrowLeft');
    await field.press('ArrowLeft');
    // A full-width letter is one font size wide, so the threshold of 1.5 lies between one step and
    // two: at size 30 a move of 30 does not end the wait, a move of 60 does. While the caret has
    // no box the old position is returned, which keeps the polling going.
    const moved = await until(async () => (await caret.boundingBox())?.x ?? atEnd.x, (x) => x < atEnd.x - look.fontSize * 1.5);
    assert.ok(Math.abs(atEnd.x - moved - look.fontSize * 2) < 2, `moved from ${atEnd.x} to ${moved}`);
    // A selection shows no caret.
    await field.press('Shift+ArrowLeft');
    // The selection removes the caret from the document altogether, so waiting for it to be merely
    // hidden would say less.
    await caret.waitFor({ state: 'detached' });
    assert.deepEqual(session.pageErrors, []);
  });

  it('the close button and the system back leave the editor, its canvases released', async () => {
    // Each way of leaving gets a newly opened editor. The reset runs only before the whole test,
    // so the second check for sends covers both rounds.
    for (const leave of [(page: Page) => page.getByTestId('imagePost.close').click(), (page: Page) => page.goBack()]) {
      const page = await openEditor(2);
      // The second canvas has its place by now, so the editor is left with its canvases loaded and
      // not halfway through opening.
      await until(() => readout(page, 1), (text) => text.includes('place:'));
      await leave(page);
      await until(() => page.getByTestId('imagePostPage').count(), (count) => count === 0);
      // The lab under the editor shows again; nothing was published.
      await page.getByTestId('postEditorLab.page').waitFor();
      assert.deepEqual(await sends(), []);
    }
    assert.deepEqual(session.pageErrors, []);
  });
});
