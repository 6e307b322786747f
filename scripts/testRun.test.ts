/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scripts = __dirname;

/**
 * Runs a command to its end and returns its exit status with stdout followed by stderr, not
 * interleaved as they were printed. The default folder is the project root, which lets snippets
 * source scripts/jobs.sh by a relative path. Entries in options.env win over the inherited
 * environment.
 */
function run(command: string, args: string[], options: { cwd?: string; env?: Record<string, string> } = {}) {
  const result = spawnSync(command, args, { cwd: options.cwd ?? join(scripts, '..'), env: { ...process.env, ...options.env }, encoding: 'utf8' });
  return { status: result.status, out: `${result.stdout}${result.stderr}` };
}

/**
 * Every folder made by scratch is remembered here, so the afterAll hook can remove them together,
 * whether or not the tests passed.
 */
const scratches: string[] = [];
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'test-run-'));
  scratches.push(dir);
  return dir;
};
afterAll(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs a bash snippet with scripts/jobs.sh loaded and a fresh folder for the logs. */
const withJobs = (snippet: string) => run('bash', ['-c', `set -euo pipefail; logs="${scratch()}"; source scripts/jobs.sh; ${snippet}`]);

describe('the side-by-side jobs', () => {
  // The failing job stands in the middle, so "ok: third" proves that the wait went on past it. The
  // log of a job that passed stays out of the output, hence the check that "all fine" is absent.
  it('fail the wait when any job fails, naming it and printing its log, after waiting for the others', () => {
    const { status, out } = withJobs(`
      start_job "first" bash -c 'echo all fine'
      start_job "second" bash -c 'echo went wrong; exit 3'
      start_job "third" true
      wait_jobs "first" "second" "third"`);
    expect(status).not.toBe(0);
    expect(out).toMatch(/ok: first/);
    expect(out).toMatch(/FAILED: second[^\n]*\n {3}\| went wrong/);
    expect(out).toMatch(/ok: third/);
    expect(out).not.toMatch(/all fine/);
  });

  it('pass the wait when every job passes', () => {
    const { status, out } = withJobs(`start_job "one" true; start_job "two" true; wait_jobs "one" "two"; echo waited`);
    expect(status).toBe(0);
    expect(out).toMatch(/waited/);
  });

  it('stop a job at its first failing command', () => {
    // The function ends in an echo, which succeeds. If the job did not stop at false, its status
    // would be the echo's 0 and the failure would be lost.
    const { status, out } = withJobs(`
      steps() { false; echo "after the failure"; }
      start_job "steps" steps
      wait_jobs "steps"`);
    expect(status).not.toBe(0);
    expect(out).not.toMatch(/after the failure/);
  });

  it('give each job a temp dir of its own', () => {
    // Both jobs exit 1 on purpose, because a log is printed for a failed job and the paths are
    // read from those logs. The "|| true" keeps the expected failure from ending the snippet, so
    // its status is 0.
    const { status, out } = withJobs(`
      start_job "a" bash -c 'echo "tmp=$TMPDIR"; exit 1'
      start_job "b" bash -c 'echo "tmp=$TMPDIR"; exit 1'
      wait_jobs "a" "b" || true`);
    expect(status).toBe(0);
    const dirs = [...out.matchAll(/tmp=(\S+)/g)].map((match) => match[1]);
    expect(dirs).toHaveLength(2);
    expect(new Set(dirs).size).toBe(2);
  });

  it("print only the failed tests of a failed job's TAP report", () => {
    const tap = [
      'TAP version 13',
      '# Subtest: fine',
      'ok 1 - fine',
      '  ---',
      '  duration_ms: 1',
      '  ...',
      '# Subtest: a suite',
      '    # Subtest: broken',
      '    not ok 1 - broken',
      '      ---',
      "      error: 'the card never showed'",
      '      ...',
      '    1..1',
      'not ok 2 - a suite',
      '  ---',
      "  error: '1 subtest failed'",
      '  ...',
      '1..2',
      '# pass 1',
      '# fail 1',
    ].join('\n');
    // The report is written to a file first and copied by the job, which avoids quoting its text
    // inside the bash snippet.
    const dir = scratch();
    writeFileSync(join(dir, 'report'), tap);
    // The job name "browser tests 1" maps to browser-tests-1.tap, one level above the job's own
    // TMPDIR. The single quotes leave $TMPDIR for the job's shell to expand, whereas the scratch
    // path is already filled in by the template string.
    const { out } = withJobs(`
      start_job "browser tests 1" bash -c 'cp "${dir}/report" "$(dirname "$TMPDIR")/browser-tests-1.tap"; exit 1'
      wait_jobs "browser tests 1" || true`);
    // The error detail must follow its "not ok" line, and the loose starts of the lines allow for
    // indentation or a prefix. Both the nested failure and the suite that contains it are
    // expected.
    expect(out).toMatch(/not ok 1 - broken\n.*---\n.*the card never showed/);
    expect(out).toMatch(/not ok 2 - a suite/);
    expect(out).not.toMatch(/ok 1 - fine/);
    expect(out).not.toMatch(/# pass 1/);
  });
});

describe('the summary', () => {
  // Failed files are counted apart from failed tests, since a file that does not load has no
  // failed test to show for it.
  const jest = (passed: number, failed: number, failedFiles = 0) => ({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: failedFiles, numRuntimeErrorTestSuites: 0 });
  const tap = (pass: number, fail: number, cancelled = 0) => `ok 1 - x\n1..1\n# tests ${pass + fail}\n# pass ${pass}\n# fail ${fail}\n# cancelled ${cancelled}\n`;

  function summary(jestReport: object | null, taps: string[]) {
    const dir = scratch();
    const jestFile = join(dir, 'jest.json');
    // A null report leaves the file unwritten while its path is still passed on, which is how the
    // missing-report case arises.
    if (jestReport) writeFileSync(jestFile, JSON.stringify(jestReport));
    const tapFiles = taps.map((text, index) => {
      const file = join(dir, `group-${index + 1}.tap`);
      writeFileSync(file, text);
      return file;
    });
    return run('node', [join(scripts, 'summary.mjs'), jestFile, ...tapFiles]);
  }

  // The exit status and the closing line are checked separately because they can disagree: a Jest
  // file that fails to load, a group cut short and a missing report all end with "0 failed" yet
  // exit 1. A cancelled test adds to the failures, so 10 + 3 + 3 passed with one cancelled reads
  // "16 passed, 1 failed".
  it.each([
    ['every group passes', jest(10, 0), [tap(3, 0), tap(4, 0)], 0, 'all: 17 passed, 0 failed'],
    ['a test of the second group fails', jest(10, 0), [tap(3, 0), tap(3, 1)], 1, 'all: 16 passed, 1 failed'],
    ['a test is cancelled', jest(10, 0), [tap(3, 0), tap(3, 0, 1)], 1, 'all: 16 passed, 1 failed'],
    ['a Jest test fails', jest(9, 1), [tap(3, 0)], 1, 'all: 12 passed, 1 failed'],
    ['a Jest file fails to load', jest(10, 0, 1), [tap(3, 0)], 1, 'all: 13 passed, 0 failed'],
    ['a group stopped before its summary', jest(10, 0), [tap(3, 0), 'ok 1 - x\n'], 1, 'all: 13 passed, 0 failed'],
    ['no Jest report', null, [tap(3, 0)], 1, 'all: 3 passed, 0 failed'],
  ])('when %s', (_case, jestReport, taps, status, closing) => {
    const result = summary(jestReport, taps);
    expect(result.status).toBe(status);
    expect(result.out.trim().split('\n').pop()).toBe(closing);
  });

  it('counts each group on a line of its own', () => {
    expect(summary(jest(1, 0), [tap(3, 0), tap(2, 1)]).out).toMatch(/browser group 1: 3 passed, 0 failed\nbrowser group 2: 2 passed, 1 failed\nbrowser: 5 passed, 1 failed/);
  });
});

describe('the browser test groups', () => {
  /** A project folder with these test files (path → source) and durations. */
  function project(files: Record<string, string>, durations: Record<string, number>) {
    const dir = scratch();
    for (const [file, source] of Object.entries(files)) {
      // Joining ".." to the file path gives its parent folder, so e2e/bundle is made for the
      // product test. The splitter lists both e2e and e2e/bundle and would throw if either were
      // missing.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), source);
    }
    writeFileSync(join(dir, 'durations.json'), JSON.stringify(durations));
    return dir;
  }

  function split(dir: string, count: number): string[][] {
    // The splitter looks for e2e relative to its working folder, so it runs inside the made-up
    // project. The environment variable points it at that project's durations instead of the real
    // table.
    const { status, out } = run('node', [join(scripts, 'e2eGroups.mjs'), 'split', String(count)], { cwd: dir, env: { YOTARA_E2E_DURATIONS: join(dir, 'durations.json') } });
    expect(status).toBe(0);
    // The group lines come first because stdout precedes stderr, where the "group 1: …" notes go.
    // Blank lines are kept since an empty group prints as one, and slice then drops the blanks
    // left over at the end.
    return out
      .split('\n')
      .filter((line) => line.startsWith('e2e/') || line === '')
      .slice(0, count)
      .map((line) => line.split(' ').filter(Boolean));
  }

  // chatSdk and new are left out of this table on purpose. The sorted values are 10, 20, 30, 40,
  // 50, 60, and the median takes index 3, so each of the two counts as 40.
  const durations: Record<string, number> = { 'e2e/a.test.ts': 60, 'e2e/b.test.ts': 50, 'e2e/c.test.ts': 40, 'e2e/d.test.ts': 30, 'e2e/e.test.ts': 20, 'e2e/bundle/product.test.ts': 10 };
  const files = {
    ...Object.fromEntries(Object.keys(durations).map((file) => [file, ''])),
    'e2e/bundle/product.test.ts': 'const dir = process.env.YOTARA_PRODUCT_DIST;',
    'e2e/chatSdk.test.ts': 'const dir = process.env.YOTARA_IM_SDK_DIST;',
    'e2e/new.test.ts': '',
    'e2e/helper.ts': '',
  };

  // Nine groups are more than the eight test files, which covers groups that stay empty. Comparing
  // sorted lists catches a file that is lost as well as one placed twice, and helper.ts must not
  // appear.
  it.each([1, 2, 3, 9])('puts every test file in exactly one of %i groups', (count) => {
    const dir = project(files, durations);
    const groups = split(dir, count);
    expect(groups.flat().sort()).toEqual(Object.keys(files).filter((file) => file.endsWith('.test.ts')).sort());
  });

  it('keeps the files that need the product or chat SDK export in the first group', () => {
    const groups = split(project(files, durations), 3);
    // Other files may join the pinned ones. The pair starts the first group at 50 seconds; a goes
    // to the second group (60) and b to the third (50), then c lands in the first because a tie
    // goes to the earlier group.
    expect(groups[0]).toEqual(expect.arrayContaining(['e2e/bundle/product.test.ts', 'e2e/chatSdk.test.ts']));
  });

  it('balances the groups by duration, a new file counting as the median', () => {
    const dir = project(files, durations);
    const seconds = (file: string) => (file in durations ? durations[file] : 40);
    // Worked through: the pinned files give 50 to the first group, a makes the second 60, b makes
    // the first 100, c the second 100, new the first 140, and d and e bring the second to 150.
    const totals = split(dir, 2).map((group) => group.reduce((sum, file) => sum + seconds(file), 0));
    // 60 + 50 + 40 + 30 + 20 + 10, and the median, 40, for each of the two new files: 290 in all.
    expect(totals.sort()).toEqual([140, 150]);
  });

  it('records the durations of a run, in seconds', () => {
    const dir = project(files, {});
    // Two files stand for two groups whose times are merged into one table. Milliseconds are
    // rounded to whole seconds: 61400 becomes 61 and 900 becomes 1.
    writeFileSync(join(dir, 'first.times'), 'e2e/a.test.ts\t61400\ne2e/b.test.ts\t900\n');
    writeFileSync(join(dir, 'second.times'), 'e2e/c.test.ts\t12000\n');
    const { status } = run('node', [join(scripts, 'e2eGroups.mjs'), 'record', join(dir, 'first.times'), join(dir, 'second.times')], {
      cwd: dir,
      env: { YOTARA_E2E_DURATIONS: join(dir, 'durations.json') },
    });
    expect(status).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, 'durations.json'), 'utf8'))).toEqual({ 'e2e/a.test.ts': 61, 'e2e/b.test.ts': 1, 'e2e/c.test.ts': 12 });
  });
});

