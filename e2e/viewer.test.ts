import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { imArea } from '../backend/routes/im';
import { pixloreArea } from '../backend/routes/pixlore';
import { homeGuideSeen, keyboardUp, overlaps, returningUser, screenshot, sharedSession, slide, stillScreen, until, type OpenOptions } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
const grey = 'rgb(203, 203, 203)';
/** At the Oriental Pearl: its card comes first, with the shots of u-1001, u-1002 and the viewer's own. */
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2397, longitude: 121.4997 } };

beforeEach(() => session.post('/__test/reset', {}));

async function signedIn(seen: Record<string, string> = {}, options: OpenOptions = {}): Promise<Page> {
  const token = await session.tokenFor(viewer);
  // A signed-in user keeps the chat signature the backend gave at sign-in.
  const user = { id: viewer, token, nickName: '梧桐', userSig: `stand-in-sig-${viewer}` };
  return session.open('/', { ...located, ...options, localStorage: { ...returningUser(user), ...homeGuideSeen, ...seen } });
}

const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** How full a progress bar is, from its drawn width over its track's. */
const fillOf = (bar: Locator) =>
  bar.evaluate((fill) => fill.getBoundingClientRect().width / (fill.parentElement?.getBoundingClientRect().width || 1));

/** Bar `index` of the viewer's (only) page. */
const bar = (page: Page, index: number) => page.getByTestId('viewerPage').getByTestId(`shotBar.fill.${index}`);

