// The album reached from the home feed, filled from the browser's file dialog: shared by the album's
// browser tests and the product export's check.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { pngFile } from '../jest/pngFile';
import { until } from './harness';

/** A PNG file of one colour, 90 x 160 (the editor's 9:16), written to a folder of its own. */
export function solidPng(name: string, [red, green, blue]: [number, number, number]): string {
  const [width, height] = [90, 160];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => [red, green, blue][i % 3])]);
  const png = pngFile(header, deflateSync(Buffer.concat(Array.from({ length: height }, () => row))));
  const path = join(mkdtempSync(join(tmpdir(), 'album-')), `${name}.png`);
  writeFileSync(path, png);
  return path;
}

/** Where a view sits: its top edge on the screen, 0 when the page fills it. */
export async function topOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  return box ? Math.round(box.y) : Number.NaN;
}

/** A finger drag across the middle of the screen, from `from` to `to`. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 12, from.y + ((to.y - from.y) * step) / 12);
  }
  await page.mouse.up();
}

/** A drag from `from` to `to` that turns a pager to the page showing `testId`. */
export async function dragTo(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, testId: string): Promise<void> {
  await drag(page, from, to);
  await page.getByTestId(testId).first().waitFor({ timeout: 5_000 });
}

/** Into the album from the home feed, with the files given added to it and picked, in order. */
export async function pickInAlbum(page: Page, files: string[]): Promise<void> {
  await dragTo(page, { x: 60, y: 600 }, { x: 380, y: 600 }, 'camera.capture');
  await dragTo(page, { x: 215, y: 780 }, { x: 215, y: 120 }, 'imageListChoose');
  await until(() => topOf(page, 'imageListChoose'), (top) => top === 0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imageListChoose.add').click();
  await (await chooser).setFiles(files);
  const tiles = page.getByTestId('assetTile');
  await until(() => tiles.count(), (count) => count === files.length);
  await page.getByTestId('imageListChoose.multiSelect').click();
  for (let index = 0; index < files.length; index += 1) await tiles.nth(index).click();
  await until(() => page.getByTestId('numberBadge').count(), (count) => count === files.length);
}

