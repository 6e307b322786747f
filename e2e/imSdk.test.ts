// A build with an IM application id talks to the cloud chat service through its SDK, as the device
// does: nothing of the chat goes to the backend, and the sign-in holds while the SDK tries the service
// (closed off here; a failed IM login still signs out, at the SDK's own time-out). Runs over an export
// made with YOTARA_IM_APP_ID set (scripts/test.sh makes it):
//   YOTARA_IM_SDK_DIST=<that export> node --import tsx --test e2e/imSdk.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { guidesSeen, located, returningUser, screenshot, startSession, until, type Session } from './harness';

const seeded = { userId: 'u-1001', phone: '13800001001', nickName: '小鹿' };
const appId = '1400000001';

interface Seen {
  /** Requests to the stand-in after the sign-in: path and the login token they carried. */
  backend: { path: string; token: string | undefined; body: string }[];
  /** Websockets the page opened. */
  sockets: string[];
  console: string[];
}

let session: Session;

before(async () => {
  const distDir = process.env.YOTARA_IM_SDK_DIST;
  assert.ok(distDir, 'YOTARA_IM_SDK_DIST names the export made with YOTARA_IM_APP_ID set');
  session = await startSession({ distDir });
});

after(() => session.close());

describe('a build with an IM application id', () => {
  it('signs in by SMS and stays signed in while the SDK, not the relay, carries the chat', async () => {
    const seen: Seen = { backend: [], sockets: [], console: [] };
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser(), ...guidesSeen },
      onPage: (opened) => {
        opened.on('request', (request) => {
          const url = new URL(request.url());
          if (url.origin !== session.url) return;
          seen.backend.push({ path: url.pathname, token: request.headers().token, body: request.postData() ?? '' });
        });
        opened.on('websocket', (socket) => seen.sockets.push(socket.url()));
        opened.on('console', (message) => seen.console.push(message.text()));
      },
    });
    await page.getByTestId('launch-page').click();
    await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
    await page.getByTestId('homeTab.1').getByText('收藏', { exact: true }).click();
    await page.getByTestId('loginIndex.agree').click();
    await page.getByText('手机号登录', { exact: true }).click();
    await page.getByTestId('phoneInput').fill(seeded.phone);
    await page.getByTestId('codeInput.getCode').click();
    await page.getByTestId('codeInput').fill('123456');
    await page.getByTestId('phoneLogin.submit').click();
    await page.getByTestId('homeIndex').waitFor();
    await page.getByTestId('myPhoto').getByTestId(`userPhoto.${seeded.userId}`).waitFor({ timeout: 15_000 });

    // The SDK reaches for the chat service (closed off here) and its connection failure is reported.
    const foreignSockets = () => seen.sockets.filter((url) => new URL(url).hostname !== '127.0.0.1');
    assert.ok((await until(async () => foreignSockets().length, (count) => count > 0)) > 0, 'the SDK opened its socket');
    const reports = await until(
      async () => seen.backend.filter((request) => request.path === '/api/errors/log' && request.body.includes('腾讯IM连接失败')),
      (found) => found.length > 0,
    );
    assert.ok(reports.length > 0, 'the connection failure is reported');
    // The home page keeps asking the backend as the signed-in user.
    await page.getByTestId('homeTab.1').getByText('收藏', { exact: true }).click();
    const signIn = seen.backend.findIndex((request) => request.path === '/vendaroApp/login/loginPhone');
    assert.ok(signIn >= 0, 'signed in by SMS');
    const later = await until(
      async () => seen.backend.slice(signIn + 1).filter((request) => request.path.startsWith('/vendaroApp/')),
      (requests) => requests.length > 3,
    );
    assert.ok(later.length > 3, 'the home page asked the backend after the sign-in');
    await screenshot(page, 'im-sdk-signed-in');

    assert.deepEqual(seen.backend.filter((request) => request.path.startsWith('/im/')).map((request) => request.path), []);
    assert.deepEqual(seen.sockets.filter((url) => new URL(url).pathname.startsWith('/im/')), []);
    const chatService = /\.(my-imcloud\.com|qcloud\.com|qq\.com|tencent\.cn)$/;
    assert.ok(foreignSockets().every((url) => chatService.test(new URL(url).hostname)), `${foreignSockets()}`);
    assert.deepEqual(later.filter((request) => !request.token).map((request) => request.path), [], 'every later call carries the token');
    assert.equal(await page.getByTestId('loginIndex').count(), 0, 'not sent back to the login page');
    assert.deepEqual(seen.console.filter((text) => text.includes(appId)), [], 'the application id is never logged');
  });
});
