import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLAYWRIGHT_REPORT, testCounts, VITEST_REPORT } from './test-counts.mjs';

const require = createRequire(import.meta.url);
const { NODE_RANGE, nodeIsSupported } = require('./check-node.cjs') as {
  NODE_RANGE: string;
  nodeIsSupported: (version: string) => boolean;
};

describe('the Node version check', () => {
  it('states the range of package.json', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(pkg.engines.node).toBe(NODE_RANGE);
  });

  it.each([
    ['18.20.4', false],
    ['20.18.3', false],
    ['20.19.0', true],
    ['v20.20.2', true],
    ['21.7.3', false],
    ['22.11.0', false],
    ['22.12.0', true],
    ['24.1.0', true],
  ])('Node %s supported: %s', (version, want) => {
    expect(nodeIsSupported(version)).toBe(want);
  });
});

describe('the test count line', () => {
  function reports(files: Record<string, unknown>): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'counts-'));
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), JSON.stringify(body));
    return dir;
  }

  it.each([
    [
      'both reports, a retried pass counted as passed',
      {
        [VITEST_REPORT]: { numPassedTests: 1700, numFailedTests: 2 },
        [PLAYWRIGHT_REPORT]: { stats: { expected: 25, unexpected: 1, flaky: 1, skipped: 3 } },
      },
      { passed: 1726, failed: 3 },
    ],
    [
      'the unit report only (the run stopped before the end-to-end tests)',
      { [VITEST_REPORT]: { numPassedTests: 5, numFailedTests: 1 } },
      { passed: 5, failed: 1 },
    ],
    ['no report (the run stopped before any tests)', {}, { passed: 0, failed: 0 }],
  ])('%s', (_, files, want) => {
    expect(testCounts(reports(files))).toEqual(want);
  });
});
