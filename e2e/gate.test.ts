import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { otherHostLink } from '../backend/sitePages';
import { sharedSession } from './harness';

const session = sharedSession();

const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('preferences\\privacyAgreed'));

/** The frame of the in-app web page, once its page has loaded. */
async function webFrame(page: Page, heading: string): Promise<Frame> {
  const element = await page.getByTestId('webContent').elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, 'the web page is in a frame of its own');
  await frame.getByRole('heading', { name: heading }).waitFor();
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

  it('refuses an address that is not a page of the web site', async () => {
    const page = await session.open(`/webview?url=${encodeURIComponent(otherHostLink)}&title=x`);
    await page.getByTestId('webview.refused').waitFor();
    assert.equal(await page.getByTestId('webContent').count(), 0);
  });
});
