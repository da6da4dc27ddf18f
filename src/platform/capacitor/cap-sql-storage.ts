import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, KeyedQueue } from '../bytes';
import { checkFileName } from '../paths';
import type { SqlStorage } from '../ports';

/** The part of the Filesystem plugin the storage uses (tests hand in a fake). */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'stat' | 'readdir' | 'mkdir' | 'rmdir' | 'getUri'
>;

/**
 * Database images in the app's private data folder. A save writes "<name>.tmp" and renames it over
 * "<name>"; where the rename will not replace, the old image is first moved to "<name>.bak", which
 * `load` falls back to if the run stopped in between.
 */
export class CapacitorSqlStorage implements SqlStorage {
  private readonly queue = new KeyedQueue();

  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async load(name: string) {
    const file = checkFileName(name);
    return (await this.read(file)) ?? (await this.read(`${file}.bak`));
  }

  async save(name: string, image: Uint8Array) {
    const file = checkFileName(name);
    return this.queue.run(file, async () => {
      const temp = `${file}.tmp`;
      const backup = `${file}.bak`;
      await this.fs.writeFile({ path: temp, data: bytesToBase64(image), directory: this.directory, recursive: true });
      try {
        await this.fs.rename({ from: temp, to: file, directory: this.directory });
      } catch (e) {
        if (!(await this.exists(file))) throw e;
        await this.delete(backup);
        await this.fs.rename({ from: file, to: backup, directory: this.directory });
        await this.fs.rename({ from: temp, to: file, directory: this.directory });
      }
      await this.delete(backup);
    });
  }

  async remove(name: string) {
    const file = checkFileName(name);
    return this.queue.run(file, async () => {
      for (const path of [file, `${file}.tmp`, `${file}.bak`]) await this.delete(path);
    });
  }

  private async read(path: string): Promise<Uint8Array | null> {
    try {
      const { data } = await this.fs.readFile({ path, directory: this.directory });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (await this.exists(path)) throw e;
      return null;
    }
  }

  private async exists(path: string) {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  private async delete(path: string) {
    if (await this.exists(path)) await this.fs.deleteFile({ path, directory: this.directory });
  }
}
