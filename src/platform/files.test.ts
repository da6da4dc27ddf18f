/*
 * Holds every implementation of `Files` to the same behaviour. `checkPath` is tested first by
 * itself; then one suite runs against the memory store, the IndexedDB store and the Capacitor
 * adapter, the last on real temporary folders in two rename modes. Each test makes its own empty
 * instance, so no test depends on files from another. The `fake-indexeddb/auto` import supplies
 * the IndexedDB globals that Node lacks.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CapacitorFiles } from './capacitor/cap-files';
import { MemoryFiles } from './fakes';
import { FilesystemDouble } from './node/filesystem-double';
import { checkPath, FilePathError } from './paths';
import type { Files } from './ports';
import { IdbEntryStore, openIdb } from './web/indexed-db';
import { WebFiles } from './web/web-files';

// The refused paths either could point outside the documents folder or are a second spelling of a
// plain path. The accepted ones show that dots matter only when they make up a whole segment:
// `a..b.json` is an ordinary name.
describe('checkPath', () => {
  it.each([
    ['an empty path', ''],
    ['an absolute path', '/etc/passwd'],
    ['a parent step', '../secret.json'],
    ['a parent step inside', 'shop_media/../../x'],
    ['only a parent step', '..'],
    ['a current-folder step', './a.json'],
    ['an empty segment', 'shop_media//a.mp4'],
    ['a trailing slash', 'shop_media/'],
    ['a backslash', 'shop_media\\a.mp4'],
    ['a drive letter', 'C:/x.json'],
    ['a scheme', 'file:///etc/passwd'],
    ['a NUL byte', 'a\u0000.json'],
  ])('refuses %s', (_, path) => {
    expect(() => checkPath(path)).toThrow(FilePathError);
  });

  it.each([
    ['a file name', 'recently_viewed_products.json'],
    ['a file in a folder', 'shop_media/12_video.mp4'],
    ['dots inside a name', 'a..b.json'],
    ['a name starting with a dot', '.nomedia'],
  ])('accepts %s', (_, path) => {
    // An accepted path comes back unchanged, so the call can be used in place of the path.
    expect(checkPath(path)).toBe(path);
  });

  // The second argument is for calls such as `list('')`, where the documents folder itself is
  // meant. Without it, an empty path is an error.
  it('takes "" as the folder itself only when asked', () => {
    expect(checkPath('', true)).toBe('');
    expect(() => checkPath('')).toThrow(FilePathError);
  });
});

/**
 * Collects the folders made by the Capacitor set-ups. They are removed once at the end, and
 * `force` keeps a folder that is already gone from failing the clean-up.
 */
const tempRoots: string[] = [];
afterAll(async () => {
  for (const root of tempRoots) await rm(root, { recursive: true, force: true });
});

/**
 * Databases with the same name would share their content within this process, so the counter gives
 * each instance its own: `files-1`, `files-2` and so on.
 */
let dbCount = 0;
const implementations: [string, () => Promise<Files>][] = [
  ['memory', async () => new MemoryFiles()],
  [
    'IndexedDB',
    async () => {
      const db = openIdb(`files-${++dbCount}`);
      return new WebFiles(new IdbEntryStore(() => db));
    },
  ],
  [
    'Capacitor',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'files-'));
      tempRoots.push(root);
      return new CapacitorFiles(
        new FilesystemDouble(root),
        undefined,
        (uri) => `https://localhost/_capacitor_file_${uri}`,
      );
    },
  ],
  [
    'Capacitor, rename that will not replace',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'files-'));
      tempRoots.push(root);
      const fs = new FilesystemDouble(root);
      // Makes the double refuse a rename onto an existing file. The adapter must then reach the
      // same end by another way, and the suite below holds it to the same results.
      fs.renameReplaces = false;
      return new CapacitorFiles(fs, undefined, (uri) => `https://localhost/_capacitor_file_${uri}`);
    },
  ],
];

