import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { otherHostLink } from '../backend/sitePages';
import { sharedSession, until } from './harness';

const session = sharedSession();

const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('preferences\\privacyAgreed'));

/** The frame of the in-app web page, once it shows the page; every page gets a new frame. */
async function webFrame(page: Page, heading: string): Promise<Frame> {
  const showing = async (): Promise<Frame | null> => {
    try {
      const frame = await (await page.getByTestId('webContent').elementHandle()).contentFrame();
      return frame && (await frame.getByRole('heading', { name: heading }).count()) > 0 ? frame : null;
    } catch {
      // The frame went while it was looked at: the next page is coming.
      return null;
    }
  };
  const frame = await until(showing, (found) => found !== null);
  assert.ok(frame, `the web page "${heading}" is in a frame of its own`);
  return frame;
}

/** Stands in for the system browser: records what the app opens instead of loading it. */
async function recordBrowserOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

describe('consent gate', () => {
  it('shows only the gate on a fresh profile; accepting leads to the launch page, the home page, and stays accepted', async () => {
    const page = await session.open('/', { fresh: true });
    await page.getByText('个人信息保护提示').waitFor();
    await page.getByText('用快拍说velo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('launch-page').waitFor();
    await page.waitForURL('**/homeIndex', { timeout: 10_000 });
    assert.equal(await storedConsent(page), 'true');

    await page.goto(`${session.url}/`);
    await page.getByTestId('launch-page').waitFor();
    await page.waitForURL('**/homeIndex', { timeout: 10_000 });
    assert.equal(await page.getByText('个人信息保护提示').count(), 0);
  });

  it('after two refusals says the app has stopped, stores nothing, and asks again on the next start', async () => {
    const page = await session.open('/', { fresh: true });
    await page.getByText('不同意', { exact: true }).click();
    await page.getByText('温馨提示').waitFor();
    // A tap outside the card does nothing.
    await page.mouse.click(10, 10);
    await page.getByText('放弃使用', { exact: true }).click();
    await page.getByTestId('privacyGate.closed').waitFor();
    assert.equal(await storedConsent(page), null);
    await page.reload();
    await page.getByText('个人信息保护提示').waitFor();
  });

  it('opens the agreement in the in-app web page over the dialog, and goes back to the same dialog', async () => {
    const page = await session.open('/', { fresh: true });
    await page.getByText('《用户协议》').first().click();
    await page.getByTestId('webview.title').getByText('用户协议', { exact: true }).waitFor();
    const frame = await webFrame(page, 'Yotara 用户协议');
    // The viewport script ran in the page.
    const viewport = await frame.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content'));
    assert.equal(viewport, 'width=device-width, initial-scale=1.0, user-scalable=no');
    await page.getByTestId('backIcon').click();
    await page.getByTestId('webview').waitFor({ state: 'detached' });
    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL('**/homeIndex', { timeout: 10_000 });
  });
});

describe('in-app web page', () => {
  const pageAddress = (path: string, title: string) =>
    `/webview?url=${encodeURIComponent(`${session.url}${path}`)}&title=${encodeURIComponent(title)}`;

  it('loads links of the web site in place and hands a link to another host to the system browser', async () => {
    const page = await session.open(pageAddress('/veloapp-privacy.html', '隐私政策'));
    await page.getByTestId('webview.title').getByText('隐私政策', { exact: true }).waitFor();
    const opened = await recordBrowserOpens(page);
    const frame = await webFrame(page, 'Yotara 隐私政策');

    await frame.locator('#elsewhere').click();
    await page.waitForFunction(() => ((window as unknown as { opened?: string[] }).opened ?? []).length > 0);
    assert.deepEqual(await opened(), [otherHostLink]);
    assert.equal(await frame.getByRole('heading', { name: 'Yotara 隐私政策' }).count(), 1, 'the page stays');

    await frame.locator('#sibling').click();
    const next = await webFrame(page, 'Yotara 用户协议');
    assert.equal(await next.evaluate(() => document.querySelectorAll('meta[name="viewport"]').length), 1);
  });

  it("keeps a page of the app's own origin away from the app's storage and window, and checks every way out", async () => {
    const page = await session.open(pageAddress('/__test/probe.html', 'probe'));
    const frame = await webFrame(page, 'probe');
    const sandbox = (await page.getByTestId('webContent').getAttribute('sandbox')) ?? '';
    assert.ok(!(sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin')), sandbox);
    // The page's script ran, and reached nothing of the app's.
    assert.deepEqual(JSON.parse((await frame.locator('#findings').textContent()) ?? ''), {
      appStorage: 'SecurityError',
      ownStorage: 'SecurityError',
      appDocument: 'SecurityError',
    });

    // A link to a place on the page loads nothing.
    let framesAttached = 0;
    page.on('frameattached', () => (framesAttached += 1));
    await frame.locator('#here').click();
    await page.waitForTimeout(300); // no frame may load meanwhile
    assert.equal(framesAttached, 0);

    // A link to the app itself with target "_top": asked for, and refused, the app not loaded in the frame.
    const askedForApp = page.waitForResponse((res) => res.url() === `${session.url}/`);
    await frame.locator('#app').click();
    await askedForApp;
    // The refused page is put back: the probe's findings show again, and the app is still on its page.
    await (await webFrame(page, 'probe')).locator('#findings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/webview');
    assert.equal(await (await webFrame(page, 'probe')).locator('#findings').count(), 1);

    // A script moving the frame to another host is stopped before any request; the page is put back.
    const putBack = page.waitForEvent('frameattached');
    await frame.locator('#scriptAway').click();
    await putBack;
    await webFrame(page, 'probe');
    assert.deepEqual(session.foreignRequests, []);

    // A script moving the app's tab is refused by the sandbox.
    await (await webFrame(page, 'probe')).locator('#scriptTop').click();
    await page.waitForTimeout(300); // the app must not leave its page meanwhile
    assert.equal(new URL(page.url()).pathname, '/webview');
  });

  it('refuses an address that is not a page of the web site', async () => {
    const page = await session.open(`/webview?url=${encodeURIComponent(otherHostLink)}&title=x`);
    await page.getByTestId('webview.refused').waitFor();
    assert.equal(await page.getByTestId('webContent').count(), 0);
  });
});
