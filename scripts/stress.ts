// The tests as a busy machine runs them: the unit tests three times with the files in a new shuffled order
// each round, then every end-to-end test twice at more workers than the machine has cores, while a CPU
// load spins on all cores but one. Prints each test that failed in any round and exits non-zero if any did.
// Usage: npm run test:stress
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLAYWRIGHT_REPORT, testCounts, VITEST_REPORT } from './test-counts.mjs';

export const UNIT_ROUNDS = 3;
/** The load stops by itself after this long even if this script is killed without a chance to stop it. */
const LOAD_LIMIT_SECONDS = 3 * 3600;

export interface Round {
  name: string;
  kind: 'unit' | 'e2e';
  /** The folder of the round's JSON report. */
  dir: string;
  /** The runner's exit code. */
  code: number | null;
  seconds: number;
}

type Json = Record<string, unknown>;

function readJson(file: string): Json | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Json) : null;
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const firstLine = (text: unknown) => String(text ?? '').split('\n')[0];

/** The failed tests of a Vitest JSON report, as "file > test"; a file that failed outside its tests counts as one. */
export function vitestFailures(report: Json, root: string): string[] {
  const failed: string[] = [];
  for (const file of list(report.testResults)) {
    const name = path.relative(root, String(file.name));
    const tests = list(file.assertionResults).filter((t) => t.status === 'failed');
    for (const test of tests) failed.push(`${name} > ${test.fullName}`);
    if (tests.length === 0 && file.status === 'failed') failed.push(`${name} (${firstLine(file.message) || 'failed'})`);
  }
  return failed;
}

/** The tests of a Playwright JSON report that failed in any of their runs (a pass on a retry included). */
export function playwrightFailures(report: Json): string[] {
  const failed: string[] = [];
  const walk = (suite: Json, titles: string[]) => {
    for (const spec of list(suite.specs)) {
      if (list(spec.tests).some((t) => t.status === 'unexpected' || t.status === 'flaky')) {
        failed.push(`${spec.file} > ${[...titles, spec.title].join(' > ')}`);
      }
    }
    for (const child of list(suite.suites)) walk(child, [...titles, String(child.title)]);
  };
  // a file's own suite is titled with its path, which the spec already names
  for (const file of list(report.suites)) walk(file, []);
  for (const error of list(report.errors)) failed.push(`(outside the tests) ${firstLine(error.message)}`);
  return failed;
}

/** What failed in one round: its tests, or the round itself when it ended badly without naming a test. */
export function roundFailures(round: Round, root: string): string[] {
  const report = readJson(path.join(round.dir, round.kind === 'unit' ? VITEST_REPORT : PLAYWRIGHT_REPORT));
  const failed = report ? (round.kind === 'unit' ? vitestFailures(report, root) : playwrightFailures(report)) : [];
  if (failed.length > 0 || round.code === 0) return failed;
  // e.g. an error after the tests ended ("Unhandled Errors"), or a runner that could not start
  const why = report ? 'with no failed test in its report; see its output' : 'and wrote no report';
  return [`(the whole round) exited with code ${round.code} ${why}`];
}

/** The closing summary: a line per round, then each failure with the rounds it happened in. */
export function summary(rounds: readonly Round[], root: string): { lines: string[]; failed: boolean } {
  const lines = rounds.map((round) => {
    const { passed, failed } = testCounts(round.dir);
    return `${round.name}: ${passed} passed, ${failed} failed, exit code ${round.code}, ${Math.round(round.seconds)} s`;
  });
  const byTest = new Map<string, string[]>();
  for (const round of rounds) {
    for (const test of roundFailures(round, root)) byTest.set(test, [...(byTest.get(test) ?? []), round.name]);
  }
  if (byTest.size === 0) {
    lines.push('No test failed in any round.');
  } else {
    lines.push(`${byTest.size} failed in some round:`);
    for (const [test, where] of byTest) lines.push(`  ${test}  [${where.join(', ')}]`);
  }
  return { lines, failed: byTest.size > 0 };
}

function run(command: string, args: string[], env: Record<string, string>): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : null)));
    child.on('error', () => resolve(null));
  });
}

/** Starts the CPU load; it ends when its stdin closes, i.e. when this process ends for any reason. */
function startLoad(threads: number): ChildProcess {
  const script = fileURLToPath(new URL('./cpu-load.mjs', import.meta.url));
  return spawn(process.execPath, [script, String(threads), String(LOAD_LIMIT_SECONDS)], {
    stdio: ['pipe', 'inherit', 'inherit'],
  });
}

async function main(): Promise<void> {
  const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
  const cores = availableParallelism();
  const reports = mkdtempSync(path.join(tmpdir(), 'zarbasta-stress-'));
  const started = Date.now();
  const load = startLoad(Math.max(1, cores - 1));
  const rounds: Round[] = [];

  const round = async (name: string, kind: Round['kind'], command: string, args: string[]) => {
    const dir = path.join(reports, name.replace(/\W+/g, '-'));
    mkdirSync(dir);
    console.log(`\n=== ${name}: ${[command, ...args].join(' ')}\n`);
    const from = Date.now();
    const code = await run(command, args, { TEST_REPORT_DIR: dir, TZ: 'Asia/Kabul' });
    rounds.push({ name, kind, dir, code, seconds: (Date.now() - from) / 1000 });
  };

  try {
    for (let i = 1; i <= UNIT_ROUNDS; i += 1) {
      const seed = Math.floor(Math.random() * 1_000_000_000);
      await round(`unit round ${i} (seed ${seed})`, 'unit', 'npx', [
        'vitest',
        'run',
        '--sequence.shuffle.files',
        `--sequence.seed=${seed}`,
      ]);
    }
    // no retries: a test that passes only on its second try failed once
    await round(`e2e, each test twice, ${cores + 2} workers`, 'e2e', 'npx', [
      'playwright',
      'test',
      '--repeat-each=2',
      `--workers=${cores + 2}`,
      '--retries=0',
    ]);
  } finally {
    load.kill();
  }

  const { lines, failed } = summary(rounds, root);
  console.log(
    `\n=== stress run: ${Math.round((Date.now() - started) / 1000)} s on ${cores} cores, reports in ${reports}`,
  );
  for (const line of lines) console.log(line);
  process.exitCode = failed ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
