/**
 * Text values by key in the device's own storage, kept between runs: not secret, not encrypted.
 * Any operation may fail (storage full or damaged); callers treat that as nothing stored.
 */
export interface DeviceStore {
  /** The value of key, or null when none is stored. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  keys(): Promise<readonly string[]>;
}

// Outside a bundle (node tests, tools) the browser form stands in.
export { PlatformDeviceStore } from './device_store.web';
