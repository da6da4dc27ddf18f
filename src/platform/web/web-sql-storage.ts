import type { SqlStorage } from '../ports';
import { committed, openDeviceDb, requestResult, SQL_STORE } from './indexed-db';

/** Thrown by a save of a tab that no longer owns the database. */
export class NotOwnerError extends Error {
  constructor() {
    super('The database is open in another tab');
    this.name = 'NotOwnerError';
  }
}

/**
 * Database images in IndexedDB, one record per name; a put is atomic by itself. Only the tab that owns the
 * database (`owned`) writes: another tab's image would undo what the owner saved since.
 */
export class IdbSqlStorage implements SqlStorage {
  constructor(
    private readonly db: () => Promise<IDBDatabase> = openDeviceDb,
    private readonly owned: () => boolean = () => true,
  ) {}

  async load(name: string) {
    const tx = (await this.db()).transaction(SQL_STORE, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(SQL_STORE).get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(name: string, image: Uint8Array) {
    if (!this.owned()) throw new NotOwnerError();
    const tx = (await this.db()).transaction(SQL_STORE, 'readwrite');
    const done = committed(tx);
    tx.objectStore(SQL_STORE).put(image.slice(), name);
    await done;
  }

  async remove(name: string) {
    if (!this.owned()) throw new NotOwnerError();
    const tx = (await this.db()).transaction(SQL_STORE, 'readwrite');
    const done = committed(tx);
    tx.objectStore(SQL_STORE).delete(name);
    await done;
  }
}
