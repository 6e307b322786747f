// Skia stays out of what the web build loads at start. Runs over the finished exports (scripts/test.sh
// makes both): YOTARA_PRODUCT_DIST=<product export> YOTARA_DIST=<test export> node --import tsx --test e2e/bundle/*.test.ts
import { strict as assert } from 'node:assert';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/** Marks of CanvasKit's loader and of Skia's own code in a script. */
const skiaMarks = ['MakeCanvasSurface', 'JsiSkApi'];

/** The scripts the entry page loads, as one text. */
function startScripts(distDir: string): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(sources.length > 0, `no scripts in ${distDir}/index.html: export the web build there first`);
  return sources.map((src) => readFileSync(join(distDir, src), 'utf8')).join('\n');
}

function scriptsOf(distDir: string): string[] {
  return readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.js'));
}

const testDist = process.env.YOTARA_DIST ?? resolve(__dirname, '..', '..', 'dist');

describe('Skia in the web exports', () => {
  for (const [build, dir] of [
    ['test', testDist],
    ['product', process.env.YOTARA_PRODUCT_DIST],
  ] as const) {
    it(`the ${build} build starts without CanvasKit or Skia`, () => {
      assert.ok(dir, 'YOTARA_PRODUCT_DIST names the export made without YOTARA_TEST_HOOKS');
      const start = startScripts(dir);
      assert.deepEqual(skiaMarks.filter((mark) => start.includes(mark)), []);
    });
  }

  it('the test build serves CanvasKit\'s full wasm and loads it from a script of its own', () => {
    const wasm = readdirSync(testDist, { recursive: true, encoding: 'utf8' }).filter((path) => /canvaskit-wasm\/bin\/full\/canvaskit\.\w+\.wasm$/.test(path));
    assert.equal(wasm.length, 1, 'the full CanvasKit wasm is in the export');
    const name = wasm[0].split('/').pop() as string;
    const loaders = scriptsOf(testDist).filter((path) => readFileSync(join(testDist, path), 'utf8').includes(name));
    assert.equal(loaders.length, 1);
    assert.ok(!startScripts(testDist).includes(name));
  });
});
