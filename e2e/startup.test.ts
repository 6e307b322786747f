import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sharedSession, until } from './harness';

const session = sharedSession();

/** By 人民广场 as the browser reports it. */
const bySquare = { latitude: 31.233632, longitude: 121.468103 };

const isConfigCall = (url: string) => new URL(url).pathname === '/params/list';

/** The fix the app stored in its local cache, as the box keeps it. */
async function storedFix(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('localCache\\locationResult'));
  return text ? (JSON.parse(text) as { m: unknown }).m : null;
}

/**
 * A first launch (nothing stored but the consent) on the picker's test page, with the location
 * allowed; resolves once the server configuration has been answered.
 */
async function firstLaunchWithConfig(): Promise<Page> {
  let answered!: Promise<unknown>;
  const page = await session.open('/pickerLab', {
    permissions: ['geolocation'],
    geolocation: bySquare,
    onPage: (opened) => {
      answered = opened.waitForResponse((res) => isConfigCall(res.url()) && res.ok(), { timeout: 10_000 });
    },
  });
  await answered;
  return page;
}

beforeEach(() => session.post('/__test/reset', {}));

describe('server configuration at start', () => {
  it('is asked for on a fresh start, before anything needs it', async () => {
    const sent: string[] = [];
    const page = await session.open('/', {
      onPage: (opened) => opened.on('request', (req) => void (isConfigCall(req.url()) && sent.push(req.method()))),
    });
    await page.getByTestId('homeIndex').waitFor({ timeout: 10_000 });
    assert.deepEqual(sent, ['POST']);
  });

  it('starts loading the face catalogue with the home feed', async () => {
    let asked!: Promise<unknown>;
    await session.open('/', {
      onPage: (opened) => {
        asked = opened.waitForRequest((req) => new URL(req.url()).pathname === '/vendaroApp/userEmoji/list', { timeout: 10_000 });
      },
    });
    await asked;
  });

  it("lets a first launch ask for the location when the server's audit switch is off", async () => {
    const page = await firstLaunchWithConfig();
    await page.getByTestId('pickerLab.open').click();
    // Nearest first: the device's own fix drives the list.
    await page.getByTestId('poiItem:poi-people').waitFor();
    assert.notEqual(await until(() => storedFix(page), (fix) => fix !== null), null, 'a fix is stored');
  });

  it('holds the location back on a first launch when the server turns the audit switch on', async () => {
    await session.post('/__test/config', { androidAuditSwitch: true });
    const page = await firstLaunchWithConfig();
    await page.getByTestId('pickerLab.open').click();
    await page.getByTestId('selectPoi.list').waitFor();
    await page.waitForTimeout(1_500); // no fix may land meanwhile
    assert.equal(await storedFix(page), null);
    assert.equal(await page.getByTestId('poiItem:poi-people').count(), 0);
  });
});
