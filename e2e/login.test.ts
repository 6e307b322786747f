/*
 * Walks a browser through signing in by phone and code, backing out of the login page, and the
 * phone pages of a signed-in user. Guests reach the login page through the home page's Favourites
 * tab, while other tests open a page directly with a prepared local storage. Results are read from
 * the page, its address and storage, and once from the backend's own user table. The tests share
 * one session and seeded user, so the backend is reset before each.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { usersArea } from '../backend/routes/user';
import { homeGuideSeen, returningUser, screenshot, sharedSession, steady } from './harness';

const session = sharedSession();

// People's Square, Shanghai: the seeded city.
const located = { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } };
/**
 * Must agree with the backend's seed data: the sign-in test types this phone and expects this id
 * and nickname on the home page.
 */
const seeded = { userId: 'u-1001', phone: '13800001001', nickName: '小鹿' };
const developmentCode = '123456';

// The promise is returned so that the runner waits for the reset. One test binds a new number to
// the seeded user, which would otherwise carry over into later sign-ins by phone.
beforeEach(() => session.post('/__test/reset', {}));

/** Once `moving` (a sliding sheet or page, a dialog popping in) has come to rest; the login page's pictures swing on regardless. */
async function restingScreenshot(page: Page, name: string, moving: Locator): Promise<void> {
  await steady(moving);
  await screenshot(page, name);
}

/**
 * Leaves out host, query and hash, so comparisons hold whatever port or parameters the page has.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A guest on the home page taps the Favourites tab and lands on the login page. */
