import * as ExpoSecureStore from 'expo-secure-store';

import { PluginSecureStore } from './secure_store.native';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = ExpoSecureStore as jest.Mocked<typeof ExpoSecureStore>;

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
    'treats a value it cannot decrypt as absent and removes it, when %s',
    async (_name, arrange) => {
      store.getItemAsync.mockRejectedValue(new Error('Could not decrypt the value'));
      arrange();
      await expect(new PluginSecureStore().read('auth.access')).resolves.toBeNull();
      expect(store.deleteItemAsync).toHaveBeenCalledWith('auth.access', expect.anything());
    },
  );
});
