import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// Android keeps values AES/GCM-encrypted under a Keystore key; Apple keychain items are
// readable only while the device is unlocked.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
};

export class PluginSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return await ExpoSecureStore.getItemAsync(key, OPTIONS);
    } catch {
      // A value whose Keystore key is gone (a restored backup, a reset lock screen) can never be
      // read again: it counts as absent and is removed, so start-up goes on signed out.
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
