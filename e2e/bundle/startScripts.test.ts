// What the web build loads before its first screen: the pages off that screen, the border lookup
// and expo-device's user-agent parsing stay in chunks of their own, and the start scripts stay
// within their size. Runs over the finished exports (scripts/test.sh makes both):
// YOTARA_PRODUCT_DIST=<product export> YOTARA_DIST=<test export> node --import tsx --test e2e/bundle/*.test.ts
import { strict as assert } from 'node:assert';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/** The scripts the entry page loads, by path. */
function startScripts(distDir: string): Map<string, string> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(sources.length > 0, `no scripts in ${distDir}/index.html: export the web build there first`);
  return new Map(sources.map((src) => [src, readFileSync(join(distDir, src), 'utf8')]));
}

function otherScripts(distDir: string): string[] {
  const start = new Set([...startScripts(distDir).keys()].map((src) => src.replace(/^\//, '')));
  return readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.js') && !start.has(path));
}

/**
 * The start scripts' raw size, bytes. Most of it is the libraries the home feed draws with
 * (Reanimated, gesture handler, react-native-web, React DOM, navigation, RxJS, axios).
 */
const startBudget = 2.31 * 1024 * 1024;

/** A mark of each part that loads later, as the minified scripts keep it. */
const laterParts: readonly [string, string][] = [
  ['the border lookup', "People's Republic of China"],
  ["expo-device's user-agent parser", 'UAParser'],
  ['the chat page', '"chat.name"'],
  ['the sign-in pages', '"loginIndex.close"'],
  ['the settings pages', '"accountManage.phone"'],
  ['the shot viewer', '"inputPage.backdrop"'],
  ['the place page', '"poiDetails.appBar"'],
  ['the message list', '"privatePage.scroll"'],
  ["the chat service's relay", "'/im/blacklist/get'"],
  ["the chat SDK's adapter", "'sdk not initialised'"],
];

const testDist = process.env.YOTARA_DIST ?? resolve(__dirname, '..', '..', 'dist');

describe('the web build before its first screen', () => {
  for (const [build, dir] of [
    ['test', testDist],
    ['product', process.env.YOTARA_PRODUCT_DIST],
  ] as const) {
    it(`the ${build} build's start scripts stay within ${(startBudget / 2 ** 20).toFixed(2)} MB`, () => {
      assert.ok(dir, 'YOTARA_PRODUCT_DIST names the export made without YOTARA_TEST_HOOKS');
      const size = [...startScripts(dir).values()].reduce((total, text) => total + Buffer.byteLength(text), 0);
      assert.ok(size <= startBudget, `the start scripts hold ${(size / 2 ** 20).toFixed(2)} MB`);
    });

    it(`the ${build} build loads the parts off the first screen later, each once`, () => {
      assert.ok(dir, 'YOTARA_PRODUCT_DIST names the export made without YOTARA_TEST_HOOKS');
      const start = [...startScripts(dir).values()].join('\n');
      assert.deepEqual(
        laterParts.filter(([, mark]) => start.includes(mark)).map(([part]) => part),
        [],
        'parts in the start scripts',
      );
      const later = otherScripts(dir).map((path) => readFileSync(join(dir, path), 'utf8'));
      for (const [part, mark] of laterParts) {
        assert.equal(later.filter((text) => text.includes(mark)).length, 1, `${part} is in one later script`);
      }
    });
  }
});
