import { mimeTypeOf } from '../bytes';
import { checkPath } from '../paths';
import { type EntryStore, VirtualFiles } from '../virtual-files';
import { IdbEntryStore } from './indexed-db';

/** The documents folder in IndexedDB; `toUrl` gives a blob URL, renewed when the file changes. */
export class WebFiles extends VirtualFiles {
  private readonly urls = new Map<string, string>();
  private generation = 0;

  constructor(store: EntryStore = new IdbEntryStore()) {
    super(store);
  }

  override async toUrl(path: string) {
    const key = checkPath(path);
    const known = this.urls.get(key);
    if (known !== undefined) return known;
    const seen = this.generation;
    const bytes = await this.readBytes(key);
    if (bytes === null) return null;
    const type = mimeTypeOf(key);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
    // a change during the read may have made these bytes stale: hand them out, but do not keep the URL
    if (seen === this.generation && !this.urls.has(key)) this.urls.set(key, url);
    return url;
  }

  protected override changed(keys: string[]) {
    this.generation++;
    for (const k of keys) {
      const url = this.urls.get(k);
      if (url === undefined) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(k);
    }
  }
}
