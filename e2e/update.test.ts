import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sharedSession, until } from './harness';

const session = sharedSession();

/** The stand-in offers a build newer than the app's (build 1). */
const offer = (fields: Record<string, unknown>) =>
  session.post('/__test/version', {
    androidVersionCode: 2,
    androidAppVersion: 'Yotara 1.0.1',
    androidUpdateContent: '修复了一些问题',
    ...fields,
  });

/** The home page's update step, from the test page until the home page lands. */
async function offerUpdate(): Promise<Page> {
  const page = await session.open('/dialogLab');
  await page.getByTestId('offerUpdate').click();
  return page;
}

beforeEach(() => session.post('/__test/reset', {}));

describe('update dialog', () => {
  // The web build reports no build number of its own (its manifest carries no android section),
  // so the update check takes it as 0 and offers the stand-in's current build too.
  it('shows nothing while the stand-in offers no newer build', async () => {
    const page = await offerUpdate();
    await page.getByText('result: update step done').waitFor();
    assert.equal(await page.getByTestId('appUpdateDialog').count(), 0);
  });

  it('offers an optional update that "暂不更新" closes', async () => {
    await offer({ androidIsForced: false });
    const page = await offerUpdate();
    await page.getByText('Yotara 1.0.1').waitFor();
    await page.getByText('修复了一些问题').waitFor();
    await page.getByText('立即更新', { exact: true }).waitFor();
    await page.getByText('暂不更新').click();
    await page.getByText('result: update step done').waitFor();
    await page.getByTestId('appUpdateDialog').waitFor({ state: 'detached' });
  });

  it('keeps a forced update on screen: no "暂不更新", a tap outside does nothing, a failed download comes back to the button', async () => {
    await offer({ androidIsForced: true });
    await session.post('/__test/fault', { path: '/downloads/yotara-1.0.1.apk', mode: 'status', status: 500, times: 1 });
    const page = await offerUpdate();
    await page.getByText('立即更新', { exact: true }).waitFor();
    assert.equal(await page.getByText('暂不更新').count(), 0);
    await page.mouse.click(10, 10);
    const download = (status: number) => page.waitForResponse((res) => res.url().endsWith('/downloads/yotara-1.0.1.apk') && res.status() === status);
    // The download fails once: the dialog stays, back at its button once the progress has faded out,
    // and says so itself, as the web build has no notifications.
    const failed = download(500);
    await page.getByTestId('update.button').click();
    await failed;
    await page.getByTestId('update.progressText').waitFor({ state: 'detached' });
    await page.getByText('立即更新', { exact: true }).waitFor();
    await page.getByTestId('update.failure').getByText('下载安装包失败，请稍后再试').waitFor();
    // Tried again, the package comes and is kept; a browser has no installer, and the dialog says so.
    const loaded = download(200);
    await page.getByTestId('update.button').click();
    await loaded;
    await page.getByText('安装包已下载立即更新').waitFor({ timeout: 10_000 });
    await page.getByTestId('update.failure').getByText('更新APP失败').waitFor();
    // The kept package can be tried again, without a download.
    await page.getByText('安装包已下载立即更新').click();
    await page.getByTestId('update.failure').getByText('更新APP失败').waitFor();
    assert.equal(await page.getByText('result: update step done').count(), 0, 'the forced dialog never closed');
  });

  it('keeps an optional update whose install failed on screen, saying so, until "暂不更新"', async () => {
    await offer({ androidIsForced: false });
    const page = await offerUpdate();
    const loaded = page.waitForResponse((res) => res.url().endsWith('/downloads/yotara-1.0.1.apk') && res.status() === 200);
    await page.getByTestId('update.button').click();
    await loaded;
    await page.getByTestId('update.failure').getByText('更新APP失败').waitFor({ timeout: 10_000 });
    // Once the earlier button area has faded out.
    await until(() => page.getByText('暂不更新').count(), (count) => count === 1);
    await page.getByText('暂不更新').click();
    await page.getByText('result: update step done').waitFor();
  });

  it('draws the server-described form from its description', async () => {
    await offer({
      popupType: 2,
      dynamicJson: {
        type: 'column',
        style: { width: 280, padding: 20, backgroundColor: '#ffffff', borderRadius: 15, alignItems: 'center' },
        children: [
          { type: 'text', text: '发现新版本', textStyle: { fontSize: 18, fontWeight: 600 } },
          { type: 'button', onTap: 'close', child: { type: 'text', text: '以后再说' } },
        ],
      },
    });
    const page = await offerUpdate();
    await page.getByText('发现新版本').waitFor();
    await page.getByText('以后再说').click();
    await page.getByText('result: update step done').waitFor();
  });
});
