/*
 * Checks that the app recovers from three failures: a page that throws while rendering, a stored
 * user that cannot be parsed, and a 401 during launch. Each test provokes its failure through a
 * lab page, local storage or a fault set on the server, then follows the address until the app has
 * reached its home page. The first two also read the error reports the app sent to the server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { ErrorReport } from '../backend/store';
import { returningUser, sharedSession, until } from './harness';

const session = sharedSession();

beforeEach(() => session.post('/__test/reset', {}));

/**
 * Reduces each report to its message text, which is what the tests search and print when they
 * fail.
 */
const reports = async () =>
  (await (await fetch(`${session.url}/__test/errors`)).json() as ErrorReport[]).map((report) => String(report.errorMessage));

describe('a page that fails to render', () => {
  it('shows its error view, reports the error, and its back button leads on to a working app', async () => {
    const page = await session.open('/crashLab');
    await page.getByTestId('crash-lab-fail').click();
    await page.getByText('页面出错了').waitFor();
    const logged = await until(reports, (texts) => texts.some((text) => text.includes('crash lab render error')));
    assert.ok(logged.some((text) => text.includes('crash lab render error')), logged.join('\n'));

    await page.getByText('返回', { exact: true }).click();
    await until(async () => new URL(page.url()).pathname, (path) => path === '/homeIndex');
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
    assert.equal(await page.getByText('页面出错了').count(), 0);
  });
});

describe('a damaged stored user', () => {
  it('starts the app signed out, reports the damage once and keeps the stored text', async () => {
    // The JSON breaks off after the token's key, so parsing it throws.
    const damaged = '{"m":{"id":"u-1003","token":';
    // The damaged entry comes after the spread, so it wins over any user entry that
    // `returningUser` might set under the same key.
    const page = await session.open('/', { localStorage: { ...returningUser(), 'localCache\\userInfo': damaged } });
    await page.getByText('Yotara', { exact: true }).waitFor();
    await until(async () => new URL(page.url()).pathname, (path) => path === '/homeIndex');
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
    const logged = await until(reports, (texts) => texts.length > 0);
    // Counting the matches, and not just finding one, also catches a report sent twice.
    assert.equal(logged.filter((text) => text.includes('Unreadable value under "localCache\\userInfo"')).length, 1, logged.join('\n'));
    assert.equal(await page.evaluate(() => localStorage.getItem('localCache\\userInfo')), damaged);
  });
});

describe('a 401 during the launch', () => {
  it('leaves the login page over the launch page; leaving it lands on the home page', async () => {
    await session.post('/__test/fault', { path: '/params/list', mode: 'status', status: 401 });
    const page = await session.open('/');
    await page.getByTestId('loginIndex').waitFor();
    await page.waitForTimeout(4_000); // the login page must not give way by itself meanwhile
    assert.equal(new URL(page.url()).pathname, '/loginIndex');

    // The fault stays in force until it is cleared, so it is lifted before the app moves on;
    // otherwise a further call to this path would get a 401 again.
    await session.post('/__test/fault', { path: '/params/list', mode: null });
    // The login page never pops by itself: the browser's back asks first.
    await page.goBack();
    await page.getByText('不用了', { exact: true }).click();
    await until(async () => new URL(page.url()).pathname, (path) => path === '/homeIndex');
    assert.equal(new URL(page.url()).pathname, '/homeIndex');
  });
});