async function guestOnLoginPage(): Promise<Page> {
  const page = await session.open('/', { localStorage: { ...returningUser(), ...homeGuideSeen }, ...located });
  await page.getByTestId('launch-page').click();
  await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
  await page.getByTestId('homeTab.1').getByText('收藏', { exact: true }).click();
  await page.getByTestId('loginIndex').waitFor();
  assert.equal(pathOf(page), '/loginIndex');
  return page;
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean; compare it with strings.
 */
const ticked = (page: Page) => page.getByTestId('loginIndex.agree').getAttribute('aria-checked');

describe('signing in with phone and code', () => {
  it('asks for consent first, then signs a guest in and returns to the home page', async () => {
    const page = await guestOnLoginPage();
    await page.getByText('Yotara', { exact: true }).waitFor();
    // On the web build WeChat counts as not installed.
    assert.equal(await page.getByText('微信用户登录').count(), 0);
    await restingScreenshot(page, 'login-index', page.getByTestId('loginIndex'));

    await page.getByText('手机号登录', { exact: true }).click();
    await page.getByText('请阅读并同意以下条款').waitFor();
    await restingScreenshot(page, 'login-consent-sheet', page.getByText('请阅读并同意以下条款'));
    // Closing the sheet any other way than "同意并继续" leaves the box unticked.
    await page.mouse.click(215, 100);
    // Waits for the sheet to leave the DOM, so the path and the tick are read after the closing
    // has taken effect.
    await page.getByText('请阅读并同意以下条款').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/loginIndex');
    assert.equal(await ticked(page), 'false');

    await page.getByTestId('loginIndex.agree').click();
    assert.equal(await ticked(page), 'true');
    // The same button that opened the consent sheet now leads straight to the phone page, because
    // the box is ticked.
    await page.getByText('手机号登录', { exact: true }).click();
    await page.getByTestId('phoneLogin').waitFor();
    assert.equal(pathOf(page), '/phoneLogin');
    await page.getByText('手机验证码登录').waitFor();
    const submit = page.getByTestId('phoneLogin.submit');
    // Read while the code field is still empty; the button is tapped only after both fields are
    // filled.
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    await page.getByTestId('phoneInput').fill(seeded.phone);
    await page.getByTestId('codeInput.getCode').click();
    await page.getByText(`验证码已发送（开发验证码 ${developmentCode}）`).waitFor();
    // Matches the countdown at 60 only, so it has to be looked for right after the toast, before
    // the number drops.
    await page.getByText('60s后重试').waitFor();
    await page.getByTestId('codeInput').fill(developmentCode);
    // The toast must be gone before the screenshot, or its timing would decide whether it is in
    // the picture.
    await page.getByText(`验证码已发送（开发验证码 ${developmentCode}）`).waitFor({ state: 'detached' });
    await restingScreenshot(page, 'phone-login', page.getByTestId('codeInput'));
    await submit.click();

    await page.getByTestId('homeIndex').waitFor();
    await page.waitForURL('**/homeIndex');
    const own = page.getByTestId('myPhoto').getByTestId(`userPhoto.${seeded.userId}`);
    await own.waitFor({ timeout: 15_000 });
    await page.getByTestId('nickname.text').getByText(seeded.nickName).waitFor();
    // The own avatar heads the strip.
    const strip = await page.getByTestId('userList').boundingBox();
    const mine = await own.boundingBox();
    // Being first means starting less than one avatar's width from the strip's left edge. With a
    // strip at x 0 and avatars 60 wide, one at 12 passes and the next, at 72 or more, fails. A
    // missing box fails too.
    assert.ok(strip && mine && mine.x - strip.x < mine.width, 'the own avatar comes first');
  });

  it('takes the loading box of the code request down before the toast "验证码已发送" shows', async () => {
    const page = await session.open('/phoneLogin', { localStorage: returningUser() });
    await page.getByTestId('phoneInput').fill(seeded.phone);
    // Notes at every change of the page whether the loading box shows, alone or with the toast.
    await page.evaluate(`(() => {
      window.__overlays = { loading: false, together: false };
      const note = () => {
        const loading = document.querySelector('[data-testid="loadingMask"]') !== null;
        const toast = document.querySelector('[data-testid="toastLayer"]') !== null;
        if (loading) window.__overlays.loading = true;
        if (loading && toast) window.__overlays.together = true;
      };
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true, attributes: true });
    })()`);
    // The observer has to be in place before this tap, since the loading box may come and go
    // quickly. Its callback runs after a batch of DOM changes, so a box removed in the same batch
    // that adds the toast doesn't count as shown together.
    await page.getByTestId('codeInput.getCode').click();
    await page.getByText(`验证码已发送（开发验证码 ${developmentCode}）`).waitFor();
    await page.getByText('60s后重试').waitFor();
    // `loading: true` proves that the box did appear; without it, `together: false` would also
    // hold if no box had ever been shown.
    assert.deepEqual(await page.evaluate('window.__overlays'), { loading: true, together: false });
    assert.equal(await page.getByTestId('loadingMask').count(), 0);
    await screenshot(page, 'phone-login-code-sent');
  });

  it('stays on the page with a wrong code, the refusal toasted', async () => {
    const page = await session.open('/phoneLogin', { localStorage: returningUser() });
    await page.getByTestId('phoneInput').fill(seeded.phone);
    // Any code other than the development code serves here, and none is requested first.
    await page.getByTestId('codeInput').fill('000000');
    await page.getByTestId('phoneLogin.submit').click();
    await page.getByText('验证码错误').waitFor();
    // Read after the toast, when the refusal has arrived; an earlier check would pass before the
    // answer could move the page.
    assert.equal(pathOf(page), '/phoneLogin');
  });
});

describe('leaving the login page', () => {
  it('asks on back; "不用了" returns to the home page, the user still a guest', async () => {
    const page = await guestOnLoginPage();
    await page.goBack();
    await page.getByText('更多惊喜等着你哦', { exact: false }).waitFor();
    // The dialog opens over the login page, so going back has not yet changed the path.
    assert.equal(pathOf(page), '/loginIndex');
    await restingScreenshot(page, 'login-leave-dialog', page.getByText('更多惊喜等着你哦', { exact: false }));
    await page.getByText('不用了', { exact: true }).click();
    await page.getByTestId('homeIndex').waitFor();
    await page.waitForURL('**/homeIndex');
    // `count()` doesn't wait, so it is read only once the home page is up. The sign-in test
    // expects this same avatar to be present.
    assert.equal(await page.getByTestId('myPhoto').getByTestId(`userPhoto.${seeded.userId}`).count(), 0);
  });

  it('stays with "试试看"', async () => {
    const page = await guestOnLoginPage();
    // Leaves by the page's own close button, where the test above uses the browser's back; both
    // lead to the dialog.
    await page.getByTestId('loginIndex.close').click();
    await page.getByText('试试看', { exact: true }).click();
    await page.getByText('试试看', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/loginIndex');
  });
});

describe('the phone pages of a signed-in user', () => {
  // Skips the login pages by storing a fresh token and the user's details before the page opens.
  // Each call opens another page.
  async function signedInAt(path: string): Promise<Page> {
    const token = await session.tokenFor(seeded.userId);
    return session.open(path, {
      localStorage: { ...returningUser({ id: seeded.userId, token, phone: seeded.phone, nickName: seeded.nickName }), ...homeGuideSeen },
      ...located,
    });
  }

  it('changes the bound number, then signs out onto the login page', async () => {
    const page = await signedInAt('/changeMobile');
    await page.getByText('现手机号验证').waitFor();
    // The bound number is already filled in and locked, so only the code is typed in this step.
    assert.equal(await page.getByTestId('phoneInput').inputValue(), seeded.phone);
    assert.equal(await page.getByTestId('phoneInput').isEditable(), false);
    await restingScreenshot(page, 'change-mobile', page.getByTestId('phoneInput'));
    await page.getByTestId('codeInput').fill(developmentCode);
    await page.getByTestId('verifyMobile.submit').click();

    await page.getByText('新手机号绑定').waitFor();
    // Both steps use the ids `phoneInput` and `codeInput`. Scoping to the new page keeps the
    // locator from matching two fields, which Playwright rejects as ambiguous.
    await page.getByTestId('newMobileBind').getByTestId('phoneInput').fill('13911112222');
    await page.getByTestId('newMobileBind').getByTestId('codeInput').fill(developmentCode);
    await restingScreenshot(page, 'new-mobile-bind', page.getByTestId('newMobileBind'));
    await page.getByTestId('newMobileBind.submit').click();
    await page.getByText('修改成功').waitFor();
    await page.getByTestId('loginIndex').waitFor({ timeout: 5_000 });
    // Signed out: the stored user is gone, and the backend holds the new number.
    assert.equal(await page.evaluate(() => localStorage.getItem('localCache\\userInfo')), 'null');
    // Looks into the backend's user table directly, so the change is proved there and not just by
    // the toast.
    assert.equal(usersArea(session.standIn).users.get(seeded.userId)?.phone, '13911112222');
  });

  it('shows the phone check before account deletion and the binding page', async () => {
    const page = await signedInAt('/verifyThisPhone');
    await page.getByText('手机号验证', { exact: true }).waitFor();
    await restingScreenshot(page, 'verify-this-phone', page.getByText('手机号验证', { exact: true }));
    const bind = await signedInAt('/bindPhone');
    await bind.getByText('绑定手机号', { exact: true }).waitFor();
    await restingScreenshot(bind, 'bind-phone', bind.getByText('绑定手机号', { exact: true }));
    // Opened without the hook parameter, leaving asks first.
    await bind.getByTestId('bindPhone').getByTestId('backIcon').click();
    await bind.getByText('不用了', { exact: true }).waitFor();
  });
});
