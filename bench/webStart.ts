// The web build in chromium against the stand-in, each row against a floor measured in the same
// run, round by round: the cold load to the first text against a bare react-native-web app built
// from the same node_modules, the cold load to a guest's first Discover card against that bare
// app's first text, the card's first picture against the card itself, and what ten opens of the
// editor leave on the heap. Needs the web export the browser tests use (YOTARA_DIST, default
// dist/, built for YOTARA_PORT).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { startStandIn } from '../backend/server';
import { editorHeap, openAndCloseEditor } from '../e2e/editorHeap';
import { guidesSeen, homeWithCamera, returningUser, startSession, swipeToCamera, type Session } from '../e2e/harness';
import { printRatio } from './ratio';

const rounds = 7;
const shanghai = { latitude: 31.2304, longitude: 121.4737 };
const projectRoot = resolve(__dirname, '..');

/**
 * Stamps, in the page's clock from the start of navigation, when each first shows: the launch
 * page's text (or the bare app's), the first Discover card, and the first picture inside a card.
 * Text, since tsx's helpers do not exist in the page.
 */
const watchMarks = `(() => {
  const marks = {};
  window.__marks = marks;
  const cardPicture = (node) => node instanceof HTMLImageElement && node.closest('[data-testid="poi-card"]') !== null;
  const check = () => {
    const now = performance.now();
    if (marks.text === undefined) {
      const text = document.querySelector('[data-testid="launch-page"], [data-testid="bare-text"]');
      if (text && text.textContent.includes('Yotara')) marks.text = now;
    }
    if (marks.card === undefined && document.querySelector('[data-testid="poi-card"]')) marks.card = now;
    if (marks.picture === undefined) {
      for (const image of document.querySelectorAll('[data-testid="poi-card"] img')) {
        if (image.complete && image.naturalWidth > 0) marks.picture = now;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.addEventListener('load', (event) => {
    if (marks.picture === undefined && cardPicture(event.target)) marks.picture = performance.now();
  }, true);
})()`;

interface Marks {
  text?: number;
  card?: number;
  picture?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A project of one Text on react-native-web, exported with the app's own expo and node_modules. */
function exportBareApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bare-web-'));
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text testID="bare-text">Yotara</Text>);',
    ].join('\n'),
  );
  const dist = join(dir, 'dist');
  // Metro's cache of its own, so that this export's --clear leaves the app's alone.
  const cache = join(dir, 'tmp');
  mkdirSync(cache);
  execFileSync(join(projectRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', dist], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
    stdio: 'ignore',
  });
  return { dir, dist };
}

/** A fresh context (nothing cached) on `url`, its marks once `until` has been stamped. */
async function coldLoad(session: Session, url: string, until: keyof Marks, storage: Record<string, string> = {}): Promise<Marks> {
  const context = await session.browser.newContext({
    viewport: { width: 430, height: 932 },
    permissions: ['geolocation'],
    geolocation: shanghai,
  });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript(watchMarks);
    const page: Page = await context.newPage();
    await page.goto(url);
    if (until !== 'text') {
      // Skipping the launch page's 3 s wait, as a tap does, measures the app rather than the timer.
      await page.getByTestId('launch-page').click();
    }
    await page.waitForFunction(`window.__marks.${until} !== undefined`, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

async function benchLoads(session: Session, bareUrl: string): Promise<void> {
  // A guest past the consent, the first launch and the home guide.
  const guest = { 'preferences\\privacyAgreed': 'true', ...returningUser(), 'localCache\\homeGuide': 'true' };
  const bare: number[] = [];
  const text: number[] = [];
  const card: number[] = [];
  const picture: number[] = [];
  await coldLoad(session, bareUrl, 'text'); // warm-up of the browser and the servers
  await coldLoad(session, session.url, 'picture', guest);
  for (let round = 0; round < rounds; round += 1) {
    bare.push((await coldLoad(session, bareUrl, 'text')).text!);
    await session.post('/__test/reset', {});
    const marks = await coldLoad(session, session.url, 'picture', guest);
    text.push(marks.text!);
    card.push(marks.card!);
    picture.push(marks.picture!);
  }
  printRatio('web cold load to first text (chromium)', median(text), median(bare), 2.5);
  printRatio('web cold load to first Discover card, guest', median(card), median(bare), 5);
  printRatio('first Discover card picture against the card', median(picture), median(card), 1.3);
}

async function benchEditorHeap(session: Session): Promise<void> {
  await session.post('/__test/reset', {});
  const page = await homeWithCamera(session, { id: 'u-1001', nickName: '小鹿' }, guidesSeen);
  await swipeToCamera(page);
  await page.getByTestId('camera.capture').waitFor({ timeout: 10_000 });
  await openAndCloseEditor(page);
  const one = await editorHeap(page);
  for (let open = 1; open < 10; open += 1) await openAndCloseEditor(page);
  const ten = await editorHeap(page);
  // What one open leaves (the camera's own frame grab) may stay; nothing may pile up per open.
  const kept = Math.max(0, ten.detachedCanvases - one.detachedCanvases) + ten.liveContexts;
  console.log(
    `${'editor heap after 10 opens (chromium)'.padEnd(48)} detached canvases ${ten.detachedCanvases}, live WebGL contexts ` +
      `${ten.liveContexts}, heap ${(ten.usedHeap / 2 ** 20).toFixed(1)} MB (after one open: ${one.detachedCanvases}, ` +
      `${one.liveContexts}, ${(one.usedHeap / 2 ** 20).toFixed(1)} MB)  (goal: none kept by the closed editors: ${kept === 0 ? 'met' : 'NOT met'})`,
  );
}

export async function benchWebStart(): Promise<void> {
  const dist = process.env.YOTARA_DIST ?? resolve(projectRoot, 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.log(`${'web start rows (chromium)'.padEnd(48)} skipped: no web export in ${dist}`);
    return;
  }
  const bare = exportBareApp();
  const bareServer = await startStandIn({ port: 0, distDir: bare.dist });
  const session = await startSession();
  try {
    await benchLoads(session, bareServer.url);
    await benchEditorHeap(session);
  } finally {
    await session.close();
    await bareServer.close();
    rmSync(bare.dir, { recursive: true, force: true });
  }
}
