/*
 * Drives the app in a browser through its start-up, its login guard and its confirmation dialog.
 * Each test opens an address through the shared session without stored sign-in data, acts by test
 * id or visible text, and waits for the next view before it asserts. The lab pages /devLab and
 * /dialogLab stand in for real callers: one opens routes by name, the other prints the dialog's
 * result as text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sharedSession } from './harness';

const session = sharedSession();

describe('start-up', () => {
  it('shows the launch page, then the home page after 3 s', async () => {
    const page = await session.open('/');
    await page.getByText('Yotara', { exact: true }).waitFor();
    await page.getByText('用快拍说velo').waitFor();
    // The clock starts only once both texts show, later than the page's own timer, so the check
    // asks for 2 s and not the full 3 s.
    const shownAt = Date.now();
    await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - shownAt >= 2_000, 'the launch page stays for about 3 s');
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
  });

  it('moves on at once on a tap', async () => {
    const page = await session.open('/');
    await page.getByTestId('launch-page').waitFor();
    const tappedAt = Date.now();
    await page.getByTestId('launch-page').click();
    await page.getByTestId('homeIndex').waitFor();
    assert.ok(Date.now() - tappedAt < 2_500);
  });
});

describe('login guard', () => {
  it('sends a signed-out visit of a guarded route by name to the login page', async () => {
    const page = await session.open('/devLab');
    await page.getByTestId('open:/userSetting').click();
    await page.getByTestId('loginIndex').waitFor();
    // count() looks once without waiting, so it has to follow the wait for the login page.
    assert.equal(await page.getByTestId('userSetting').count(), 0);
  });

  it('guards an address typed into the browser too', async () => {
    const page = await session.open('/accountManage');
    await page.getByTestId('loginIndex').waitFor();
  });

  it('opens an unguarded route with its arguments', async () => {
    const page = await session.open('/devLab');
    // The argument is the string "false", not a boolean.
    await page.getByTestId('route-args').fill('{"isHook":"false"}');
    await page.getByTestId('open:/bindPhone').click();
    await page.getByText('绑定手机号', { exact: true }).waitFor();
    // Without the hook the back arrow pops at once, asking nothing.
    await page.getByTestId('bindPhone').getByTestId('backIcon').click();
    await page.getByTestId('open:/bindPhone').waitFor();
    assert.equal(await page.getByTestId('popupDialog').count(), 0);
  });
});

describe('confirmation dialog', () => {
  // Each row holds the control's name, the act on it and the text the lab page then shows.
  // Dismissing gives null, distinct from cancel's false.
  const cases: [string, (page: import('playwright-core').Page) => Promise<void>, string][] = [
    ['OK', (page) => page.getByText('确定', { exact: true }).click(), 'result: true'],
    ['cancel', (page) => page.getByText('取消', { exact: true }).click(), 'result: false'],
    ['a barrier tap', (page) => page.mouse.click(20, 20), 'result: null'],
  ];

  for (const [control, act, expected] of cases) {
    // slice(8) cuts off "result: ", so "result: true" gives "true" in the test's name.
    it(`settles with ${expected.slice(8)} on ${control}`, async () => {
      const page = await session.open('/dialogLab');
      await page.getByTestId('popupConfirm').click();
      await page.getByText('确认删除此评论？').waitFor();
      await act(page);
      await page.getByText(expected, { exact: true }).waitFor();
      await page.getByText('确认删除此评论？').waitFor({ state: 'detached' });
    });
  }
});
