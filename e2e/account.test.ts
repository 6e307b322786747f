import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { commonArea } from '../backend/routes/common';
import { pixloreArea } from '../backend/routes/pixlore';
import { usersArea } from '../backend/routes/user';
import { assertNear, flightBoxes, homeGuideSeen, located, recordFlight, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();
const userId = 'u-1003';

// The promise is returned, so a test starts only after the reset has finished. Without that, a
// name or an avatar changed by one test could still be there in the next.
beforeEach(() => session.post('/__test/reset', {}));

/** Once the page's pictures are in. */
async function loadedScreenshot(page: Page, name: string): Promise<void> {
  // Resolves once requests have been quiet for a moment, which covers pictures that were asked for
  // late. A page that kept requesting would run into the timeout here.
  await page.waitForLoadState('networkidle');
  await screenshot(page, name);
}

/** Types the digits into the four boxes, one box at a time. */
async function enterCode(page: Page, digits: string): Promise<void> {
  // Each box is addressed by its index, so this does not depend on the page moving the focus:
  // "2580" puts 2 in box 0 and 0 in box 3.
  for (const [index, digit] of [...digits].entries()) await page.getByTestId(`customCodeInput.box.${index}`).fill(digit);
}

/**
 * The attribute is text, so callers compare with 'true' and 'false'; a boolean would never match.
 */
const switchIsOn = (page: Page) => page.getByTestId('juvenilePage.switch').getAttribute('aria-checked');

/** A wider-than-tall PNG file, as the gallery would hand one over: a corner of the page itself. */
async function pictureFile(page: Page): Promise<string> {
  // A new directory for each call keeps the fixed file name from colliding with an earlier
  // picture.
  const path = join(mkdtempSync(join(tmpdir(), 'account-')), 'picture.png');
  // Playwright's screenshots are PNG by default, which is what lets the avatar test tell that the
  // app re-encoded the picture. At 160 by 120 it is not square either.
  writeFileSync(path, await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } }));
  return path;
}

