// The lab pages reach the test build only. Runs over two finished exports (scripts/test.sh makes both):
//   YOTARA_PRODUCT_DIST=<export without test hooks> YOTARA_DIST=<test export> node --import tsx --test e2e/bundle/*.test.ts
import { strict as assert } from 'node:assert';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const labsDir = resolve(__dirname, '..', 'labs');

/**
 * The test ids each lab page gives its views, by file: words no product page uses, and kept as they are
 * by the minifier (a text child may come out escaped, an id never does).
 */
function labTexts(): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const file of readdirSync(labsDir).filter((name) => name.endsWith('.tsx') && name !== 'devRoutes.tsx')) {
    const source = readFileSync(join(labsDir, file), 'utf8');
    texts.set(basename(file, '.tsx'), [...source.matchAll(/testID="([^"]+)"/g)].map((match) => match[1]));
  }
  return texts;
}

/** Every script the export holds, as one text. */
function bundleOf(distDir: string): string {
  const scripts = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.js'));
  assert.ok(scripts.length > 0, `no scripts under ${distDir}: export the web build there first`);
  return scripts.map((path) => readFileSync(join(distDir, path), 'utf8')).join('\n');
}

function productDist(): string {
  const dir = process.env.YOTARA_PRODUCT_DIST;
  assert.ok(dir, 'YOTARA_PRODUCT_DIST names the export made without YOTARA_TEST_HOOKS');
  return dir;
}

describe('the lab pages in the web exports', () => {
  const labs = labTexts();

  it('each lab page the test build registers has texts to look for', () => {
    const registered = [...readFileSync(join(labsDir, 'devRoutes.tsx'), 'utf8').matchAll(/from '\.\/(\w+)'/g)].map((m) => m[1]);
    assert.deepEqual([...labs.keys()].sort(), registered.sort());
    for (const [lab, texts] of labs) assert.ok(texts.length > 0, `${lab} has no testID to look for`);
  });

  it('the test build carries every one of them', () => {
    const bundle = bundleOf(process.env.YOTARA_DIST ?? resolve(__dirname, '..', '..', 'dist'));
    const missing = [...labs.values()].flat().filter((text) => !bundle.includes(text));
    assert.deepEqual(missing, []);
  });

  it('the product build carries none of them', () => {
    const bundle = bundleOf(productDist());
    const shipped = [...labs].flatMap(([lab, texts]) => texts.filter((text) => bundle.includes(text)).map((text) => `${lab}: ${text}`));
    assert.deepEqual(shipped, []);
  });
});
