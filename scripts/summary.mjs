// One closing line over Jest and the browser tests.
import { readFileSync } from 'node:fs';

const [jestFile, tapFile] = process.argv.slice(2);
const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
const tap = readFileSync(tapFile, 'utf8');
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);

console.log(`jest: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed`);
console.log(`browser: ${count('pass')} passed, ${count('fail')} failed`);
console.log(`all: ${jest.numPassedTests + count('pass')} passed, ${jest.numFailedTests + count('fail')} failed`);
