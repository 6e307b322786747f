// Splits the browser test files into groups of about equal running time, for scripts/test.sh to run
// side by side (each group against its own stand-in port and export).
//
//   node scripts/e2eGroups.mjs split <count>     one line per group: its files, space-separated
//   node scripts/e2eGroups.mjs record <times…>   rewrites the durations from fileTimes.mjs output
//
// The durations are seconds per file as measured on a full run (YOTARA_E2E_DURATIONS names another
// table); a file not listed yet counts as the median. Files that drive the product or the chat SDK
// export go to the first group, the only one that has those exports.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const durationsFile = process.env.YOTARA_E2E_DURATIONS ?? join(import.meta.dirname, 'e2eDurations.json');
const firstGroupOnly = /YOTARA_PRODUCT_DIST|YOTARA_IM_SDK_DIST/;

function testFiles() {
  return ['e2e', 'e2e/bundle'].flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => `${dir}/${name}`),
  );
}

function readDurations() {
  return JSON.parse(readFileSync(durationsFile, 'utf8'));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 1 : sorted[Math.floor(sorted.length / 2)];
}

function split(count) {
  const durations = readDurations();
  const fallback = median(Object.values(durations));
  const seconds = (file) => durations[file] ?? fallback;
  const groups = Array.from({ length: count }, () => ({ files: [], total: 0 }));
  const add = (group, file) => {
    group.files.push(file);
    group.total += seconds(file);
  };
  const files = testFiles();
  const pinned = files.filter((file) => firstGroupOnly.test(readFileSync(file, 'utf8')));
  for (const file of pinned) add(groups[0], file);
  // Longest first, each to the group that is shortest so far.
  const rest = files.filter((file) => !pinned.includes(file)).sort((a, b) => seconds(b) - seconds(a) || a.localeCompare(b));
  for (const file of rest) add(groups.reduce((least, group) => (group.total < least.total ? group : least)), file);
  for (const [index, group] of groups.entries()) {
    console.error(`group ${index + 1}: ${group.files.length} files, about ${Math.round(group.total)} s`);
  }
  return groups.map((group) => group.files.join(' '));
}

function record(timeFiles) {
  const durations = {};
  for (const path of timeFiles) {
    for (const line of readFileSync(path, 'utf8').split('\n').filter(Boolean)) {
      const [file, ms] = line.split('\t');
      durations[file] = Math.round(Number(ms) / 1000);
    }
  }
  const sorted = Object.fromEntries(Object.entries(durations).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(durationsFile, `${JSON.stringify(sorted, null, 2)}\n`);
}

const [command, ...args] = process.argv.slice(2);
if (command === 'split' && Number(args[0]) >= 1) {
  console.log(split(Number(args[0])).join('\n'));
} else if (command === 'record' && args.length > 0) {
  record(args);
} else {
  console.error('usage: e2eGroups.mjs split <count> | record <times files…>');
  process.exit(2);
}
