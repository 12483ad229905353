import { platformCrypto, type CryptoSource } from './crypto_source';

/** The proof of one sign-in (RFC 7636, method S256). */
export interface Pkce {
  /** 43 characters of the base64url alphabet. */
  readonly verifier: string;
  /** base64url of SHA-256 of the verifier, 43 characters. */
  readonly codeChallenge: string;
}

const VERIFIER_BYTES = 32;

export const Pkce = Object.freeze({
  async generate(crypto: CryptoSource = platformCrypto): Promise<Pkce> {
    const verifier = base64Url(crypto.randomBytes(VERIFIER_BYTES));
    const ascii = Uint8Array.from(verifier, (c) => c.charCodeAt(0));
    const codeChallenge = base64Url(await crypto.sha256(ascii));
    return Object.freeze({ verifier, codeChallenge });
  },
});

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 URL-safe alphabet, without "=" padding. */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += ALPHABET[(chunk >> (18 - 6 * k)) & 63];
  }
  return out;
}