describe.each(implementations)('Files (%s)', (_, make) => {
  it('reads back what it wrote, text and bytes, and gives null for a missing file', async () => {
    const files = await make();
    // The Persian letters take more than one byte each in UTF-8, so a store that mixes up
    // characters and bytes would fail here.
    await files.writeText('recently_viewed_products.json', '[{"name":"چای سبز"}]');
    // 255 never occurs in valid UTF-8, so these bytes would be damaged if they passed through a
    // text conversion.
    await files.writeBytes('shop_media/1.bin', new Uint8Array([0, 255, 7]));
    expect(await files.readText('recently_viewed_products.json')).toBe('[{"name":"چای سبز"}]');
    expect(await files.readBytes('shop_media/1.bin')).toEqual(new Uint8Array([0, 255, 7]));
    expect(await files.readText('missing.json')).toBeNull();
    expect(await files.readBytes('shop_media/missing.bin')).toBeNull();
  });

  it('hands out copies: changing read or written bytes leaves the file alone', async () => {
    const files = await make();
    const data = new Uint8Array([1, 2, 3]);
    await files.writeBytes('a.bin', data);
    // Changes the caller's array after the write, and below the array that was read. The final
    // read must show neither 9.
    data[0] = 9;
    const read = await files.readBytes('a.bin');
    read![1] = 9;
    expect(await files.readBytes('a.bin')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('creates folders on write and lists direct children only, sorted', async () => {
    const files = await make();
    // Written out of order, b before a, so that the listing has to sort. The file in `deep` must
    // appear in its parent's listing as the folder name alone.
    await files.writeText('shop_media/b.mp4', 'b');
    await files.writeText('shop_media/a.gif', 'a');
    await files.writeText('shop_media/deep/c.json', 'c');
    await files.writeText('top.json', 't');
    expect(await files.list('')).toEqual(['shop_media', 'top.json']);
    expect(await files.list('shop_media')).toEqual(['a.gif', 'b.mp4', 'deep']);
    // A missing folder lists as empty instead of rejecting, so callers need not check for it
    // first.
    expect(await files.list('nowhere')).toEqual([]);
    expect(await files.exists('shop_media')).toBe(true);
    expect(await files.exists('shop_media/deep/c.json')).toBe(true);
  });

  it('renames over an existing file and keeps only the new content', async () => {
    const files = await make();
    await files.writeText('shop_media/v.mp4', 'old');
    await files.writeText('shop_media/v.mp4.part', 'new');
    // The same step that ends a download: the ".part" takes the place of an older file. The old
    // content and the ".part" name must both be gone afterwards.
    await files.rename('shop_media/v.mp4.part', 'shop_media/v.mp4');
    expect(await files.readText('shop_media/v.mp4')).toBe('new');
    expect(await files.exists('shop_media/v.mp4.part')).toBe(false);
    expect(await files.list('shop_media')).toEqual(['v.mp4']);
  });

  it('appends to a file, creating it and its folder when missing', async () => {
    const files = await make();
    // Neither the file nor its folder exists yet, so the first append has to create both. The
    // second must add to the end and not replace.
    await files.appendBytes('shop_media/v.mp4.part', new Uint8Array([1, 2]));
    await files.appendBytes('shop_media/v.mp4.part', new Uint8Array([3]));
    expect(await files.readBytes('shop_media/v.mp4.part')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('refuses to rename a missing file', async () => {
    const files = await make();
    // Must reject and not pass quietly, or a caller would take a file that was never written for a
    // finished one.
    await expect(files.rename('none.part', 'none')).rejects.toThrow();
  });

  it('removes a file or a whole folder, and a missing path quietly', async () => {
    const files = await make();
    await files.writeText('shop_media/a.mp4', 'a');
    await files.writeText('shop_media/x/b.mp4', 'b');
    await files.writeText('keep.json', 'k');
    // One call takes the folder with all that is below it, and the file beside it stays. Removing
    // a missing path resolves, so clean-up code can call it without asking first.
    await files.remove('shop_media');
    await files.remove('never-there.json');
    expect(await files.exists('shop_media/x/b.mp4')).toBe(false);
    expect(await files.list('')).toEqual(['keep.json']);
  });

  it('makes folders (also when they exist) that list as empty', async () => {
    const files = await make();
    await files.mkdir('shop_media/thumbs');
    // The second call must neither fail nor add another entry. The empty folder has to be listed
    // although no file lies below it.
    await files.mkdir('shop_media/thumbs');
    expect(await files.list('shop_media')).toEqual(['thumbs']);
    expect(await files.list('shop_media/thumbs')).toEqual([]);
  });

  it('gives a loadable URL for a file and null for a missing one', async () => {
    const files = await make();
    await files.writeBytes('shop_media/p.png', new Uint8Array([137, 80, 78, 71]));
    const url = await files.toUrl('shop_media/p.png');
    // The form of the URL depends on the implementation, so any of the three is accepted. A data
    // URL must also carry the image type that fits the `.png` ending.
    expect(url).toMatch(/^(data:image\/png;base64,|blob:|https:\/\/localhost\/_capacitor_file_file:\/\/)/);
    expect(await files.toUrl('shop_media/none.png')).toBeNull();
  });

  it.each(['../escape.json', '/etc/passwd', 'shop_media//x', 'file:///etc/passwd'])(
    'refuses the path %j in every operation',
    async (bad) => {
      // The file gives the two renames a valid partner: once the bad path is the target and once
      // the source. Every operation must reject with the path error itself, not with some later
      // storage error.
      const files = await make();
      await files.writeText('ok.json', 'ok');
      const calls: Promise<unknown>[] = [
        files.readText(bad),
        files.writeText(bad, 'x'),
        files.readBytes(bad),
        files.writeBytes(bad, new Uint8Array([1])),
        files.appendBytes(bad, new Uint8Array([1])),
        files.exists(bad),
        files.remove(bad),
        files.rename('ok.json', bad),
        files.rename(bad, 'ok.json'),
        files.list(bad),
        files.mkdir(bad),
        files.toUrl(bad),
      ];
      for (const call of calls) await expect(call).rejects.toThrow(FilePathError);
      // The refused renames must have neither moved nor overwritten the good file.
      expect(await files.readText('ok.json')).toBe('ok');
    },
  );
});
