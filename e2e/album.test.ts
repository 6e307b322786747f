/*
 * Drives the album and the editor it opens, from picking pictures to reordering, deleting and
 * publishing them. The pictures are single-coloured, so a colour sampled from a thumbnail or from
 * the canvas tells which pick it shows, and in which place. What was published is read back from
 * the backend, which is reset before each test so that an empty or exact list of sends means
 * something.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { pickInAlbum, topOf } from './albumPicks';
import { colourAt, dragTo, guidesSeen, homeWithCamera, screenshot, sharedSession, solidPng, until, watchForText } from './harness';

const session = sharedSession();
const userId = 'u-1001';

beforeEach(() => session.post('/__test/reset', {}));

/**
 * The margins allow for colours shifting a little when a picture is scaled or encoded. The red
 * used here, 230, 20, 20, passes on all three channels, while the blue one fails on the first with
 * 20.
 */
const reddish = ([r, g, b]: [number, number, number]) => r > 180 && g < 90 && b < 90;
const bluish = ([r, g, b]: [number, number, number]) => b > 180 && r < 90 && g < 90;

describe('the album', () => {
  it('takes two pictures from the file dialog, picks both in order and opens the editor on them', async () => {
    const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);

    // The capture pager sits left of the home page, the album below its camera.
    await dragTo(page, { x: 60, y: 600 }, { x: 380, y: 600 }, 'camera.capture');
    // Moves straight up by 660 pixels with x unchanged, so that it counts as a vertical drag and
    // not as a sideways one of the pager.
    await dragTo(page, { x: 215, y: 780 }, { x: 215, y: 120 }, 'imageListChoose');
    // The album is in the page before it has finished sliding, so its top edge is polled until it
    // reaches the top of the screen.
    assert.equal(await until(() => topOf(page, 'imageListChoose'), (top) => top === 0), 0, 'the album fills the screen');
    await page.getByText('最近项目').waitFor();
    await page.getByText('暂无数据').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('imageListChoose.add').click();
    // Both files are given in one go, red first, so tile 0 is red and tile 1 is blue.
    await (await chooser).setFiles([solidPng('red', [230, 20, 20]), solidPng('blue', [20, 20, 230])]);
    const tiles = page.getByTestId('assetTile');
    await until(() => tiles.count(), (count) => count === 2);
    assert.equal(await tiles.count(), 2);

    // The grid holds them in the order added: pick the second first.
    await page.getByTestId('imageListChoose.multiSelect').click();
    await tiles.nth(1).click();
    await tiles.nth(0).click();
    await page.getByTestId('multiThumbImg').nth(1).waitFor();
    // The badges are read in grid order but numbered in pick order: red, in tile 0, was picked
    // second and shows 2, and blue shows 1.
    assert.deepEqual(await page.getByTestId('numberBadge').allInnerTexts(), ['2', '1']);
    await screenshot(page, 'album-two-picked');

    // The album list slides in over the grid; picking an album there keeps the picks.
    await page.getByTestId('imageListChoose.albums').click();
    await page.getByTestId('photoAlbum').getByText('相册').waitFor();
    const row = page.getByTestId('photoAlbum.row');
    assert.equal(await row.count(), 1);
    // A row's text comes as lines, so it is split and blank lines are dropped, leaving the album's
    // name and its number of pictures.
    assert.deepEqual((await row.allInnerTexts()).map((text) => text.split('\n').filter(Boolean)), [['最近项目', '2']]);
    await until(() => topOf(page, 'photoAlbum'), (top) => top === 0);
    await screenshot(page, 'album-list');
    await row.click();
    await page.getByTestId('photoAlbum').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('numberBadge').allInnerTexts(), (texts) => texts.join() === '2,1');
    assert.deepEqual(await page.getByTestId('numberBadge').allInnerTexts(), ['2', '1']);

    await page.getByTestId('selectedBar.send').click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await screenshot(page, 'album-editor');
    // One canvas per pick, in pick order: blue, then red; the editor opens on the last.
    await page.getByTestId('miniThumb.1').waitFor();
    // With thumbnail 1 present and thumbnail 2 absent, the strip has exactly two canvases. The
    // wait before this matters, as count() would also give 0 for a strip not yet drawn.
    assert.equal(await page.getByTestId('miniThumb.2').count(), 0);
    // Blue was the second file but the first pick, so blue in front shows that the editor follows
    // the picks and not the grid.
    assert.ok(bluish(await until(() => colourAt(page, 'miniThumb.0'), bluish)), 'the first canvas is the first pick');
    assert.ok(reddish(await colourAt(page, 'miniThumb.1')), 'the second canvas is the second pick');
    assert.ok(reddish(await until(() => colourAt(page, 'canvasWidget'), reddish)), 'the editor shows the last pick');
  });
});

const greenish = ([r, g, b]: [number, number, number]) => g > 180 && r < 90 && b < 90;
/**
 * Asks the backend afresh at each call, which lets it be polled while a publish is still under
 * way.
 */
const sends = async () => (await (await fetch(`${session.url}/__test/sends`)).json()) as { sendPicture?: string; isNotify?: boolean }[];

