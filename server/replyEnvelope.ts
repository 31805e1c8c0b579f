import { createCipheriv, getCiphers, type Cipher } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** Plain bytes ciphered between two turns of the event loop: a large reply never holds other callers for long. */
export const CIPHER_CHUNK = 64 * 1024;

const BLOCK = 8;

/**
 * The reply profile's DES-CBC through OpenSSL. Single DES lives in OpenSSL 3's legacy provider, which Node loads only
 * with --openssl-legacy-provider; triple DES with the one key three times is the same cipher and is always there.
 */
function desCipher(keyText: string, ivText: string): Cipher {
  const key = Buffer.from(keyText, 'utf8').subarray(0, BLOCK);
  const iv = Buffer.from(ivText, 'utf8');
  if (singleDes) {
    try {
      return createCipheriv('des-cbc', key, iv);
    } catch {
      // Listed but not loaded (no legacy provider): the triple form below.
      singleDes = false;
    }
  }
  return createCipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), iv);
}
let singleDes = getCiphers().includes('des-cbc');

/** Which OpenSSL cipher the replies go through in this process. */
export function replyCipherName(): string {
  desCipher('0'.repeat(32), '0'.repeat(8));
  return singleDes ? 'des-cbc' : 'des-ede3-cbc, the key three times';
}

/**
 * Base64 of the DES-CBC cipher text of the plain bytes, as ASCII bytes; the same text as the app's decoder reads
 * (PKCS#7 padding, standard padded Base64). The work goes in chunks with a turn of the event loop between them.
 */
export async function encryptToBase64(plain: Buffer, keyText: string, ivText: string): Promise<Buffer> {
  const cipher = desCipher(keyText, ivText);
  const parts: Buffer[] = [];
  // Cipher bytes not yet in Base64: Base64 runs on whole groups of 3, so a chunk's text joins the next one's.
  let carry: Buffer = Buffer.alloc(0);
  const take = (bytes: Buffer, last: boolean) => {
    const all = carry.length === 0 ? bytes : Buffer.concat([carry, bytes]);
    const whole = last ? all.length : all.length - (all.length % 3);
    parts.push(Buffer.from(all.subarray(0, whole).toString('base64'), 'latin1'));
    carry = all.subarray(whole);
  };
  for (let at = 0; at < plain.length; at += CIPHER_CHUNK) {
    if (at > 0) await nextTurn();
    take(cipher.update(plain.subarray(at, at + CIPHER_CHUNK)), false);
  }
  take(cipher.final(), true);
  return Buffer.concat(parts);
}

/** The envelope {"status":1,"msg":"success","data":…} of an encrypted result, built as bytes. */
export async function encryptedEnvelope(result: unknown, keyText: string, ivText: string): Promise<Buffer> {
  const data = await encryptToBase64(Buffer.from(JSON.stringify(result), 'utf8'), keyText, ivText);
  return Buffer.concat([Buffer.from('{"status":1,"msg":"success","data":"'), data, Buffer.from('"}')]);
}
