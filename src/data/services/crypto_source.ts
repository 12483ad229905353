/** The secure random source and the SHA-256 digest. */
export interface CryptoSource {
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/** WebCrypto, present in browsers and in Node. */
export const platformCrypto: CryptoSource = {
  randomBytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
  async sha256(data) {
    return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data));
  },
};
