import * as ExpoSecureStore from 'expo-secure-store';

import { PluginSecureStore } from './secure_store.native';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = ExpoSecureStore as jest.Mocked<typeof ExpoSecureStore>;

/** An error as the native module raises it: a message and a code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('PluginSecureStore on Android', () => {
  beforeEach(() => jest.resetAllMocks());

  it('reads a stored value as it is', async () => {
    store.getItemAsync.mockResolvedValue('dark');
    await expect(new PluginSecureStore().read('pref.theme')).resolves.toBe('dark');
    expect(store.deleteItemAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the removal works', () => store.deleteItemAsync.mockResolvedValue(undefined)],
    ['the removal fails too', () => store.deleteItemAsync.mockRejectedValue(new Error('keystore'))],
  ])(
    'treats a damaged item it can never decrypt as absent and removes it, when %s',
    async (_name, arrange) => {
      store.getItemAsync.mockRejectedValue(
        nativeError(
          'ERR_DECRYPT',
          "Could not decrypt the value for key 'auth.access' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore: End of input",
        ),
      );
      arrange();
      await expect(new PluginSecureStore().read('auth.access')).resolves.toBeNull();
      expect(store.deleteItemAsync).toHaveBeenCalledWith('auth.access', expect.anything());
    },
  );

  it.each([
    [
      'a damaged item of an unknown scheme',
      nativeError(
        'ERR_DECRYPT',
        'The item for key k in SecureStore has an unknown encoding scheme x)',
      ),
      true,
    ],
    [
      'a Keystore that cannot be reached now',
      nativeError('ERR_KEY_STORE', 'An error occurred when accessing the keystore: busy'),
      false,
    ],
    [
      'a passing cipher fault',
      nativeError(
        'ERR_DECRYPT',
        "Could not decrypt the value for key 'auth.refresh'. Caused by: Keystore operation failed",
      ),
      false,
    ],
    [
      'a lost React context',
      nativeError('ERR_REACT_CONTEXT_LOST', 'The react context has been lost'),
      false,
    ],
    ['an error without a code', new Error('Could not parse the encrypted JSON item'), false],
  ])('on %s removes the value only when it is damaged for good', async (_name, error, removed) => {
    store.getItemAsync.mockRejectedValue(error);
    store.deleteItemAsync.mockResolvedValue(undefined);
    const outcome = await new PluginSecureStore().read('auth.refresh').catch((e: unknown) => e);
    expect(outcome).toBe(removed ? null : error);
    expect(store.deleteItemAsync).toHaveBeenCalledTimes(removed ? 1 : 0);
  });
});
