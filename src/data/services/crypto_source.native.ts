import * as ExpoCrypto from 'expo-crypto';

import type { CryptoSource } from './crypto_source';

export const platformCrypto: CryptoSource = {
  randomBytes(count) {
    return ExpoCrypto.getRandomBytes(count);
  },
  async sha256(data) {
    return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data));
  },
};
