/*
 * Presents a folder tree on top of a flat key-value store. `VirtualFiles` checks each path, reads
 * the entries concerned, gathers the writes and deletions, and hands them to the store in a single
 * `apply`, so an error found on the way leaves everything as it was. Folders are entries of their
 * own, and `missingFolders` adds absent parents to the same change. After writing, appending,
 * removing or renaming, `changed` tells subclasses which keys were affected.
 */
import { bytesToBase64, mimeTypeOf, TextOverBytes } from './bytes';
import { checkPath, pathSegments } from './paths';
import type { Files } from './ports';

/**
 * A folder entry does not name its children; they are found by their key prefix.
 */
export type FileEntry = { kind: 'file'; data: Uint8Array } | { kind: 'dir' };

/** A flat key → entry store behind `VirtualFiles`; keys are checked paths. */
export interface EntryStore {
  get(key: string): Promise<FileEntry | undefined>;
  /** Every key below the folder `dir` ("" for all keys), at any depth. */
  keysUnder(dir: string): Promise<string[]>;
  /** Applies the deletions, then the writes, as one change. */
  apply(puts: [string, FileEntry][], deletes: string[]): Promise<void>;
}

export class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, FileEntry>();

  async get(key: string) {
    // Gives out the stored entry itself; `VirtualFiles` does the copying, so callers cannot alter
    // stored bytes.
    return this.entries.get(key);
  }

  async keysUnder(dir: string) {
    // The slash keeps `ab/x` out of the keys under `a`, and leaves out the folder's own key.
    const prefix = dir === '' ? '' : `${dir}/`;
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix));
  }

  async apply(puts: [string, FileEntry][], deletes: string[]) {
    // Deleting first means a key present in both lists ends up written.
    for (const k of deletes) this.entries.delete(k);
    for (const [k, e] of puts) this.entries.set(k, e);
  }
}

/** A documents folder kept as entries of a key-value store (memory, IndexedDB). */
export class VirtualFiles extends TextOverBytes implements Files {
  constructor(protected readonly store: EntryStore) {
    super();
  }

  async readBytes(path: string) {
    const key = checkPath(path);
    const entry = await this.store.get(key);
    if (entry === undefined) return null;
    if (entry.kind !== 'file') throw new Error(`Not a file: ${key}`);
    return entry.data.slice();
  }

  async writeBytes(path: string, data: Uint8Array) {
    const key = checkPath(path);
    const existing = await this.store.get(key);
    if (existing?.kind === 'dir') throw new Error(`Is a folder: ${key}`);
    const puts = await this.missingFolders(pathSegments(key).slice(0, -1));
    puts.push([key, { kind: 'file', data: data.slice() }]);
    await this.store.apply(puts, []);
    this.changed([key]);
  }

  async appendBytes(path: string, data: Uint8Array) {
    const key = checkPath(path);
    const existing = await this.store.get(key);
    if (existing?.kind === 'dir') throw new Error(`Is a folder: ${key}`);
    // `writeBytes` also creates the parent folders and reports the change, hence the early return.
    if (existing === undefined) return this.writeBytes(key, data);
    const joined = new Uint8Array(existing.data.length + data.length);
    joined.set(existing.data);
    joined.set(data, existing.data.length);
    await this.store.apply([[key, { kind: 'file', data: joined }]], []);
    this.changed([key]);
  }

  async exists(path: string) {
    return (await this.store.get(checkPath(path))) !== undefined;
  }

  async remove(path: string) {
    const key = checkPath(path);
    const entry = await this.store.get(key);
    if (entry === undefined) return;
    const keys = entry.kind === 'dir' ? [key, ...(await this.store.keysUnder(key))] : [key];
    await this.store.apply([], keys);
    this.changed(keys);
  }

  async rename(from: string, to: string) {
    const source = checkPath(from);
    const target = checkPath(to);
    // Returns before the lookup, so renaming a missing path to itself does not throw.
    if (source === target) return;
    const entry = await this.store.get(source);
    if (entry === undefined) throw new Error(`No such file: ${source}`);
    const existing = await this.store.get(target);
    if (existing?.kind === 'dir') throw new Error(`Is a folder: ${target}`);
    const puts = await this.missingFolders(pathSegments(target).slice(0, -1));
    const deletes = [source];
    if (entry.kind === 'file') {
      puts.push([target, entry]);
    } else {
      if (existing !== undefined) throw new Error(`Already exists: ${target}`);
      // Moving `a` to `a/b` would delete `a` and leave `a/b` without a parent entry.
      if (target.startsWith(`${source}/`)) throw new Error(`Cannot move a folder into itself: ${target}`);
      puts.push([target, entry]);
      for (const k of await this.store.keysUnder(source)) {
        const moved = await this.store.get(k);
        if (moved === undefined) continue;
        deletes.push(k);
        // Keeps the part below the source: moving `a` to `b/c` turns `a/x/y.txt` into
        // `b/c/x/y.txt`.
        puts.push([target + k.slice(source.length), moved]);
      }
    }
    await this.store.apply(puts, deletes);
    this.changed([...deletes, ...puts.map(([k]) => k)]);
  }

  async list(dir: string) {
    const key = checkPath(dir, true);
    if (key !== '') {
      // A missing path and a file both list as empty.
      const entry = await this.store.get(key);
      if (entry?.kind !== 'dir') return [];
    }
    const prefix = key === '' ? '' : `${key}/`;
    const names = new Set<string>();
    for (const k of await this.store.keysUnder(key)) {
      const rest = k.slice(prefix.length);
      // Keeps direct children only: under `a`, the key `a/b/c` leaves `b/c` and is dropped, while
      // `b` is listed through its own folder entry.
      if (!rest.includes('/')) names.add(rest);
    }
    return [...names].sort();
  }

  async mkdir(dir: string) {
    const key = checkPath(dir, true);
    if (key === '') return;
    // Passes all segments, where the file methods leave out the last one, because here the last is
    // a folder too.
    const puts = await this.missingFolders(pathSegments(key));
    if (puts.length > 0) await this.store.apply(puts, []);
  }

  async toUrl(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    if (bytes === null) return null;
    return `data:${mimeTypeOf(path) || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
  }

  /** Called with the keys a change wrote or removed. */
  protected changed(_keys: string[]): void {}

  /** Folder entries to add so that the folder of `segments` exists; throws when a file is in the way. */
  private async missingFolders(segments: string[]): Promise<[string, FileEntry][]> {
    const puts: [string, FileEntry][] = [];
    // Goes from the top down: for `a/b` it looks up `a`, then `a/b`. Nothing is written here; the
    // caller applies the result.
    for (let i = 1; i <= segments.length; i++) {
      const key = segments.slice(0, i).join('/');
      const entry = await this.store.get(key);
      if (entry === undefined) puts.push([key, { kind: 'dir' }]);
      else if (entry.kind !== 'dir') throw new Error(`Not a folder: ${key}`);
    }
    return puts;
  }
}