describe('the file times reporter', () => {
  it('writes one line per test file, with the time its hooks took too', () => {
    const dir = scratch();
    writeFileSync(join(dir, 'quick.test.js'), "require('node:test').it('passes', () => {});");
    // The wait stands for a browser starting before the tests.
    writeFileSync(join(dir, 'held.test.js'), "const { before, it } = require('node:test'); before(() => new Promise((done) => setTimeout(done, 300))); it('passes', () => {}); it('fails', () => { throw new Error('no'); });");
    const times = join(dir, 'files.times');
    // The exit status is not checked, because held.test.js contains a failing test and makes the
    // run fail. Its time must be reported all the same.
    run('node', ['--test', '--test-concurrency=1', `--test-reporter=${join(scripts, 'fileTimes.mjs')}`, `--test-reporter-destination=${times}`, 'quick.test.js', 'held.test.js'], { cwd: dir });
    const lines = readFileSync(times, 'utf8').trim().split('\n').map((line) => line.split('\t'));
    expect(lines.map(([file]) => file).sort()).toEqual(['held.test.js', 'quick.test.js']);
    // The tests in this file finish almost at once, so reaching 300 ms shows that the wait in the
    // before hook is part of the file's time.
    expect(Number(lines.find(([file]) => file === 'held.test.js')?.[1])).toBeGreaterThanOrEqual(300);
  });
});