describe('the account area', () => {
  it('renames the user, opens the own history and a shot of it, switches minor mode on and off and signs out', async () => {
    const token = await session.tokenFor(userId);
    const page = await session.open('/', {
      ...located,
      // A signed-in user keeps the chat signature the backend gave at sign-in.
      localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐', userSig: `stand-in-sig-${userId}` }), ...homeGuideSeen },
    });

    // The settings hub from the home feed's nickname.
    await page.getByTestId('nickname.text').getByText('梧桐').waitFor();
    await page.getByTestId('nickname').click();
    await page.getByTestId('userSetting').waitFor();
    await page.getByTestId('userSetting.id').getByText(`ID：${userId}`).waitFor();
    await loadedScreenshot(page, 'account-settings');

    // The nickname.
    await page.getByTestId('userSetting.nickname').click();
    await page.getByTestId('editName').waitFor();
    await loadedScreenshot(page, 'account-edit-name');
    await page.getByTestId('editName.input').fill('新昵称');
    // Three characters typed out of ten; waiting for the counter shows that the page took the
    // input before the submit.
    await page.getByTestId('editName.counter').getByText('3/10').waitFor();
    await page.getByTestId('editName.submit').click();
    await page.getByText('修改成功').waitFor();
    await page.getByTestId('userSetting.nickname').getByText('新昵称').waitFor();
    // The toast and the row could both come from the page's own state; only the backend's record
    // proves that the name was saved.
    assert.equal(usersArea(session.standIn).users.get(userId)?.nickName, '新昵称');

    // The own history, and a day of it in the place viewer's preview.
    await page.getByTestId('userSetting.row.历史快拍').click();
    await page.getByTestId('historyPixlore').waitFor();
    const own = pixloreArea(session.standIn)
      .shots.filter((shot) => shot.userId === userId && !shot.deleted)
      .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime());
    // count() does not wait, so the newest shot's tile has to be there before the tiles are
    // counted.
    await page.getByTestId(`pixloreItem.${own[0].id}`).waitFor();
    assert.equal(await page.locator('[data-testid^="pixloreItem.shot-"]').count(), own.length);
    const placeholders = page.getByTestId('historyPixlore').getByTestId('loadNetworkImage.placeholder');
    // Polled, because the placeholders go one by one as their pictures arrive.
    await until(() => placeholders.count(), (count) => count === 0);
    await loadedScreenshot(page, 'account-history');
    // A tile opens the place viewer over the shots of its day, at the tapped one: the second of a day here.
    // Days as the browser, on this machine's clock, counts them.
    const dayOf = (shot: (typeof own)[number]) => shot.sendTime.toDateString();
    // Keeps the shots whose day has at least two and takes the first one's day, the newest such
    // day. For shots on Wednesday, Tuesday and Tuesday it is Tuesday. The backend's data must
    // contain such a day, or there is no second shot to tap below.
    const day = own.filter((shot) => own.filter((other) => dayOf(other) === dayOf(shot)).length >= 2).map(dayOf)[0];
    const sameDay = own.filter((shot) => dayOf(shot) === day);
    const tapped = sameDay[1];
    // The preview loads who watched each own shot of the day.
    const watched = page.waitForRequest(
      (request) =>
        request.url().endsWith('/userBrowseQuickShotRecord/pageUserRecord') &&
        (request.postDataJSON() as { quickShotsId?: string }).quickShotsId === tapped.id,
    );
    // The wait for the request is set up before this tap, as it sees only requests made after it
    // began; it is awaited once the viewer is up.
    await page.getByTestId(`pixloreItem.${tapped.id}`).click();
    const viewerPage = page.getByTestId('viewerPage');
    await viewerPage.waitFor();
    await watched;
    // The first viewer opened shows its guide; a tap closes it.
    await page.getByTestId('shotGuide').click();
    await page.getByTestId('shotGuide').waitFor({ state: 'detached' });
    await viewerPage.getByText('删除').waitFor();
    // The filled share of a bar, from 0 to 1, taken from the widths on screen. The fallback to 1
    // avoids dividing by zero or by a missing parent.
    const fill = (index: number) =>
      viewerPage
        .getByTestId(`shotBar.fill.${index}`)
        .evaluate((bar) => bar.getBoundingClientRect().width / (bar.parentElement?.getBoundingClientRect().width || 1));
    // The anchored pattern counts shotBar.0 and shotBar.1 but leaves out shotBar.fill.0, which
    // would otherwise double the number.
    assert.equal(await viewerPage.getByTestId(/^shotBar\.\d+$/).count(), sameDay.length);
    // A full first bar and an unfilled second one together show that the viewer stands at index 1,
    // the tapped shot, and not at the start of the day.
    assert.equal(await fill(0), 1);
    assert.ok((await fill(1)) < 1);
    await loadedScreenshot(page, 'account-history-viewer');
    await viewerPage.getByTestId('topWidget.close').click();
    await viewerPage.waitFor({ state: 'detached' });
    // Looked up inside its own page, since other pages use the same id for their back icon.
    await page.getByTestId('historyPixlore').getByTestId('backIcon').click();

    // Minor mode on with a password, and off again with it.
    await page.getByTestId('userSetting.row.青少年模式').click();
    await page.getByTestId('juvenilePage').waitFor();
    assert.equal(await switchIsOn(page), 'false');
    await loadedScreenshot(page, 'account-minor-mode');
    await page.getByTestId('juvenilePage.switch').click();
    await page.getByText('设置密码').waitFor();
    await loadedScreenshot(page, 'account-minor-password');
    // No confirming tap follows: the fourth digit alone has to bring the minor mode page back.
    await enterCode(page, '2580');
    await page.getByTestId('juvenilePage').waitFor();
    // The page can be visible before its switch has changed, so the value is polled and not read
    // once.
    assert.equal(await until(() => switchIsOn(page), (value) => value === 'true'), 'true');
    // The key holds a single backslash, doubled here only for the string literal.
    assert.equal(await page.evaluate(() => localStorage.getItem('preferences\\juvenileSwitch')), 'true');
    // What is stored must begin with the name of the hash and a dollar sign, so the plain digits
    // would fail this match.
    assert.match(String(await page.evaluate(() => localStorage.getItem('preferences\\juvenilePwd'))), /^pbkdf2-sha256\$/);

    // The switch does not go off by itself: the tap asks for the password, and only the same four
    // digits turn it off.
    await page.getByTestId('juvenilePage.switch').click();
    await page.getByText('关闭未成年人模式').waitFor();
    await enterCode(page, '2580');
    await page.getByTestId('juvenilePage').waitFor();
    assert.equal(await until(() => switchIsOn(page), (value) => value === 'false'), 'false');
    await page.getByTestId('juvenilePage').getByTestId('backIcon').click();

    // Signing out, through the sheet, to the login page.
    await page.getByTestId('userSetting.logout').click();
    await page.getByText('确认退出该账号？').waitFor();
    // A click refuses a locator with several matches, so last() picks the final one in document
    // order, the sheet's button. The exact match keeps out the sheet's longer sentences.
    await page.getByText('退出登录', { exact: true }).last().click();
    await page.getByTestId('loginIndex').waitFor();
    // The text 'null' means the key is still there with an emptied value; a removed key would come
    // back as a real null and fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('localCache\\userInfo')), 'null');
    await loadedScreenshot(page, 'account-signed-out');
  });

  it('offers 复制, 粘贴, 剪切 and 全选 over the nickname\'s selection, and they act on the field', async () => {
    const token = await session.tokenFor(userId);
    // Opens the name page directly. The clipboard permissions are added to those in located, since
    // this property replaces the one spread in above it.
    const page = await session.open('/editName', {
      ...located,
      permissions: [...(located.permissions ?? []), 'clipboard-read', 'clipboard-write'],
      localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐' }), ...homeGuideSeen },
    });
    const field = page.getByTestId('editName.input');
    await field.waitFor();
    // The stored name must have reached the field first, or Control+A would select nothing and
    // there would be no selection to act on.
    await until(() => field.inputValue(), (value) => value === '梧桐');
    await field.focus();
    await page.keyboard.press('Control+A');
    const menu = page.getByTestId('textFieldMenu');
    await menu.waitFor();
    // Compared as a whole list, so the order of the buttons counts as well as their presence.
    assert.deepEqual(await menu.getByRole('button').allInnerTexts(), ['复制', '粘贴', '剪切', '全选']);
    await screenshot(page, 'account-name-menu');

    await menu.getByText('剪切').click();
    assert.equal(await until(() => field.inputValue(), (value) => value === ''), '', 'the cut takes the selection out');
    assert.equal(await page.evaluate('navigator.clipboard.readText()'), '梧桐');
    // A different character goes in before the paste, so the result tells replacing from
    // inserting: 梧桐 means the selection was replaced, while 新梧桐 would mean it was kept.
    await field.pressSequentially('新');
    await page.keyboard.press('Control+A');
    await menu.getByText('粘贴').click();
    assert.equal(await until(() => field.inputValue(), (value) => value === '梧桐'), '梧桐', 'the paste takes the selection\'s place');
  });

  it('changes the avatar through the album and the crop page: a JPEG upload, then "修改成功"', async () => {
    const page = await settingsHub();
    await pickIntoAlbum(page, await pictureFile(page));
    await page.getByTestId('assetTile').first().click();
    await page.getByTestId('imgTailor').waitFor();
    await page.getByTestId('cropView.picture').waitFor();
    await loadedScreenshot(page, 'account-avatar-crop');
    await page.getByTestId('imgTailor.submit').click();
    await page.getByText('修改成功').waitFor();
    // "确定" closes the crop page and the album under it.
    await page.getByTestId('userSetting.camera').waitFor();
    assert.equal(await page.getByTestId('imageListChoose').count(), 0);
    // Takes the first entry of the map, so no upload from an earlier test may remain.
    const [upload] = [...commonArea(session.standIn).uploads.values()];
    assert.match(upload.filename, /\.jpg$/);
    assert.equal(upload.contentType, 'image/jpeg');
    // These are the bytes a JPEG begins with. The picked file was a PNG, so merely renaming it to
    // .jpg would fail here.
    assert.deepEqual([...upload.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.match(usersArea(session.standIn).users.get(userId)?.avatar ?? '', /\/uploads\/.+\.jpg$/);
  });

  it('flies the tile\'s picture into the crop view; "取消" returns to the album, from which another crop page opens', async () => {
    const page = await settingsHub();
    await pickIntoAlbum(page, await pictureFile(page));
    const tile = page.getByTestId('assetTile').first();
    // Measured before the tap, because this box is the expected start of the flight and, after the
    // cancel, its expected end.
    const from = await tile.boundingBox();
    assert.ok(from);
    // Recording has to run before the tap, or the first frames, which should lie on the tile,
    // would be missed.
    await recordFlight(page);
    await tile.click();
    await page.getByTestId('imgTailor').waitFor();
    const to = await page.getByTestId('imgTailor').boundingBox();
    assert.ok(to);
    const boxes = await flightBoxes(page);
    assert.ok(boxes.length >= 3, `the picture flew over several frames (${boxes.length})`);
    assertNear(boxes[0], from, 'the flight starts on the tile');
    assertNear(boxes[boxes.length - 1], to, 'and lands on the crop view');
    // The boxes are joined into text because a Set compares arrays by identity. A picture standing
    // still for many frames gives one entry and fails, even though it passed the frame count
    // above.
    assert.ok(new Set(boxes.map((box) => box.join())).size >= 3, 'the box moved in between');

    await recordFlight(page);
    await page.getByTestId('imgTailor.cancel').click();
    await page.getByTestId('imageListChoose').waitFor();
    // The crop page must be gone before the boxes are read, so that the last one is where the
    // picture landed.
    await until(() => page.getByTestId('imgTailor').count(), (count) => count === 0);
    const back = await flightBoxes(page);
    assertNear(back[back.length - 1], from, 'the picture flies back into its tile');
    assert.equal(await page.getByTestId('userSetting').isVisible(), false, 'the album, not the hub, is on screen');
    await screenshot(page, 'account-avatar-cancel');
    // Opening a crop page once more shows that the cancel left the album usable.
    await page.getByTestId('assetTile').first().click();
    await page.getByTestId('imgTailor').waitFor();
  });
});

/** The settings hub of a signed-in user. */
async function settingsHub(): Promise<Page> {
  // The token comes first because it goes into the local storage that the page is opened with.
  const token = await session.tokenFor(userId);
  const page = await session.open('/userSetting', {
    ...located,
    localStorage: { ...returningUser({ id: userId, token, nickName: '梧桐' }), ...homeGuideSeen },
  });
  await page.getByTestId('userSetting').waitFor();
  return page;
}

/** The avatar's tap opens the album; the file dialog brings a picture into it. */
async function pickIntoAlbum(page: Page, picture: string): Promise<void> {
  await page.getByTestId('userSetting.avatar').click();
  await page.getByTestId('imageListChoose').waitFor();
  // Listened for before the tap and awaited after it: the event comes with the tap, and awaiting
  // it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imageListChoose.add').click();
  await (await chooser).setFiles(picture);
  await page.getByTestId('assetTile').first().waitFor();
  await page.getByTestId('thumbnailImage').first().waitFor();
}
