/*
 * Starts the server in-process on a free port with a temporary folder holding only index.html,
 * sends it real HTTP requests, and removes the folder after the server has closed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn } from './server';

// The node client: the test environment replaces the global one.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

describe('the stand-in server', () => {
  let distDir: string;
  let backend: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'stand-in-dist-'));
    await writeFile(join(distDir, 'index.html'), '<html>app</html>');
    backend = await startStandIn({ port: 0, distDir });
  });
  afterAll(async () => {
    await backend.close();
    await rm(distDir, { recursive: true, force: true });
  });

  it('answers a page path that does not decode with an error and keeps serving', async () => {
    // The last escape is cut short (%A has one hex digit), so decodeURIComponent throws instead of
    // yielding a path that could end in a 404.
    const broken = await nodeFetch(`${backend.url}/%E0%A4%A`, { signal: AbortSignal.timeout(5000) });
    expect(broken.status).toBe(500);
    // No such file exists and the path has no extension, so index.html answers.
    const page = await nodeFetch(`${backend.url}/homeIndex`, { signal: AbortSignal.timeout(5000) });
    expect([page.status, await page.text()]).toEqual([200, '<html>app</html>']);
  });
});
