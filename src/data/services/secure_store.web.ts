import type { SecureStore } from './secure_store';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser has no secure store: values sit in the origin's localStorage in the clear.
 * Meant for development in a browser only.
 */
export class PluginSecureStore implements SecureStore {
  private readonly _storage: KeyValueStorage;

  constructor(storage: KeyValueStorage = globalThis.localStorage) {
    this._storage = storage;
  }

  async read(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
