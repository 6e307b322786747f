/*
 * Checks how a user record stored in localStorage fares at start, on a guarded route and when the
 * backend rejects its session. Each test seeds the record before the page opens, then follows the
 * app by its visible view, its URL path and the stored text. A view is awaited before the path or
 * storage is read, since those reads do not retry.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { located, returningUser, sharedSession } from './harness';

const session = sharedSession();

beforeEach(() => session.post('/__test/reset', {}));

const userId = 'u-1003';

/**
 * Gives the raw stored text. A missing key would give null, whereas the tests expect the string
 * 'null', so the entry must still exist and hold a JSON null.
 */
const storedUserText = (page: import('playwright-core').Page) =>
  page.evaluate(() => localStorage.getItem('localCache\\userInfo'));

describe('the signed-in user', () => {
  it('restored at start reaches a guarded route; after a 401 the app lands on the login page without it', async () => {
    const token = await session.tokenFor(userId);
    const page = await session.open('/userLab', {
      ...located,
      localStorage: returningUser({ id: userId, token, nickName: '旧名字' }),
    });
    // The feed's sign-in reaction may already have brought the backend's name.
    await page.getByText(new RegExp(`^user: ${userId} `)).waitFor();
    await page.getByTestId('user-lab-open-guarded').click();
    await page.getByTestId('userSetting').waitFor();
    assert.equal(new URL(page.url()).pathname, '/userSetting');
    await page.goBack();

    // The restored session is the backend's: a reload brings the name it holds.
    await page.getByTestId('user-lab-reload').click();
    await page.getByText(`user: ${userId} 梧桐`).waitFor();
    await page.getByText('reloads: 1').waitFor();

    // Set only after the first reload has succeeded, so the same button now meets the 401.
    await session.post('/__test/fault', { path: '/vendaroApp/user/getCurrentUserInfo', mode: 'status', status: 401 });
    await page.getByTestId('user-lab-reload').click();
    await page.getByTestId('loginIndex').waitFor();
    assert.equal(new URL(page.url()).pathname, '/loginIndex');
    assert.equal(await storedUserText(page), 'null');
  });

  it('stored without a token counts as signed out: the guard sends it to the login page and the record goes', async () => {
    const page = await session.open('/userSetting', { localStorage: returningUser({ id: userId, token: '', nickName: '梧桐' }) });
    await page.getByTestId('loginIndex').waitFor();
    assert.equal(await page.getByTestId('userSetting').count(), 0);
    assert.equal(await storedUserText(page), 'null');
  });
});
