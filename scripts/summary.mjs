// One closing line over Jest and the browser test groups; exits non-zero on any failure, and on a
// report that is missing or cut short (a run that died before its summary counted nothing).
//
//   node scripts/summary.mjs <jest.json> <group.tap>…
import { existsSync, readFileSync } from 'node:fs';

const [jestFile, ...tapFiles] = process.argv.slice(2);
const broken = [];

function readJest() {
  if (!existsSync(jestFile)) {
    broken.push(`${jestFile} is missing`);
    return { passed: 0, failed: 0 };
  }
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  // A file that fails to load has no failed test of its own, only a failed suite.
  if (jest.numFailedTestSuites > 0 || jest.numRuntimeErrorTestSuites > 0) {
    broken.push(`jest: ${jest.numFailedTestSuites} test files failed`);
  }
  return { passed: jest.numPassedTests, failed: jest.numFailedTests };
}

function readTap(file) {
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const count = (name) => {
    const found = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap);
    if (!found) broken.push(`${file} has no "# ${name}" line: the run stopped before its summary`);
    return Number(found?.[1] ?? 0);
  };
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

const jest = readJest();
const groups = tapFiles.map(readTap);
const browser = groups.reduce((sum, group) => ({ passed: sum.passed + group.passed, failed: sum.failed + group.failed }), { passed: 0, failed: 0 });

for (const line of broken) console.log(`broken: ${line}`);
console.log(`jest: ${jest.passed} passed, ${jest.failed} failed`);
for (const [index, group] of groups.entries()) {
  console.log(`browser group ${index + 1}: ${group.passed} passed, ${group.failed} failed`);
}
console.log(`browser: ${browser.passed} passed, ${browser.failed} failed`);
const failed = jest.failed + browser.failed;
console.log(`all: ${jest.passed + browser.passed} passed, ${failed} failed`);
if (failed > 0 || broken.length > 0 || tapFiles.length === 0) process.exitCode = 1;
