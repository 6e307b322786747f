// The web build's home feed when Discover holds 1,000 place groups (as after many pages loaded):
// the time from the navigation to the first card, and what the page holds once the list has
// settled (cards built, JS heap, DOM nodes). Needs the web export that the browser tests use.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { returningUser, startSession } from '../e2e/harness';

const runs = 3;
const groupCount = 1_000;
const shanghai = { latitude: 31.2304, longitude: 121.4737 };
const discoverPath = '/vendaroApp/quickShots/pageQuickShotsGroupPoId';

/** Stamps, in the page's own clock from the start of navigation, when the first card shows. */
function watchFirstCard(): void {
  const marks: { card?: number } = {};
  (window as unknown as { marks: typeof marks }).marks = marks;
  new MutationObserver(() => {
    if (marks.card === undefined && document.querySelector('[data-testid="poi-card"]')) marks.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** The stand-in's own first page of Discover, its groups repeated under new ids up to 1,000. */
async function answerWithManyGroups(page: Page): Promise<void> {
  await page.route(`**${discoverPath}`, async (route) => {
    const real = await route.fetch();
    if ((route.request().postDataJSON() as { pageNum?: number }).pageNum !== 1) return route.fulfill({ response: real });
    const answer = (await real.json()) as { body: { records: Record<string, unknown>[]; total: number } };
    const seed = answer.body.records;
    const records = Array.from({ length: groupCount }, (_, i) => ({ ...seed[i % seed.length], poId: `bench-poi-${i}` }));
    answer.body = { ...answer.body, records, total: groupCount };
    await route.fulfill({ response: real, json: answer });
  });
}

/** The count of built cards once it has stopped changing for a second. */
async function settledCards(page: Page): Promise<number> {
  let last = -1;
  for (let still = 0; still < 5; ) {
    const now = await page.getByTestId('poi-card').count();
    still = now === last ? still + 1 : 0;
    last = now;
    await page.waitForTimeout(200);
  }
  return last;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHomeLongFeed(): Promise<void> {
  const name = `home feed of ${groupCount.toLocaleString('en-US')} groups (web), median of ${runs}`.padEnd(48);
  const dist = process.env.YOTARA_DIST ?? resolve(__dirname, '..', 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.log(name, 'skipped: no web export in', dist);
    return;
  }
  const session = await startSession();
  const firstCard: number[] = [];
  const cards: number[] = [];
  const heap: number[] = [];
  const nodes: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      await session.post('/__test/reset', {});
      const page = await session.open('/', {
        localStorage: { ...returningUser(), 'localCache\\homeGuide': 'true' },
        permissions: ['geolocation'],
        geolocation: shanghai,
        onPage: (opened) => {
          void opened.addInitScript(watchFirstCard);
          void answerWithManyGroups(opened);
        },
      });
      await page.getByTestId('launch-page').click();
      await page.getByTestId('poi-card').first().waitFor({ timeout: 60_000 });
      cards.push(await settledCards(page));
      const marks = await page.evaluate(() => (window as unknown as { marks: { card?: number } }).marks);
      if (marks.card === undefined) throw new Error('the first card was not stamped');
      firstCard.push(marks.card);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (key: string) => metrics.find((item) => item.name === key)?.value ?? NaN;
      heap.push(metric('JSHeapUsedSize'));
      nodes.push(metric('Nodes'));
      await page.close();
    }
  } finally {
    await session.close();
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `${name} first card ${Math.round(median(firstCard)).toLocaleString('en-US')} ms, cards built ${median(cards)}, ` +
      `JS heap ${mb(median(heap))}, DOM nodes ${Math.round(median(nodes)).toLocaleString('en-US')}`,
  );
}
