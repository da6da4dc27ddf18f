// Sums the passed and failed tests of Vitest's and Playwright's JSON reports in a folder.
// Usage: node scripts/test-counts.mjs <folder>  ->  "N passed, N failed"
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The reports the test configs write when TEST_REPORT_DIR is set. */
export const VITEST_REPORT = 'vitest.json';
export const PLAYWRIGHT_REPORT = 'playwright.json';

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Passed and failed tests of the two reports found in `dir` (a report that is missing counts nothing). */
export function testCounts(dir) {
  const vitest = readJson(path.join(dir, VITEST_REPORT));
  const playwright = readJson(path.join(dir, PLAYWRIGHT_REPORT));
  let passed = 0;
  let failed = 0;
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
  }
  if (playwright?.stats) {
    // a test that passed on a retry is "flaky": it passed
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
  }
  return { passed, failed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { passed, failed } = testCounts(process.argv[2] ?? '.');
  console.log(`${passed} passed, ${failed} failed`);
}