describe('the editor opened from the album', () => {
  it('deletes the canvas on screen and shows its neighbour, then publishes the rest and closes', async () => {
    const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);
    await pickInAlbum(page, [solidPng('red', [230, 20, 20]), solidPng('blue', [20, 20, 230]), solidPng('green', [20, 230, 20])]);
    await page.getByTestId('selectedBar.send').click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('miniThumb.2').waitFor();
    assert.ok(greenish(await until(() => colourAt(page, 'canvasWidget'), greenish)), 'the editor opens on the last pick');

    // The middle canvas on screen, its delete button tapped: the strip and the canvas both move on to the next one.
    await page.getByTestId('miniThumb.1').click();
    assert.ok(bluish(await until(() => colourAt(page, 'canvasWidget'), bluish)));
    // A second tap, on the thumbnail already on screen, comes before the delete button is used;
    // the first one only brought its canvas up.
    await page.getByTestId('miniThumb.1').click();
    await page.getByTestId('miniThumb.delete').click();
    // The pattern takes a single digit at the end, so miniThumb.delete is not counted as a canvas.
    await until(() => page.getByTestId(/^miniThumb\.\d$/).count(), (count) => count === 2);
    // Of red, blue and green the middle one goes, so green moves from index 2 to index 1 and is
    // what the canvas must show. Red here would mean that the editor stepped back instead.
    assert.ok(greenish(await until(() => colourAt(page, 'canvasWidget'), greenish)), 'the canvas shows the one after the deleted one');
    assert.ok(greenish(await colourAt(page, 'miniThumb.1')));
    await screenshot(page, 'album-editor-deleted');

    // Started before the tap, because the text is gone again once publishing ends and a later look
    // could miss it. The returned function tells afterwards whether it appeared.
    const publishing = await watchForText(page, '正在发布..');
    await page.getByTestId('multiBottomBar.publish').click();
    // One send is expected for each of the two canvases left. Exporting them takes time, hence the
    // long limit.
    const sent = await until(sends, (list) => list.length === 2, 90_000);
    assert.ok(await publishing(), '"正在发布.." showed while the canvases were exported');
    assert.equal(sent.length, 2);
    // Only the last send asks for a notification, so one publish of several pictures notifies
    // once.
    assert.deepEqual(sent.map((send) => send.isNotify), [false, true]);
    await page.getByTestId('imagePostPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('homeIndex').waitFor();
    await screenshot(page, 'album-published');
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('leaving the editor opened from the album', () => {
  it('the close button takes the album back, nothing published', async () => {
    const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);
    await pickInAlbum(page, [solidPng('red', [230, 20, 20]), solidPng('blue', [20, 20, 230])]);
    await page.getByTestId('selectedBar.send').click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('imagePost.close').click();
    // The sends are looked at only after the editor has gone, so that a publish set off by closing
    // has had that time to show up.
    await page.getByTestId('imagePostPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('imageListChoose').waitFor();
    assert.deepEqual(await sends(), []);
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('the strip of the editor opened from the album', () => {
  it('lifts a held thumbnail above the others, which step aside, and drops it at the end', async () => {
    const page = await homeWithCamera(session, { id: userId, nickName: '小鹿' }, guidesSeen);
    await pickInAlbum(page, [solidPng('red', [230, 20, 20]), solidPng('blue', [20, 20, 230]), solidPng('green', [20, 230, 20])]);
    await page.getByTestId('selectedBar.send').click();
    await page.getByTestId('imagePostPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('miniThumb.2').waitFor();
    // Measured while the strip is at rest, since the drag below moves the thumbnails and these
    // boxes are what their new places are compared with.
    const [first, second, last] = await Promise.all([0, 1, 2].map(async (index) => (await page.getByTestId(`miniThumb.${index}`).boundingBox())!));
    // From one left edge to the next, so it includes the gap between thumbnails; it serves only
    // the failure message.
    const slot = second.x - first.x;

    const [x, y] = [first.x + first.width / 2, first.y + first.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Held until the long press lifts it (it grows as the drag starts).
    await until(async () => (await page.getByTestId('miniThumb.0').boundingBox())?.width ?? 0, (width) => width > first.width * 1.2);
    // The pointer travels as far as the first thumbnail is from the last: with left edges at 10,
    // 60 and 110 that is 100 pixels, two slots.
    const to = x + (last.x - first.x);
    // Ten small moves, not one jump, so the strip sees the pointer pass over each place; step 5 is
    // halfway. The height stays the same throughout.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + ((to - x) * step) / 10, y);
    // The two it passed close up to the left.
    const shifted = await until(
      () => Promise.all([1, 2].map(async (index) => (await page.getByTestId(`miniThumb.${index}`).boundingBox())!.x)),
      (xs) => Math.abs(xs[0] - first.x) < 3 && Math.abs(xs[1] - second.x) < 3,
    );
    // Indexes do not change while the thumbnail is held, so 1 and 2 are still blue and green. With
    // left edges at 10, 60 and 110 they must now stand at 10 and 60, give or take 3 pixels.
    assert.ok(Math.abs(shifted[0] - first.x) < 3 && Math.abs(shifted[1] - second.x) < 3, `the others at ${shifted} (a slot is ${slot})`);
    // Under the finger is the held thumbnail, drawn over the one whose place it takes.
    const onTop = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="miniThumb.0"]'), [to, y]);
    // The topmost element at the pointer must belong to the held thumbnail; if a neighbour were
    // drawn over it, the lookup would find that one.
    assert.ok(onTop, 'the held thumbnail is on top');
    await screenshot(page, 'album-strip-held');
    await page.mouse.up();

    // The drop renumbers the strip, from red, blue, green to blue, green, red. Red at index 2 is
    // the sign that this has happened, so index 0 is read only after it.
    await until(() => colourAt(page, 'miniThumb.2'), reddish);
    assert.ok(reddish(await colourAt(page, 'miniThumb.2')), 'the first pick went to the end');
    assert.ok(bluish(await colourAt(page, 'miniThumb.0')));
    assert.deepEqual(session.pageErrors, []);
  });
});
