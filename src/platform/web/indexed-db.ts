import type { EntryStore, FileEntry } from '../virtual-files';

const DB_NAME = 'zarbasta-device';
export const SQL_STORE = 'sqlite';
export const DOCUMENTS_STORE = 'documents';

/** Opens (creating when new) a database with the two stores of the app. */
export function openIdb(name: string, factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(SQL_STORE)) db.createObjectStore(SQL_STORE);
      if (!db.objectStoreNames.contains(DOCUMENTS_STORE)) db.createObjectStore(DOCUMENTS_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

/** The app's one IndexedDB database, opened once; a failed open is tried again on the next call. */
export function openDeviceDb(): Promise<IDBDatabase> {
  if (opening === null) {
    const p = openIdb(DB_NAME);
    opening = p;
    p.catch(() => {
      if (opening === p) opening = null;
    });
  }
  return opening;
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Entries of the documents folder, one record per path. */
export class IdbEntryStore implements EntryStore {
  constructor(private readonly db: () => Promise<IDBDatabase> = () => openDeviceDb()) {}

  async get(key: string) {
    const tx = (await this.db()).transaction(DOCUMENTS_STORE, 'readonly');
    return (await requestResult(tx.objectStore(DOCUMENTS_STORE).get(key))) as FileEntry | undefined;
  }

  async keysUnder(dir: string) {
    const tx = (await this.db()).transaction(DOCUMENTS_STORE, 'readonly');
    const store = tx.objectStore(DOCUMENTS_STORE);
    // every key starting with "dir/": from "dir/" up to, not including, "dir0" ('0' follows '/')
    const range = dir === '' ? undefined : IDBKeyRange.bound(`${dir}/`, `${dir}0`, false, true);
    const keys = await requestResult(store.getAllKeys(range));
    return keys.filter((k): k is string => typeof k === 'string');
  }

  async apply(puts: [string, FileEntry][], deletes: string[]) {
    const tx = (await this.db()).transaction(DOCUMENTS_STORE, 'readwrite');
    const done = committed(tx);
    const store = tx.objectStore(DOCUMENTS_STORE);
    for (const k of deletes) store.delete(k);
    for (const [k, e] of puts) store.put(e, k);
    await done;
  }
}
