/*
 * Keeps the app's documents as files in one folder of the Filesystem plugin, with bytes crossing
 * to the plugin as base64. Each public method first turns its path into a checked one below `ROOT`
 * with `full`; the private helpers take such full paths only. Where a missing file and a real
 * failure must be told apart, `kind` asks the plugin what is there. No state is held and calls are
 * not queued, so callers that change the same path must order them themselves.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, TextOverBytes } from '../bytes';
import { checkPath, parentOf } from '../paths';
import type { Files } from '../ports';
import type { FilesystemApi } from './cap-sql-storage';

/** What the documents folder needs of the Filesystem plugin. */
export type FilesApi = FilesystemApi & Pick<typeof Filesystem, 'appendFile'>;

/**
 * The downloader builds its ".part" address from this name too, so both must agree for the later
 * rename to find the file.
 */
export const ROOT = 'documents';

/**
 * The documents folder on the phone: "documents/" in the app's private data folder (the public
 * Documents folder would need a storage permission and be readable by other apps).
 */
export class CapacitorFiles extends TextOverBytes implements Files {
  constructor(
    private readonly fs: FilesApi = Filesystem,
    private readonly directory: Directory = Directory.Data,
    private readonly convertFileSrc: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {
    super();
  }

  async readBytes(path: string) {
    const full = this.full(path);
    try {
      const { data } = await this.fs.readFile({ path: full, directory: this.directory });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      // Null means the file is not there. One that exists but cannot be read throws, so the caller
      // does not take it for missing.
      if ((await this.kind(full)) !== null) throw e;
      return null;
    }
  }

  async writeBytes(path: string, data: Uint8Array) {
    await this.fs.writeFile({
      path: this.full(path),
      data: bytesToBase64(data),
      directory: this.directory,
      recursive: true,
    });
  }

  async appendBytes(path: string, data: Uint8Array) {
    const full = this.full(path);
    // The first piece goes through `writeBytes`, whose `recursive` also creates the parent
    // folders.
    if ((await this.kind(full)) === null) {
      await this.writeBytes(path, data);
      return;
    }
    await this.fs.appendFile({ path: full, data: bytesToBase64(data), directory: this.directory });
  }

  async exists(path: string) {
    return (await this.kind(this.full(path))) !== null;
  }

  async remove(path: string) {
    const full = this.full(path);
    const kind = await this.kind(full);
    // A folder goes with all its contents; a missing path is no error.
    if (kind === 'directory') await this.fs.rmdir({ path: full, directory: this.directory, recursive: true });
    else if (kind === 'file') await this.fs.deleteFile({ path: full, directory: this.directory });
  }

  async rename(from: string, to: string) {
    const source = this.full(from);
    const target = this.full(to);
    // Without this, a refused rename onto itself would reach the delete below and lose the file.
    if (source === target) return;
    await this.ensureFolder(parentOf(target));
    try {
      await this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
    } catch (e) {
      // some versions refuse to replace an existing file
      if ((await this.kind(source)) !== 'file' || (await this.kind(target)) !== 'file') throw e;
      // Reached only when both ends are files. The source is still whole here, so a failing delete
      // loses nothing.
      await this.fs.deleteFile({ path: target, directory: this.directory });
      await this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
    }
  }

  async list(dir: string) {
    const full = this.full(dir, true);
    if ((await this.kind(full)) !== 'directory') return [];
    const { files } = await this.fs.readdir({ path: full, directory: this.directory });
    // Sorted by character code, so "B" comes before "a".
    return files.map((f) => f.name).sort();
  }

  async mkdir(dir: string) {
    await this.ensureFolder(this.full(dir, true));
  }

  async toUrl(path: string) {
    const full = this.full(path);
    if ((await this.kind(full)) !== 'file') return null;
    const { uri } = await this.fs.getUri({ path: full, directory: this.directory });
    return this.convertFileSrc(uri);
  }

  private full(path: string, allowRoot = false) {
    const key = checkPath(path, allowRoot);
    // "media/a.mp4" becomes "documents/media/a.mp4"; an empty key is the folder itself.
    return key === '' ? ROOT : `${ROOT}/${key}`;
  }

  private async kind(full: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path: full, directory: this.directory })).type;
    } catch {
      // Any `stat` failure reads as "nothing there", not just a missing path.
      return null;
    }
  }

  private async ensureFolder(full: string) {
    if (full === '' || (await this.kind(full)) === 'directory') return;
    try {
      await this.fs.mkdir({ path: full, directory: this.directory, recursive: true });
    } catch (e) {
      // A failed `mkdir` is fine if the folder exists by now, for instance because a parallel call
      // made it.
      if ((await this.kind(full)) !== 'directory') throw e;
    }
  }
}
