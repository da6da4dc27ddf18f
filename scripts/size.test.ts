/*
 * Runs size.mjs as a child process on small made-up builds, because the script does its work on
 * loading and ends with process.exit. A build is a temporary folder with random files and a
 * manifest that ties them together; the cases then read the exit status and the printed figures.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./size.mjs', import.meta.url));
const KiB = 1024;

/** A build whose files are random bytes, so that each one's gzip size is about its size. */
function build(sizes: Record<string, number>): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'size-'));
  mkdirSync(path.join(dist, 'assets'));
  mkdirSync(path.join(dist, '.vite'));
  // Runs while the manifest below is being put together, so the assets folder must exist by then.
  // A listed name without a size gives NaN, which randomBytes refuses.
  const file = (name: string) => {
    writeFileSync(path.join(dist, 'assets', name), randomBytes(sizes[name] * KiB));
    return `assets/${name}`;
  };
  // The entry reaches start.js by a static import, and the script adds table-fa.ts itself, so
  // these make up the first screen. Nothing imports main.js here, so it counts only towards the
  // whole and the app.
  const manifest = {
    'index.html': { file: file('index.js'), isEntry: true, imports: ['_start.js'], css: [] },
    '_start.js': { file: file('start.js'), name: 'start' },
    'src/l10n/table-fa.ts': { file: file('table-fa.js') },
    'src/l10n/table-ps.ts': { file: file('table-ps.js') },
    'src/l10n/en.ts': { file: file('en.js') },
    'node_modules/sql.js/dist/sql-wasm-browser.js': { file: file('sql.js') },
    '_main.js': { file: file('main.js'), name: 'main' },
    '_checkout.js': { file: file('checkout.js'), name: 'checkout' },
    '_shops.js': { file: file('shops.js'), name: 'shops' },
    ...(sizes['lottie.js'] ? { '_lottie.js': { file: file('lottie.js'), name: 'lottie' } } : {}),
    '_game.js': { file: file('game.js'), name: 'game' },
  };
  writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  return dist;
}

const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
/**
 * Sizes in KiB. main.js and checkout.js are left out, so each case must give them. table-ps.js is
 * the largest table, so the other two, 12 + 10, are taken off the app.
 */
const base = {
  'index.js': 1,
  'start.js': 140,
  'table-fa.js': 12,
  'table-ps.js': 13,
  'en.js': 10,
  'sql.js': 19,
  'shops.js': 20,
  'game.js': 40,
};

describe('the size check', () => {
  it('counts the vector animation player apart with the features that load on their own', () => {
    // all: 1 + 140 + 35 + 19 + 20 + 40 + 100 + 60 + 80 = 495 KiB; the app: 495 - 60 - 80 - 20 - 40 - (12 + 10) = 273 KiB
    const result = run(build({ ...base, 'main.js': 100, 'checkout.js': 60, 'lottie.js': 80 }));
    expect(result.status).toBe(0);
    // 60 + 80 + 20 + 40 = 200 KiB. The decimal is left open because gzip adds a few bytes to
    // random data.
    expect(result.stdout).toMatch(/features loaded apart\s+200\.\d KiB/);
    expect(result.stdout).toMatch(/app JavaScript\s+273\.\d KiB/);
  });

  it('counts the app in one language, without the features that load apart', () => {
    // all: 1 + 140 + 35 + 19 + 20 + 40 + 100 + 60 = 415 KiB; the app: 415 - 60 - 20 - 40 - (12 + 10) = 273 KiB
    const result = run(build({ ...base, 'main.js': 100, 'checkout.js': 60 }));
    expect(result.status).toBe(0);
    // 1 + 140 + 12 = 153 KiB, under the budget of 170.
    expect(result.stdout).toMatch(/first screen JavaScript\s+153\.\d KiB/);
    expect(result.stdout).toMatch(/all JavaScript\s+415\.\d KiB/);
    expect(result.stdout).toMatch(/app JavaScript\s+273\.\d KiB/);
  });

  // Each case breaks one budget only. The app: 417 in all - 22 apart - 22 of tables = 373 KiB,
  // with the first screen still at 153. The first screen: 1 + 160 + 12 = 173 KiB, with the app at
  // 194.
  it.each([
    [
      'the app',
      { ...base, 'main.js': 200, 'checkout.js': 1, 'game.js': 1 },
      /appJs is 37\d\.\d KiB, over its budget of 350\.0 KiB/,
    ],
    [
      'the first screen',
      { ...base, 'start.js': 160, 'main.js': 1, 'checkout.js': 1, 'game.js': 1 },
      /firstScreenJs is 173\.\d KiB/,
    ],
  ])('fails when %s is over budget', (_, sizes, message) => {
    const result = run(build(sizes));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });

  it('fails when a language table was bundled into another chunk', () => {
    const dist = build({ ...base, 'main.js': 100, 'checkout.js': 60 });
    const manifestFile = path.join(dist, '.vite/manifest.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    // en.js stays on disk and only its manifest entry goes. Removing table-fa.ts instead would
    // stop the script earlier, with another message, as the first screen needs it.
    delete manifest['src/l10n/en.ts'];
    writeFileSync(manifestFile, JSON.stringify(manifest));
    const result = run(dist);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/the table "src\/l10n\/en\.ts" is not a chunk of its own/);
  });
});
