import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { platformCrypto, type CryptoSource } from './crypto_source';
import { Pkce } from './pkce';

/** Hands out fixed bytes, digesting with the real SHA-256. */
function fixedBytes(bytes: readonly number[]): CryptoSource {
  return { randomBytes: () => Uint8Array.from(bytes), sha256: platformCrypto.sha256 };
}

const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;

describe('Pkce.generate', () => {
  it('gives the verifier and challenge of the published RFC 7636 example', async () => {
    const octets = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77,
      105, 214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
    ];
    const pkce = await Pkce.generate(fixedBytes(octets));
    expect(pkce).toEqual({
      verifier: 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
  });

  it('encodes any 32 bytes as unpadded base64url and hashes the verifier text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 32, maxLength: 32 }), async (bytes) => {
        const pkce = await Pkce.generate(fixedBytes([...bytes]));
        expect(pkce.verifier).toBe(Buffer.from(bytes).toString('base64url'));
        expect(pkce.codeChallenge).toBe(
          createHash('sha256').update(pkce.verifier, 'ascii').digest('base64url'),
        );
      }),
    );
  });

  it('draws fresh secure random bytes each time', async () => {
    const runs = await Promise.all(Array.from({ length: 20 }, () => Pkce.generate()));
    for (const { verifier, codeChallenge } of runs) {
      expect(verifier).toMatch(BASE64URL_43);
      expect(codeChallenge).toMatch(BASE64URL_43);
    }
    expect(new Set(runs.map((r) => r.verifier)).size).toBe(runs.length);
  });
});
