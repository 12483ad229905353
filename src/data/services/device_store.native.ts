import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './device_store';

/** The app's own key-value database on Android. */
export class PlatformDeviceStore implements DeviceStore {
  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  delete(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys);
  }

  keys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  }
}
