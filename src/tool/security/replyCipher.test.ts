/*
 * Pins the reply cipher to a fixed OpenSSL result in both directions, then covers its failures.
 * Decryption answers null for a wrong key or damaged bytes, while malformed Base64 throws before
 * any decryption starts.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decryptPayload, encryptPayload } from './replyCipher';

const KEY = 'kD7q2VxN9pLm4RtY8wZc3HfJ6sBn1GaE';
const IV = 'Qv5T8mPz';
const decrypt = (b64: string, key = KEY, iv = IV) => decryptPayload(base64ToBytes(b64), key, iv);

describe('reply cipher', () => {
  it('matches DES-CBC with PKCS#7 as OpenSSL writes it', () => {
    // openssl enc -des-cbc -K <hex of the first 8 key bytes> -iv <hex of the IV text> -base64
    const openssl = 'OYJiXM/70B6YTZOJAs/QJ+zoNO5Iy5eB';
    expect(encryptPayload('{"a":"Grüße 你好"}', KEY, IV)).toBe(openssl);
    expect(decrypt(openssl)).toBe('{"a":"Grüße 你好"}');
  });

  it('uses only the first 8 bytes of the key text', () => {
    // The first 8 characters stay and 24 others follow, so the text is still 32 long.
    const other = KEY.slice(0, 8) + 'X'.repeat(24);
    expect(decrypt(encryptPayload('{"n":1}', KEY, IV), other)).toBe('{"n":1}');
  });

  // The plain text is 14 bytes, padded to 16. Cut to 12, it is no multiple of the 8-byte block and
  // is refused before decrypting. The other key is shifted by one character, so its first 8 bytes
  // differ.
  it.each([
    ['another key', encryptPayload('{"user":"ann"}', KEY, IV), 'ZkD7q2VxN9pLm4RtY8wZc3HfJ6sBn1Ga', IV],
    [
      'a cut cipher text',
      bytesToBase64(base64ToBytes(encryptPayload('{"user":"ann"}', KEY, IV)).slice(0, 12)),
      KEY,
      IV,
    ],
    ['a last block swapped', bytesToBase64(new Uint8Array(16)), KEY, IV],
  ])('gives nothing for %s', (_name, b64, key, iv) => {
    expect(decrypt(b64, key, iv)).toBeNull();
  });

  it.each(['not base64!', 'QUJD\nREVG', 'QUJDRA', 'QUJDRA=', '=QUJD', 'QU JD'])(
    'refuses the Base64 text %j',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow(SyntaxError);
    },
  );

  it('round-trips any byte through Base64', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
