/*
 * Stands in for the phone's file plugin by mapping each call onto Node's file functions below
 * `root`. Every path goes through `at`, which gives each plugin directory its own subfolder, and
 * two public fields let a test change how `rename` behaves.
 */
import { existsSync } from 'node:fs';
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type {
  AppendFileOptions,
  CopyOptions,
  DeleteFileOptions,
  FileInfo,
  GetUriOptions,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type { FilesApi } from '../capacitor/cap-files';

/**
 * The Filesystem plugin's native behaviour over a real folder, for Node tests: base64 data
 * without an encoding, errors for missing files and parents, and (with `renameReplaces` false)
 * a rename that refuses an existing target. `failRename` makes chosen renames fail.
 */
export class FilesystemDouble implements FilesApi {
  renameReplaces = true;
  /**
   * Receives the paths as the caller gave them, without `root` or the directory.
   */
  failRename: (from: string, to: string) => boolean = () => false;

  constructor(readonly root: string) {}

  private at(path: string, directory?: string) {
    // A call without a directory lands in a separate 'NONE' folder, so its files do not mix with
    // those of a named directory.
    return join(this.root, directory ?? 'NONE', path);
  }

  async readFile(o: ReadFileOptions) {
    const bytes = await readFile(this.at(o.path, o.directory));
    // The encoding decides the form of the data, not just its charset: the bytes 72 and 105 come
    // back as 'Hi' with an encoding and as 'SGk=' without one.
    return { data: o.encoding ? bytes.toString('utf8') : bytes.toString('base64') };
  }

  async writeFile(o: WriteFileOptions) {
    const file = this.at(o.path, o.directory);
    if (o.recursive) await mkdir(dirname(file), { recursive: true });
    else if (!existsSync(dirname(file))) throw new Error('Missing parent directory');
    if (typeof o.data !== 'string') throw new Error('Blob data is not supported here');
    // Mirrors `readFile`: without an encoding the string is decoded from base64, so a caller must
    // use the same choice for writing and reading.
    await writeFile(file, o.encoding ? Buffer.from(o.data, 'utf8') : Buffer.from(o.data, 'base64'));
    return { uri: `file://${file}` };
  }

  async appendFile(o: AppendFileOptions) {
    const file = this.at(o.path, o.directory);
    // Only the parent must exist; the file itself is created by the first append.
    if (!existsSync(dirname(file))) throw new Error('Missing parent directory');
    if (typeof o.data !== 'string') throw new Error('Blob data is not supported here');
    await appendFile(file, o.encoding ? Buffer.from(o.data, 'utf8') : Buffer.from(o.data, 'base64'));
  }

  async deleteFile(o: DeleteFileOptions) {
    const file = this.at(o.path, o.directory);
    if ((await stat(file)).isDirectory()) throw new Error('Not supported for directories');
    await rm(file);
  }

  async rename(o: CopyOptions) {
    const from = this.at(o.from, o.directory);
    // Without `toDirectory` the target stays in the source's directory.
    const to = this.at(o.to, o.toDirectory ?? o.directory);
    // Both refusals come before the disk is touched, so a failed rename leaves source and target
    // as they were.
    if (this.failRename(o.from, o.to)) throw new Error('Rename failed');
    if (!this.renameReplaces && existsSync(to)) throw new Error('Destination exists');
    await rename(from, to);
  }

  async stat(o: StatOptions): Promise<FileInfo> {
    const file = this.at(o.path, o.directory);
    const s = await stat(file);
    return {
      name: basename(file),
      type: s.isDirectory() ? 'directory' : 'file',
      size: s.size,
      mtime: s.mtimeMs,
      uri: `file://${file}`,
    };
  }

  async readdir(o: ReaddirOptions) {
    const dir = this.at(o.path, o.directory);
    const names = await readdir(dir);
    // `stat` adds `root` and the directory itself, so it is given the path relative to them;
    // passing `dir` would add them twice.
    return {
      files: await Promise.all(names.map((name) => this.stat({ path: join(o.path, name), directory: o.directory }))),
    };
  }

  async mkdir(o: MkdirOptions) {
    const dir = this.at(o.path, o.directory);
    // Node's recursive `mkdir` accepts an existing folder silently, so the error has to be raised
    // here, even for a recursive call.
    if (existsSync(dir)) throw new Error('Directory already exists');
    await mkdir(dir, { recursive: o.recursive ?? false });
  }

  async rmdir(o: RmdirOptions) {
    await rm(this.at(o.path, o.directory), { recursive: o.recursive ?? false });
  }

  async getUri(o: GetUriOptions) {
    // Only builds the address; the file need not exist.
    return { uri: `file://${this.at(o.path, o.directory)}` };
  }
}
