/*
 * Compares the server's chunked cipher with the app's own: the same Base64 text for the same key
 * and IV at sizes around the block and chunk borders, then a whole envelope read back with the
 * app's decryption.
 */
import { describe, expect, it } from 'vitest';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { base64ToBytes, decryptPayload, encryptPayload } from '../src/tool/security/replyCipher';
import { CIPHER_CHUNK, encryptedEnvelope, encryptToBase64 } from './replyEnvelope';

const { replyKeyText: KEY, replyIvText: IV } = apiServerDefaults;

describe('the server’s reply cipher', () => {
  it.each([0, 1, 7, 8, 9, CIPHER_CHUNK - 1, CIPHER_CHUNK, CIPHER_CHUNK + 1, 3 * CIPHER_CHUNK + 5])(
    'writes what the app’s cipher writes for %i bytes, across its chunks',
    async (n) => {
      // An 'é' takes two bytes in UTF-8, so the text is n bytes long: 7 gives three 'é' and one
      // 'x'.
      const text = 'é'.repeat(n >> 1) + 'x'.repeat(n & 1);
      expect((await encryptToBase64(Buffer.from(text), KEY, IV)).toString('latin1')).toBe(
        encryptPayload(text, KEY, IV),
      );
    },
  );

  it('builds an envelope the app reads, for a large result too', async () => {
    const result = { list: [{ remark: 'Grüße 你好', n: 1 }], text: 'y'.repeat(5_000_000) };
    const envelope = JSON.parse((await encryptedEnvelope(result, KEY, IV)).toString('utf8'));
    expect(envelope.status).toBe(1);
    expect(envelope.msg).toBe('success');
    expect(JSON.parse(decryptPayload(base64ToBytes(envelope.data), KEY, IV)!)).toEqual(result);
  });
});
