/*
 * Keeps each database image as one file that is replaced whole. `save` and `remove` go through a
 * queue under the checked file name, while `load` reads directly and relies on the rename to show
 * it either the old image or the new one.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { KeyedQueue } from '../bytes';
import { checkFileName } from '../paths';
import type { SqlStorage } from '../ports';

const TEMP_MARK = '.tmp-';

/** Database images as files in one folder (Node); a save writes a temporary file, syncs it, then renames it. */
export class FileSqlStorage implements SqlStorage {
  private readonly queue = new KeyedQueue();

  constructor(readonly folder: string) {}

  async load(name: string) {
    const file = join(this.folder, checkFileName(name));
    try {
      return new Uint8Array(await readFile(file));
    } catch (e) {
      // Only a missing file means "no database yet"; any other read error is passed on, so it
      // cannot be mistaken for an empty start.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async save(name: string, image: Uint8Array) {
    const file = checkFileName(name);
    return this.queue.run(file, async () => {
      await mkdir(this.folder, { recursive: true });
      // The temporary file sits in the same folder because a rename cannot cross file systems.
      const temp = join(this.folder, `${file}${TEMP_MARK}${randomBytes(6).toString('hex')}`);
      try {
        await this.writeTemp(temp, image);
        await rename(temp, join(this.folder, file));
      } catch (e) {
        await rm(temp, { force: true });
        throw e;
      }
    });
  }

  async remove(name: string) {
    const file = checkFileName(name);
    return this.queue.run(file, async () => {
      await rm(join(this.folder, file), { force: true });
      // temporary files left by an interrupted run
      const names = await readdir(this.folder).catch(() => [] as string[]);
      // The mark is part of the prefix, so removing 'a.db' leaves 'a.db2.tmp-…' alone.
      await Promise.all(
        names.filter((n) => n.startsWith(`${file}${TEMP_MARK}`)).map((n) => rm(join(this.folder, n), { force: true })),
      );
    });
  }

  /** Writes and flushes the whole image to `path`. */
  protected async writeTemp(path: string, image: Uint8Array) {
    const handle = await open(path, 'wx');
    try {
      await handle.writeFile(image);
      // Flushed before the rename, or a crash could leave the final name pointing at incomplete
      // data.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
}
