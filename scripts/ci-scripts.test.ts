/*
 * Tests three helper scripts by what they give back. The Node version check is called directly,
 * the test counter reads report files written to a temporary folder, and the installer runs in a
 * real bash that finds only stub commands on its PATH. Cases that need files get a folder of their
 * own, so no case sees what another one wrote.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLAYWRIGHT_REPORT, testCounts, VITEST_REPORT } from './test-counts.mjs';

/**
 * The version check is a CommonJS file, so this module loads it through a require of its own; the
 * cast gives its exports the types that require leaves open.
 */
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

  // The rows sit on both sides of each boundary: 20.19.0 and 22.12.0 are the first accepted of
  // their lines, 21.7.3 is refused although it is higher than 20.19.0, and a leading "v", as
  // process.version has, is allowed.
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
  // A report left out of `files` is never written, which is how a run that stopped early looks to
  // the counter.
  function reports(files: Record<string, unknown>): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'counts-'));
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), JSON.stringify(body));
    return dir;
  }

  // In the first row, passed is 1700 + 25 expected + 1 flaky = 1726 and failed is 2 + 1 = 3; the 3
  // skipped tests go into neither number.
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

describe('the install of the test tools', () => {
  const script = fileURLToPath(new URL('./install-test-tools.sh', import.meta.url));

  /**
   * Runs the script on a machine made of stubs: `present` lists the commands and jars that exist; apt-get
   * and sudo write their calls to a log instead of installing. Gives the logged calls, and the exit code.
   */
  function install(present: string[], uid: number): { calls: string[]; code: number | null } {
    const dir = mkdtempSync(path.join(tmpdir(), 'tools-'));
    const bin = path.join(dir, 'bin');
    const jars = path.join(dir, 'java');
    const log = path.join(dir, 'log');
    mkdirSync(bin);
    mkdirSync(jars);
    // The stubs need the execute bit, since the script runs them as ordinary commands found on the
    // PATH.
    const stub = (name: string, body: string) =>
      writeFileSync(path.join(bin, name), `#!/bin/bash\n${body}\n`, { mode: 0o755 });
    stub('id', `echo ${uid}`);
    stub('apt-get', `echo "apt-get $*" >> ${log}`);
    // Logs a line of its own and then runs its arguments, so one call through sudo shows up as two
    // entries: "sudo", then the apt-get call.
    stub('sudo', `echo "sudo" >> ${log}; "$@"`);
    // Jars are empty files in their own folder because they only have to exist; any other name
    // becomes a command that succeeds and does nothing.
    for (const name of present) {
      if (name.endsWith('.jar')) writeFileSync(path.join(jars, name), '');
      else stub(name, 'true');
    }
    // `env` replaces the whole environment, so tools installed on the real machine stay out of
    // reach; bash itself therefore has to be given by its full path.
    const run = spawnSync('/bin/bash', [script], {
      env: { PATH: bin, TEST_TOOLS_JAR_DIR: jars },
      encoding: 'utf8',
    });
    // With no call logged the file does not exist, which counts as an empty list; trimming drops
    // the last newline, which would otherwise add an empty entry.
    const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    return { calls, code: run.status };
  }

  const JARS = ['jakarta-mail.jar', 'jakarta-activation.jar'];
  const INSTALL = 'apt-get install -y -qq';

  it.each([
    ['everything present: nothing', ['chromium', 'javac', ...JARS], 0, []],
    [
      'the JDK present and the mail jar missing: the jars alone',
      ['chromium', 'javac', 'jakarta-activation.jar'],
      0,
      ['apt-get update -qq', `${INSTALL} libjakarta-mail-java`],
    ],
    [
      'a bare machine: all three',
      [],
      0,
      ['apt-get update -qq', `${INSTALL} chromium default-jdk-headless libjakarta-mail-java`],
    ],
    ['not root: through sudo', ['javac', ...JARS], 1000, ['sudo', 'apt-get update -qq', 'sudo', `${INSTALL} chromium`]],
  ])('%s', (_, present, uid, want) => {
    // Compares the calls in order, so the package list must be updated before the install, and the
    // exit code must be 0 even when nothing was missing.
    expect(install(present, uid)).toEqual({ calls: want, code: 0 });
  });
});
