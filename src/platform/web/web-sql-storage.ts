import type { SqlStorage } from '../ports';
import { committed, openDeviceDb, requestResult, SQL_STORE } from './indexed-db';

/** Database images in IndexedDB, one record per name; a put is atomic by itself. */
export class IdbSqlStorage implements SqlStorage {
  constructor(private readonly db: () => Promise<IDBDatabase> = openDeviceDb) {}

  async load(name: string) {
    const tx = (await this.db()).transaction(SQL_STORE, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(SQL_STORE).get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(name: string, image: Uint8Array) {
    const tx = (await this.db()).transaction(SQL_STORE, 'readwrite');
    const done = committed(tx);
    tx.objectStore(SQL_STORE).put(image.slice(), name);
    await done;
  }

  async remove(name: string) {
    const tx = (await this.db()).transaction(SQL_STORE, 'readwrite');
    const done = committed(tx);
    tx.objectStore(SQL_STORE).delete(name);
    await done;
  }
}
