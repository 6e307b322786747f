// The file store in Jest (jest/setup.ts swaps it in for src/platform/files/store), keeping files on
// the real disk under a temporary folder of the test process.
import { existsSync, mkdtempSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';

import type { FileStore } from '../../src/platform/files/types';

export type { FileStore } from '../../src/platform/files/types';

// jest-expo stubs the global fetch; it keeps Node's own here.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

export const fileStore: FileStore = {
  temporaryDirectory: mkdtempSync(`${tmpdir()}/yotara-files-`),

  async ensureDirectory(uri) {
    await mkdir(uri, { recursive: true });
  },

  async write(uri, bytes) {
    await mkdir(dirname(uri), { recursive: true });
    await writeFile(uri, bytes);
  },

  read: async (uri) => new Uint8Array(await readFile(uri)),

  exists: async (uri) => existsSync(uri),

  async remove(uri) {
    await rm(uri, { force: true });
  },

  async removeDirectory(uri) {
    await rm(uri, { recursive: true, force: true });
  },

  async download(url, uri, headers, accept) {
    const response = await nodeFetch(url, { headers });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (!accept(response.url)) throw new Error(`Refused the address a redirect led to: ${response.url}`);
    await fileStore.write(uri, new Uint8Array(await response.arrayBuffer()));
  },

  displayUri: async (uri) => `file://${uri}`,
};
