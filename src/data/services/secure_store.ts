/** Text values by key in the platform's secure store. */
export interface SecureStore {
  /** The value of key, or null when none is stored. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Outside a bundle (node tests, tools) the browser form stands in.
export { PluginSecureStore } from './secure_store.web';
