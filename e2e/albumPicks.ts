// The album reached from the home feed, filled from the browser's file dialog: shared by the album's
// browser tests and the product export's check.
import type { Page } from 'playwright-core';

import { dragTo, until } from './harness';

/** Where a view sits: its top edge on the screen, 0 when the page fills it. */
export async function topOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  return box ? Math.round(box.y) : Number.NaN;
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

