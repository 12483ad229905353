import type { DeviceStore } from './device_store';

const DATABASE = 'orvantile';
const TABLE = 'values';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** The browser's IndexedDB: one table of text values by key. */
export class PlatformDeviceStore implements DeviceStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async read(key: string): Promise<string | null> {
    const table = (await this._open()).transaction(TABLE, 'readonly').objectStore(TABLE);
    const value: unknown = await done(table.get(key));
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    const transaction = (await this._open()).transaction(TABLE, 'readwrite');
    transaction.objectStore(TABLE).put(value, key);
    await committed(transaction);
  }

  async delete(keys: readonly string[]): Promise<void> {
    const transaction = (await this._open()).transaction(TABLE, 'readwrite');
    for (const key of keys) transaction.objectStore(TABLE).delete(key);
    await committed(transaction);
  }

  async keys(): Promise<readonly string[]> {
    const table = (await this._open()).transaction(TABLE, 'readonly').objectStore(TABLE);
    const keys = await done(table.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise((resolve, reject) => {
      if (this._factory === undefined) {
        reject(new Error('no IndexedDB here'));
        return;
      }
      const request = this._factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed opening is tried again next time.
    this._database.catch(() => (this._database = null));
    return this._database;
  }
}
