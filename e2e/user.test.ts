import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startSession, type Session } from './harness';

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session?.close();
  assert.deepEqual(session?.foreignRequests ?? [], [], 'no request may leave 127.0.0.1');
});

beforeEach(() => post('/__test/reset', {}));

const userId = 'u-1003';

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${session.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A returning user's web storage (see src/utils/storage): consent given, the user record kept. */
const storedUser = (user: Record<string, string>) => ({
  'preferences\\privacyAgreed': 'true',
  'localCache\\userInfo': JSON.stringify({ m: user }),
});

const storedUserText = (page: import('playwright-core').Page) =>
  page.evaluate(() => localStorage.getItem('localCache\\userInfo'));

describe('the signed-in user', () => {
  it('restored at start reaches a guarded route; after a 401 the app lands on the login page without it', async () => {
    const { token } = (await post('/__test/session', { userId })) as { token: string };
    const page = await session.open('/userLab', { localStorage: storedUser({ id: userId, token, nickName: '旧名字' }) });
    await page.getByText(`user: ${userId} 旧名字`).waitFor();
    await page.getByTestId('user-lab-open-guarded').click();
    await page.getByText('/userSetting', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/userSetting');
    await page.goBack();

    // The restored session is the backend's: a reload brings the name it holds.
    await page.getByTestId('user-lab-reload').click();
    await page.getByText(`user: ${userId} 梧桐`).waitFor();
    await page.getByText('reloads: 1').waitFor();

    await post('/__test/fault', { path: '/vendaroApp/user/getCurrentUserInfo', mode: 'status', status: 401 });
    await page.getByTestId('user-lab-reload').click();
    await page.getByText('/loginIndex', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/loginIndex');
    assert.equal(await storedUserText(page), 'null');
  });

  it('stored without a token counts as signed out: the guard sends it to the login page and the record goes', async () => {
    const page = await session.open('/userSetting', { localStorage: storedUser({ id: userId, token: '', nickName: '梧桐' }) });
    await page.getByText('/loginIndex', { exact: true }).waitFor();
    assert.equal(await page.getByText('/userSetting', { exact: true }).count(), 0);
    assert.equal(await storedUserText(page), 'null');
  });
});
