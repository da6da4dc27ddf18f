/*
 * Tests the two checks on a build's chunks, one on plain data and one in a real browser.
 * chunkCycles gets small manifests and must name the files of each ring, while failingChunks gets
 * a temporary folder of hand-written modules and must report those that cannot be loaded on their
 * own. The second needs a Chromium to launch, hence its longer time limit.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkCycles, failingChunks } from './check-chunks';

describe('rings of chunks in a build manifest', () => {
  it.each([
    [
      'a lazily loaded chunk and the group that re-exports it',
      {
        'src/web-files.ts': { file: 'assets/web-files.js', imports: ['_web-adapters.js'] },
        '_web-adapters.js': { file: 'assets/web-adapters.js', imports: ['src/web-files.ts', '_start.js'] },
        '_start.js': { file: 'assets/start.js' },
      },
      [['assets/web-adapters.js', 'assets/web-files.js']],
    ],
    [
      'chunks that share a third without importing each other',
      {
        'index.html': { file: 'assets/index.js', imports: ['_start.js'] },
        'src/a.ts': { file: 'assets/a.js', imports: ['_start.js'] },
        '_start.js': { file: 'assets/start.js' },
        'style.css': { file: 'assets/style.css' },
      },
      [],
    ],
  ])('%s', (_, manifest, expected) => {
    // Imports in a manifest are keys, but the rings are expected as file names: '_web-adapters.js'
    // comes back as 'assets/web-adapters.js'.
    expect(chunkCycles(manifest)).toEqual(expected);
  });
});

describe('chunks evaluated in Chromium', () => {
  it('names the chunk of a ring whose base class is not ready when that chunk loads first, and a chunk that throws', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'chunks-'));
    mkdirSync(path.join(dist, 'assets'));
    const write = (name: string, code: string) => writeFileSync(path.join(dist, 'assets', name), code);
    // the base class lives in the chunk that imports the subclass's chunk back: loaded first, the
    // subclass's chunk runs before it
    write('files.js', 'import { Base } from "./adapters.js";\nexport class Files extends Base {}\n');
    write(
      'adapters.js',
      'import { Files } from "./files.js";\nexport class Base {}\nexport const make = () => new Files();\n',
    );
    // A chunk that loads without trouble, to show that only failing ones get an entry.
    write('alone.js', 'export const answer = 42;\n');
    write('broken.js', 'throw new Error("no bridge");\n');
    const failures = await failingChunks(dist, [
      'assets/files.js',
      'assets/adapters.js',
      'assets/alone.js',
      'assets/broken.js',
    ]);
    // files.js is in the ring too but passes: loaded first, it makes adapters.js run before it, so
    // Base exists by then.
    expect([...failures.keys()]).toEqual(['assets/adapters.js', 'assets/broken.js']);
    // Accepts either wording, for a class read before it is set up or an extends whose value is
    // not a class.
    expect(failures.get('assets/adapters.js')).toMatch(/before initialization|extends value/);
    expect(failures.get('assets/broken.js')).toContain('no bridge');
    expect(failures.get('assets/alone.js')).toBeUndefined();
  }, 30_000);
});