describe('the shot viewer', () => {
  it('plays a Discover card’s shots, taps on, likes, and closes on a slide down with the card seen', async () => {
    const page = await signedIn();
    const card = page.getByTestId('poi-card').first();
    await card.getByText('东方明珠').waitFor({ timeout: 20_000 });
    await card.getByTestId('poi-card.shot').first().getByTestId('loadNetworkImage.picture').waitFor();

    await card.getByTestId('poi-card.shot').first().click();
    await page.getByTestId('viewerPage').waitFor({ timeout: 15_000 });
    // The first viewer ever opened lays its guide over itself; a tap anywhere closes it.
    const guide = page.getByTestId('shotGuide');
    await guide.waitFor({ timeout: 5_000 });
    await guide.click();
    await guide.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('localCache\\shotDetailGuide')), 'true');

    // The first bar fills over its 6 s.
    const firstBar = bar(page, 0);
    await until(() => fillOf(firstBar), (fill) => fill > 0.05 && fill < 0.9);
    // At 6 s a bar: the fill grows by the time between two readings over 6 s (a reading takes a moment).
    const from = Date.now();
    const earlier = await fillOf(firstBar);
    await page.waitForTimeout(1_500); // the span the fill is measured over
    const later = await fillOf(firstBar);
    const upTo = (Date.now() - from) / 6_000;
    assert.ok(later - earlier >= 1_500 / 6_000 - 0.01 && later - earlier <= upTo + 0.01, `${earlier} -> ${later} within ${upTo}`);
    await page.getByTestId('viewerPage').getByText('东方明珠').first().waitFor();
    await screenshot(page, 'viewer');

    // A tap on the right: the next shot, by u-1002.
    await page.mouse.click(330, 466);
    await until(() => fillOf(firstBar), (fill) => fill === 1);
    const secondBar = bar(page, 1);
    assert.ok((await fillOf(secondBar)) < 0.5);

    // The like: the heart fills and the stand-in has it.
    await page.getByTestId('viewerPage').getByTestId('loveOutline').waitFor();
    await page.getByTestId('likeButton').click();
    await page.getByTestId('viewerPage').getByTestId('loveFill').waitFor();
    assert.equal(pixloreArea(session.standIn).likes.get('shot-6-2')?.has(viewer), true);
    // The new heart scales in before the picture is taken.
    await stillScreen(page.getByTestId('likeButton'));
    await screenshot(page, 'viewer-liked');

    // On to the viewer's own shot through the top bar: its name takes a tap, its empty room lets it through.
    const topBar = (await page.getByTestId('viewerPage').getByTestId('topWidget').first().boundingBox())!;
    await page.getByTestId('viewerPage').getByTestId('topWidget').first().getByText('阿楠').click();
    assert.ok((await fillOf(secondBar)) < 1);
    await page.mouse.click(260, topBar.y + topBar.height / 2);
    await page.getByTestId('viewerPage').getByText('删除').waitFor();
    await slide(page, 200);
    await page.getByTestId('viewerPage').waitFor({ state: 'detached' });

    // Every shot of the place is seen now: the card's ring turns grey.
    const ring = card.getByTestId('photoBox.tap');
    const colour = () => ring.evaluate((element) => getComputedStyle(element).borderTopColor);
    assert.equal(await until(colour, (value) => value === grey), grey);
    assert.deepEqual(
      ['shot-6-1', 'shot-6-2', 'shot-6-3'].map((id) => pixloreArea(session.standIn).watches.get(id)?.has(viewer) ?? false),
      [true, true, true],
    );
  });

  it('a like whose chat message fails toasts the network text, not the relay\'s words', async () => {
    // The relay answers the send with a bare 500, which the chat layer describes as "HTTP 500".
    await session.post('/__test/fault', { path: '/im/message/send', mode: 'status', status: 500 });
    const page = await signedIn({ 'localCache\\shotDetailGuide': 'true' });
    const card = page.getByTestId('poi-card').first();
    await card.getByTestId('poi-card.shot').first().getByTestId('loadNetworkImage.picture').waitFor({ timeout: 20_000 });
    await card.getByTestId('poi-card.shot').first().click();
    const viewerPage = page.getByTestId('viewerPage');
    await viewerPage.waitFor({ timeout: 15_000 });

    await viewerPage.getByTestId('loveOutline').first().waitFor();
    await page.getByTestId('likeButton').click();
    const toast = page.getByTestId('toastLayer');
    await toast.getByText('网络异常！').waitFor({ timeout: 10_000 });
    await screenshot(page, 'viewer-like-send-failed');
    assert.doesNotMatch(await toast.innerText(), /HTTP|answer|fetch/i);
  });

  it('replies with a face from the reply page: it flies onto the author’s avatar while the page fades away', async () => {
    const page = await signedIn({ 'localCache\\shotDetailGuide': 'true' });
    const card = page.getByTestId('poi-card').first();
    await card.getByTestId('poi-card.shot').first().getByTestId('loadNetworkImage.picture').waitFor({ timeout: 20_000 });
    await card.getByTestId('poi-card.shot').first().click();
    const viewerPage = page.getByTestId('viewerPage');
    await viewerPage.waitFor({ timeout: 15_000 });

    await viewerPage.getByTestId('bottomWidget').getByTestId('sendMsgInput.tap').click();
    const face = page.getByTestId('inputPage.faces').locator('[data-testid^="inputPage.face."]').first();
    await face.waitFor();
    const address = (await face.getAttribute('data-testid'))!.slice('inputPage.face.'.length);
    const faceBox = (await face.boundingBox())!;
    const spot = (await viewerPage.getByTestId('moodLandingSpot').boundingBox())!;
    // A press on a face keeps the field's focus, so the tap is what closes the page.
    await face.click();

    // The face's flight, sampled until it has gone.
    const flight = page.getByTestId('replyFaceFlight');
    await flight.waitFor();
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    let pictured = false;
    for (;;) {
      const box = await page.evaluate(() => {
        const rect = document.querySelector('[data-testid="replyFaceFlight"]')?.getBoundingClientRect();
        return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
      });
      if (!box) break;
      boxes.push(box);
      if (!pictured && centreOf(box).y < 300) {
        pictured = true;
        await screenshot(page, 'viewer-reply-face');
      }
    }
    // Up high over the screen and grown, not along the straight line to the avatar...
    assert.ok(boxes.some((box) => centreOf(box).y < 300 && box.width > faceBox.width), JSON.stringify(boxes));
    // ...then down onto it.
    const last = centreOf(boxes[boxes.length - 1]);
    assert.ok(Math.abs(last.x - centreOf(spot).x) < spot.width / 2 && Math.abs(last.y - centreOf(spot).y) < spot.height / 2, JSON.stringify(boxes));
    await page.getByTestId('inputPage').waitFor({ state: 'detached' });
    await flight.waitFor({ state: 'detached' });

    // The author has the face.
    const toAuthor = async () => imArea(session.standIn).world.messages.filter((message) => message.sender === viewer && message.receiver === 'u-1001');
    const [sent] = await until(toAuthor, (messages) => messages.length > 0);
    const payload = JSON.parse(sent.customElem?.data ?? '{}') as Record<string, unknown>;
    assert.equal(payload.face, address);
  });

  it('lays the reply page’s faces out of its field’s way, with the keyboard down and up', async () => {
    const page = await signedIn({ 'localCache\\shotDetailGuide': 'true' }, { softKeyboard: true });
    const card = page.getByTestId('poi-card').first();
    await card.getByTestId('poi-card.shot').first().getByTestId('loadNetworkImage.picture').waitFor({ timeout: 20_000 });
    await card.getByTestId('poi-card.shot').first().click();
    const viewerPage = page.getByTestId('viewerPage');
    await viewerPage.waitFor({ timeout: 15_000 });
    const barField = viewerPage.getByTestId('bottomWidget').getByTestId('sendMsgInput.tap');
    await barField.click();

    const cells = page.locator('[data-testid^="inputPage.cell."]');
    await cells.first().getByTestId('loadNetworkImage.picture').waitFor();
    const boxes = async () => ({
      field: (await page.getByTestId('inputPage.field').boundingBox())!,
      faces: await Promise.all((await cells.all()).map(async (cell) => (await cell.boundingBox())!)),
    });
    const clashes = ({ field, faces }: Awaited<ReturnType<typeof boxes>>) => faces.filter((face) => overlaps(field, face));

    // No keyboard yet: the field lies where the bar's field is, the faces above it.
    const down = await until(boxes, ({ faces }) => faces.length === 5);
    const bar = (await barField.boundingBox())!;
    assert.equal(down.faces.length, 5);
    assert.ok(Math.abs(down.field.y + down.field.height - (bar.y + bar.height)) <= 2, JSON.stringify([down.field, bar]));
    assert.deepEqual(clashes(down), [], JSON.stringify(down));
    await screenshot(page, 'viewer-reply-page');

    // A keyboard of 300: the field rises to 10 above it, the faces' grid ends 450 above the bottom.
    await keyboardUp(page, 300);
    const up = await until(boxes, ({ field }) => field.y + field.height <= 932 - 300 - 10 + 1);
    assert.ok(Math.abs(up.field.y + up.field.height - (932 - 310)) <= 1, JSON.stringify(up.field));
    assert.ok(Math.abs(Math.max(...up.faces.map((face) => face.y + face.height)) - (932 - 450)) <= 1, JSON.stringify(up.faces));
    assert.deepEqual(clashes(up), [], JSON.stringify(up));
    await screenshot(page, 'viewer-reply-page-keyboard');
  });
});
