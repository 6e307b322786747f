/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';

/** A value of the Metro config that an export started with these deployment variables uses. */
function metroConfigWith(env: Record<string, string>, expression: string): string {
  // The config reads its environment while it loads, so a fresh Node process evaluates it for each
  // set of variables. The blank YOTARA_TEST_HOOKS hides a value inherited from the shell, and
  // `env` is spread last so that a case can still set it to 1.
  return execFileSync(process.execPath, ['-p', `const config = require("./metro.config.js"); ${expression}`], {
    cwd: __dirname,
    env: { ...process.env, YOTARA_TEST_HOOKS: '', ...env },
    encoding: 'utf8',
  }).trim();
}

const cacheVersionWith = (env: Record<string, string>) => metroConfigWith(env, 'config.cacheVersion');

describe('the Metro transform cache', () => {
  // Computed while the tests are being collected, so a config that fails to load fails the whole
  // file here.
  const standIn = cacheVersionWith({});

  it('keeps its key while the settings stay the same', () => {
    expect(cacheVersionWith({})).toBe(standIn);
  });

  it.each([
    ['the backend address', { YOTARA_API_BASE_URL: 'https://api.example.com' }],
    ['the websocket endpoint', { YOTARA_WS_ENDPOINT: 'wss://ws.example.com' }],
    ['the test hooks', { YOTARA_TEST_HOOKS: '1' }],
    ['the stand-in port', { YOTARA_PORT: '8803' }],
  ])('takes another key when %s changes', (_name, env) => {
    expect(cacheVersionWith(env)).not.toBe(standIn);
  });
});

describe('the module variants', () => {
  // Joined into one string because `-p` would print an array in Node's inspect format, which is
  // awkward to split.
  const sourceExts = (env: Record<string, string>) => metroConfigWith(env, 'config.resolver.sourceExts.join(" ")').split(' ');

  it('resolve a module to its .e2e file first in a test build', () => {
    expect(sourceExts({ YOTARA_TEST_HOOKS: '1' }).slice(0, 2)).toEqual(['e2e.ts', 'e2e.tsx']);
  });

  it('never resolve a .e2e file in a product build', () => {
    expect(sourceExts({}).filter((ext) => ext.startsWith('e2e'))).toEqual([]);
  });
});
