/*
 * Opens the app in a browser at a fixed position and checks what is kept of it, in local storage
 * and on the backend. With the permission granted, both places must hold the GCJ-02 pair computed
 * here with the app's own converter. Without it, both must stay empty while the app still reaches
 * the home page. The tests share one session and one user, so each begins with a reset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { CoordinateConverter } from '../src/platform/nativeLocation/coordinateConverter';
import { returningUser, until, sharedSession } from './harness';

const session = sharedSession();

// People's Square, Shanghai, as the browser reports it (WGS-84).
const shanghai = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The converter takes longitude first, yet its result is read latitude first; swapping either side
 * would compare the wrong axes. Rounding to six decimals lets the strict comparisons below hold.
 */
const [gcjLat, gcjLng] = CoordinateConverter.wgs84ToGcj02(shanghai.longitude, shanghai.latitude).map((value) =>
  Number(value.toFixed(6)),
);
const userId = 'u-1002';

async function reportedAddress(): Promise<{ latitude: number; longitude: number } | null> {
  const res = await fetch(`${session.url}/__test/address/${userId}`);
  return ((await res.json()) as { address: { latitude: number; longitude: number } | null }).address;
}

/** The fix the app stored in its local cache, as the box keeps it. */
async function storedFix(page: Page): Promise<Record<string, unknown> | null> {
  // The fix sits under `m` in the stored JSON. A missing key and a missing `m` both give null, so
  // the caller can poll on it.
  const text = await page.evaluate(() => localStorage.getItem('localCache\\locationResult'));
  return text ? ((JSON.parse(text) as { m?: Record<string, unknown> }).m ?? null) : null;
}

describe('location from the launch page', () => {
  it('stores a GCJ-02 fix and reports it for the signed-in user', async () => {
    await session.post('/__test/reset', {});
    const token = await session.tokenFor(userId);
    const page = await session.open('/', {
      permissions: ['geolocation'],
      geolocation: shanghai,
      localStorage: returningUser({ id: userId, token, nickName: '阿杰' }),
    });
    await page.getByTestId('launch-page').waitFor();

    const fix = await until(() => storedFix(page), (value) => value !== null);
    assert.ok(fix, 'a fix is stored');
    assert.equal(fix.coordinate, 'gCJ02');
    assert.equal(fix.isInChina, true);
    assert.equal(Number(fix.latitude), gcjLat);
    assert.equal(Number(fix.longitude), gcjLng);
    assert.notEqual(gcjLat, shanghai.latitude, 'the browser reports WGS-84, so the stored fix is shifted');

    const address = await until(reportedAddress, (value) => value !== null);
    // Picks out the two coordinates, so further fields in the answer don't matter; a null address
    // stays null and fails the comparison.
    assert.deepEqual(address && { latitude: address.latitude, longitude: address.longitude }, {
      latitude: gcjLat,
      longitude: gcjLng,
    });
  });

  it('goes on to the home page without a fix when the permission is denied', async () => {
    await session.post('/__test/reset', {});
    const token = await session.tokenFor(userId);
    // A position is set but no permission is listed, unlike in the first test.
    const page = await session.open('/', { geolocation: shanghai, localStorage: returningUser({ id: userId, token, nickName: '阿杰' }) });
    // The feed's sign-in reload offers the location dialog over the launch page; its timer goes on.
    await page.waitForURL(/\/homeIndex$/, { timeout: 10_000 });
    await page.waitForTimeout(1_500); // no fix or report may land meanwhile
    assert.equal(await storedFix(page), null);
    assert.equal(await reportedAddress(), null);
  });
});
