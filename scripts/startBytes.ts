// What the web build's start scripts hold: bytes per package and per app module, summed from the
// source maps. Export with maps first:
//   YOTARA_TEST_HOOKS=1 EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --source-maps --output-dir <dir>
//   npx tsx scripts/startBytes.ts <dir> [rows]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const [dir, rowsArg] = process.argv.slice(2);
if (!dir) throw new Error('usage: tsx scripts/startBytes.ts <export dir> [rows]');
const rows = rowsArg ? Number(rowsArg) : 40;

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);

const perSource = new Map<string, number>();
let total = 0;
for (const src of scripts) {
  const code = readFileSync(join(dir, src), 'utf8');
  total += Buffer.byteLength(code);
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${src}.map`), 'utf8')));
  // Each mapped segment runs to the next segment on its line; its bytes go to its source.
  let last = null as { line: number; column: number; source: string | null } | null;
  const close = (line: number, column: number) => {
    if (!last) return;
    const text = last.line === line ? lines[line - 1].slice(last.column, column) : lines[last.line - 1].slice(last.column);
    const key = last.source ?? '(unmapped)';
    perSource.set(key, (perSource.get(key) ?? 0) + Buffer.byteLength(text));
  };
  map.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    last = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });
  if (last) close(-1, 0);
}

const packageOf = (source: string) => {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : source.includes('/src/') ? 'src (app)' : source;
};
const perPackage = new Map<string, number>();
for (const [source, bytes] of perSource) perPackage.set(packageOf(source), (perPackage.get(packageOf(source)) ?? 0) + bytes);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
const top = (entries: Map<string, number>, filter: (key: string) => boolean = () => true) =>
  [...entries].filter(([key]) => filter(key)).sort((a, b) => b[1] - a[1]).slice(0, rows);

console.log(`start scripts: ${(total / 2 ** 20).toFixed(2)} MB in ${scripts.length} files`);
console.log('\nper package');
for (const [name, bytes] of top(perPackage)) console.log(`${kb(bytes)}  ${name}`);
console.log('\nper app module');
for (const [name, bytes] of top(perSource, (key) => !key.includes('node_modules'))) console.log(`${kb(bytes)}  ${name}`);

const only = process.env.PACKAGE;
if (only) {
  console.log(`\nper module of ${only}`);
  for (const [name, bytes] of top(perSource, (key) => packageOf(key) === only)) console.log(`${kb(bytes)}  ${name}`);
}
