import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// Android keeps values AES/GCM-encrypted under a Keystore key; Apple keychain items are
// readable only while the device is unlocked.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
};

// The plugin itself drops a value whose Keystore key is gone or no longer fits. What it still
// reports as undecryptable for good is a damaged stored item: unreadable, or of no known scheme.
const DECRYPT = 'ERR_DECRYPT';
const DAMAGED_ITEM = [
  'Could not parse the encrypted JSON item',
  'Could not find the encryption scheme',
  'has an unknown encoding scheme',
];

/** Whether the read failed because the stored value can never be decrypted. */
function neverReadable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as Error & { code?: unknown };
  return code === DECRYPT && DAMAGED_ITEM.some((text) => error.message.includes(text));
}

export class PluginSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return await ExpoSecureStore.getItemAsync(key, OPTIONS);
    } catch (error) {
      // Any other fault (the Keystore busy or not ready yet) may pass: the value stays.
      if (!neverReadable(error)) throw error;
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
