/*
 * Checks the `SqlStorage` contract by running one shared suite over every entry of
 * `implementations`, then covers what is special to single back ends: a write that fails in
 * `FileSqlStorage`, an interrupted rename in `CapacitorSqlStorage` and ownership in
 * `IdbSqlStorage`. Each test builds its own storage, so it does not depend on images another test
 * saved. The file-based storages work in real temporary folders, which are recorded in `tempRoots`
 * and deleted after the last test.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CapacitorSqlStorage } from './capacitor/cap-sql-storage';
import { MemorySqlStorage } from './fakes';
import { FileSqlStorage } from './node/file-sql-storage';
import { FilesystemDouble } from './node/filesystem-double';
import { FilePathError } from './paths';
import type { SqlStorage } from './ports';
import { openIdb } from './web/indexed-db';
import { IdbSqlStorage, NotOwnerError } from './web/web-sql-storage';

const tempRoots: string[] = [];
async function tempFolder() {
  const root = await mkdtemp(join(tmpdir(), 'sql-storage-'));
  tempRoots.push(root);
  return root;
}
afterAll(async () => {
  for (const root of tempRoots) await rm(root, { recursive: true, force: true });
});

/**
 * Shared by the suite and the ownership test, so each IndexedDB storage gets its own database name
 * (`sql-1`, `sql-2`). Databases outlive a test within this run; a reused name would bring back old
 * images and break the test that expects null before the first save.
 */
let dbCount = 0;
const implementations: [string, () => Promise<SqlStorage>][] = [
  ['memory', async () => new MemorySqlStorage()],
  [
    'IndexedDB',
    async () => {
      // Opened once per storage: the closure hands out the same promise each time, so all its
      // operations share one connection.
      const db = openIdb(`sql-${++dbCount}`);
      return new IdbSqlStorage(() => db);
    },
  ],
  ['file', async () => new FileSqlStorage(join(await tempFolder(), 'db'))],
  ['Capacitor', async () => new CapacitorSqlStorage(new FilesystemDouble(await tempFolder()))],
  [
    'Capacitor, rename that will not replace',
    async () => {
      const fs = new FilesystemDouble(await tempFolder());
      // Runs the whole suite again over a file system whose rename refuses an existing target,
      // since replacing an image then takes more than one step.
      fs.renameReplaces = false;
      return new CapacitorSqlStorage(fs);
    },
  ],
];

const imageOf = (...bytes: number[]) => new Uint8Array(bytes);

describe.each(implementations)('SqlStorage (%s)', (_, make) => {
  it('gives null before the first save, then the saved image', async () => {
    const storage = await make();
    expect(await storage.load('zarbasta_v1.db')).toBeNull();
    // 0 and 255 are the ends of the byte range, so a back end that mangles binary data shows up
    // here.
    await storage.save('zarbasta_v1.db', imageOf(83, 81, 76, 0, 255));
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(83, 81, 76, 0, 255));
  });

  it('replaces the image on the next save, also by a shorter one', async () => {
    const storage = await make();
    // The long image comes first on purpose: overwriting in place without truncating would leave
    // 4094 old bytes behind the two new ones.
    await storage.save('zarbasta_v1.db', new Uint8Array(4096).fill(7));
    await storage.save('zarbasta_v1.db', imageOf(1, 2));
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(1, 2));
  });

  it('keeps names apart and removes only the one asked', async () => {
    const storage = await make();
    await storage.save('a.db', imageOf(1));
    await storage.save('b.db', imageOf(2));
    await storage.remove('a.db');
    // Removing a name that was never saved has to resolve; a rejection would fail the test here.
    await storage.remove('never-saved.db');
    expect(await storage.load('a.db')).toBeNull();
    expect(await storage.load('b.db')).toEqual(imageOf(2));
  });

  it('is not changed through the arrays it was given or gave out', async () => {
    const storage = await make();
    const image = imageOf(1, 2, 3);
    await storage.save('a.db', image);
    // A storage that kept the caller's array would now load 99, 2, 3; one that gave out its own
    // array below would load 1, 99, 3.
    image[0] = 99;
    const loaded = await storage.load('a.db');
    loaded![1] = 99;
    expect(await storage.load('a.db')).toEqual(imageOf(1, 2, 3));
  });

  it('ends with the last of several saves started at once', async () => {
    const storage = await make();
    // None of the saves waits for the one before. Length and fill value both differ per save, so
    // an earlier winner or a mixture of two images cannot pass for the fourth.
    await Promise.all([1, 2, 3, 4].map((n) => storage.save('a.db', new Uint8Array(1000 * n).fill(n))));
    expect(await storage.load('a.db')).toEqual(new Uint8Array(4000).fill(4));
  });
});

