/*
 * Checks the stress run's two halves without running the real test suites. The summary gets
 * hand-made rounds whose JSON reports are written to temporary folders, and its lines are compared
 * word for word. The CPU load is started as a real process, and its two ways of ending, a closed
 * stdin and the time limit, are tried one at a time.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type Round, summary } from './stress';
import { PLAYWRIGHT_REPORT, VITEST_REPORT } from './test-counts.mjs';

/**
 * The prefix of the file names in unitReport, so /repo/src/a.test.ts is listed as src/a.test.ts.
 */
const ROOT = '/repo';

/**
 * Without `report` no file is written, which stands for a runner that ended before reporting. The
 * 12.4 seconds show as "12 s" in the expected lines.
 */
function round(name: string, kind: Round['kind'], code: number | null, report?: unknown): Round {
  const dir = mkdtempSync(path.join(tmpdir(), 'stress-'));
  if (report !== undefined) {
    writeFileSync(path.join(dir, kind === 'unit' ? VITEST_REPORT : PLAYWRIGHT_REPORT), JSON.stringify(report));
  }
  return { name, kind, dir, code, seconds: 12.4 };
}

/**
 * A `fileFailure` adds a second file with no test results and leaves numFailedTests alone. That is
 * why "unit 2" below counts 1 failed while two entries name it.
 */
const unitReport = (failed: string[], fileFailure?: string) => ({
  numPassedTests: 10,
  numFailedTests: failed.length,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      status: failed.length ? 'failed' : 'passed',
      assertionResults: [
        { fullName: 'a works', status: 'passed' },
        ...failed.map((fullName) => ({ fullName, status: 'failed' })),
      ],
    },
    ...(fileFailure
      ? [{ name: '/repo/src/b.test.ts', status: 'failed', message: fileFailure, assertionResults: [] }]
      : []),
  ],
});

/**
 * Counts and list differ on purpose here: 3 expected + 1 flaky give 4 passed and 1 failed, yet
 * three entries are listed. These are the spec with one bad repeat, the flaky spec and the error
 * outside the tests. The outer suite's title repeats the file name, so it must appear only once in
 * an entry.
 */
const e2eReport = {
  stats: { expected: 3, unexpected: 1, flaky: 1 },
  suites: [
    {
      title: 'home.e2e.ts',
      specs: [{ title: 'opens', file: 'home.e2e.ts', tests: [{ status: 'expected' }] }],
      suites: [
        {
          title: 'banner',
          specs: [
            { title: 'shows 4 s', file: 'home.e2e.ts', tests: [{ status: 'expected' }, { status: 'unexpected' }] },
            { title: 'links', file: 'home.e2e.ts', tests: [{ status: 'flaky' }] },
          ],
        },
      ],
    },
  ],
  errors: [{ message: 'Error: webServer exited early\n  at somewhere' }],
};

describe('the stress summary', () => {
  // Each row holds a title, the rounds, the expected `failed` flag and the expected lines in
  // order. The round() calls run while the table is built, so the report folders exist before the
  // first test starts.
  it.each([
    [
      'every round clean',
      [round('unit 1', 'unit', 0, unitReport([])), round('e2e', 'e2e', 0, { stats: { expected: 4 }, suites: [] })],
      false,
      [
        'unit 1: 10 passed, 0 failed, exit code 0, 12 s',
        'e2e: 4 passed, 0 failed, exit code 0, 12 s',
        'No test failed in any round.',
      ],
    ],
    [
      'a test failing in two rounds is listed once with both, a file that failed to load by its first line',
      [
        round('unit 1', 'unit', 1, unitReport(['a races'])),
        round('unit 2', 'unit', 1, unitReport(['a races'], 'Cannot find module x\nstack')),
      ],
      true,
      [
        'unit 1: 10 passed, 1 failed, exit code 1, 12 s',
        'unit 2: 10 passed, 1 failed, exit code 1, 12 s',
        '2 failed in some round:',
        '  src/a.test.ts > a races  [unit 1, unit 2]',
        '  src/b.test.ts (Cannot find module x)  [unit 2]',
      ],
    ],
    [
      'a round that exits non-zero with every test passed, and one with no report',
      [round('unit 3', 'unit', 1, unitReport([])), round('e2e', 'e2e', 1)],
      true,
      [
        'unit 3: 10 passed, 0 failed, exit code 1, 12 s',
        'e2e: 0 passed, 0 failed, exit code 1, 12 s',
        '2 failed in some round:',
        '  (the whole round) exited with code 1 with no failed test in its report; see its output  [unit 3]',
        '  (the whole round) exited with code 1 and wrote no report  [e2e]',
      ],
    ],
    [
      'end-to-end: a failure in one repeat, a pass on a retry and an error outside the tests',
      [round('e2e', 'e2e', 1, e2eReport)],
      true,
      [
        'e2e: 4 passed, 1 failed, exit code 1, 12 s',
        '3 failed in some round:',
        '  home.e2e.ts > banner > shows 4 s  [e2e]',
        '  home.e2e.ts > banner > links  [e2e]',
        '  (outside the tests) Error: webServer exited early  [e2e]',
      ],
    ],
  ])('%s', (_, rounds, failed, lines) => {
    expect(summary(rounds, ROOT)).toEqual({ failed, lines });
  });
});

describe('the CPU load', () => {
  const script = fileURLToPath(new URL('./cpu-load.mjs', import.meta.url));

  /** Starts the load with one thread; resolves with the milliseconds until it exited by itself, and its exit code. */
  function load(seconds: number, closeStdin: boolean): Promise<{ ms: number; code: number | null }> {
    // Taken before the spawn, so Node's own startup is included. That can only lengthen the time,
    // which keeps the lower bound of 1000 ms below valid.
    const from = Date.now();
    const child = spawn(process.execPath, [script, '1', String(seconds)], { stdio: ['pipe', 'ignore', 'inherit'] });
    if (closeStdin) child.stdin.end();
    return new Promise((resolve) => child.on('exit', (code) => resolve({ ms: Date.now() - from, code })));
  }

  it('stops when whoever started it ends (its stdin closes)', async () => {
    // a limit far beyond the test's own time: only the closed stdin can end it in time
    expect((await load(3600, true)).code).toBe(0);
  });

  it('stops by itself at its time limit', async () => {
    // Stdin stays open here, so the one-second limit is what has to end the process.
    const { ms, code } = await load(1, false);
    expect(code).toBe(0);
    expect(ms).toBeGreaterThanOrEqual(1000);
  });
});
