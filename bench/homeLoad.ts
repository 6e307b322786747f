// The web build's cold start in chromium against the stand-in: from the navigation to the launch
// page's text, and to the first Discover card. Needs the web export that the browser tests use
// (YOTARA_DIST, default dist/, built for YOTARA_PORT).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { returningUser, startSession } from '../e2e/harness';

const runs = 5;
const shanghai = { latitude: 31.2304, longitude: 121.4737 };

interface Marks {
  launch?: number;
  card?: number;
}

/** Stamps, in the page's own clock from the start of navigation, when each first shows. */
function watchMarks(): void {
  const marks: Marks = {};
  (window as unknown as { marks: Marks }).marks = marks;
  new MutationObserver(() => {
    if (marks.launch === undefined && document.querySelector('[data-testid="launch-page"]')?.textContent?.includes('Yotara')) {
      marks.launch = performance.now();
    }
    if (marks.card === undefined && document.querySelector('[data-testid="poi-card"]')) marks.card = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHomeLoad(): Promise<void> {
  const dist = process.env.YOTARA_DIST ?? resolve(__dirname, '..', 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.log('home cold load (web, chromium)                    skipped: no web export in', dist);
    return;
  }
  const session = await startSession();
  const launch: number[] = [];
  const card: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      await session.post('/__test/reset', {});
      // A fresh browser context each run: nothing cached, a returning guest past the guide.
      const page = await session.open('/', {
        localStorage: { ...returningUser(), 'localCache\\homeGuide': 'true' },
        permissions: ['geolocation'],
        geolocation: shanghai,
        onPage: (opened) => void opened.addInitScript(watchMarks),
      });
      // Skipping the launch page's 3 s wait, as a tap does, measures the app rather than the timer.
      await page.getByTestId('launch-page').click();
      await page.getByTestId('poi-card').first().waitFor({ timeout: 30_000 });
      const marks = await page.evaluate(() => (window as unknown as { marks: Marks }).marks);
      if (marks.launch === undefined || marks.card === undefined) throw new Error('a mark is missing');
      launch.push(marks.launch);
      card.push(marks.card);
    }
  } finally {
    await session.close();
  }
  const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`.padStart(12);
  console.log(
    `${'home cold load (web, chromium), median of 5'.padEnd(48)} launch text ${ms(median(launch))}, first Discover card ${ms(median(card))}`,
  );
}