describe('FileSqlStorage', () => {
  class BrokenWrite extends FileSqlStorage {
    failing = false;
    protected override async writeTemp(path: string, image: Uint8Array) {
      if (!this.failing) return super.writeTemp(path, image);
      // Leaves a real partial file of three bytes before throwing, so the save has something to
      // clean up.
      await super.writeTemp(path, image.subarray(0, 3));
      throw new Error('disk full');
    }
  }

  it('keeps the previous image and no temporary file when a save fails half-way', async () => {
    const folder = await tempFolder();
    const storage = new BrokenWrite(folder);
    await storage.save('zarbasta_v1.db', imageOf(1, 2, 3, 4, 5, 6));
    storage.failing = true;
    await expect(storage.save('zarbasta_v1.db', imageOf(9, 9, 9, 9, 9, 9))).rejects.toThrow('disk full');
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(1, 2, 3, 4, 5, 6));
    expect(await readdir(folder)).toEqual(['zarbasta_v1.db']);
  });

  // `%j` prints the name as JSON, which keeps the empty one visible in the test title.
  it.each(['../x.db', 'sub/x.db', ''])('refuses the name %j', async (name) => {
    const storage = new FileSqlStorage(await tempFolder());
    await expect(storage.save(name, imageOf(1))).rejects.toThrow(FilePathError);
    await expect(storage.load(name)).rejects.toThrow(FilePathError);
  });
});

describe('CapacitorSqlStorage', () => {
  it('leaves only the image file after a save', async () => {
    const root = await tempFolder();
    const storage = new CapacitorSqlStorage(new FilesystemDouble(root));
    await storage.save('zarbasta_v1.db', imageOf(1));
    await storage.save('zarbasta_v1.db', imageOf(2));
    expect(await readdir(join(root, 'DATA'))).toEqual(['zarbasta_v1.db']);
  });

  it('loads the previous image when a save stopped between moving it aside and putting the new one in', async () => {
    const fs = new FilesystemDouble(await tempFolder());
    fs.renameReplaces = false;
    const storage = new CapacitorSqlStorage(fs);
    await storage.save('zarbasta_v1.db', imageOf(1, 2, 3));
    // Fails only the rename that starts from the temporary file, so moving the old image aside
    // still succeeds and `load` has to find it there.
    fs.failRename = (from) => from === 'zarbasta_v1.db.tmp';
    await expect(storage.save('zarbasta_v1.db', imageOf(7, 7))).rejects.toThrow();
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(1, 2, 3));
    fs.failRename = () => false;
    // The storage must also recover: this save starts from whatever the interrupted one left
    // behind.
    await storage.save('zarbasta_v1.db', imageOf(8));
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(8));
  });
});

describe('IndexedDB images and the tab that owns them', () => {
  it('writes only while this tab owns the database; a tab that lost it changes nothing stored', async () => {
    // Read through a callback, so changing it affects the storage already built.
    let owned = true;
    const db = openIdb(`sql-${++dbCount}`);
    const storage = new IdbSqlStorage(
      () => db,
      () => owned,
    );
    await storage.save('zarbasta_v1.db', imageOf(1));
    owned = false;
    await expect(storage.save('zarbasta_v1.db', imageOf(2))).rejects.toBeInstanceOf(NotOwnerError);
    await expect(storage.remove('zarbasta_v1.db')).rejects.toBeInstanceOf(NotOwnerError);
    // Loading needs no ownership, and the old image proves that neither the refused save nor the
    // refused removal touched the record.
    expect(await storage.load('zarbasta_v1.db')).toEqual(imageOf(1));
  });
});
