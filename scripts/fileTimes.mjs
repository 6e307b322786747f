// A node:test reporter that writes one line per test file: its path (from the project root), a tab,
// and how long the file took in milliseconds. scripts/e2eGroups.mjs splits the browser tests by these.
import { relative } from 'node:path';

export default async function* fileTimes(source) {
  for await (const event of source) {
    const { file, name, nesting, details } = event.data ?? {};
    // The runner closes each file with a `test:complete` named after the file itself.
    if (event.type === 'test:complete' && nesting === 0 && file && name === file && details?.duration_ms !== undefined) {
      yield `${relative(process.cwd(), file)}\t${Math.round(details.duration_ms)}\n`;
    }
  }
}
