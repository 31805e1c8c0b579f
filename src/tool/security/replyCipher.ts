import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import 'crypto-js/pad-nopadding';
import { checkCipherTexts } from './cipherTexts';

export { checkCipherTexts };

/**
 * The cipher profile of the reply payload, the one place that has to match the API server: DES in CBC mode, the key
 * made of the first 8 bytes of the 32-character key text, the 8-character IV text as the IV, PKCS#7 padding, UTF-8
 * text, standard Base64 (RFC 4648, padded, no line breaks). Pure JavaScript, because Web Crypto and Node's default
 * OpenSSL have no DES; the app only decrypts, the local API server encrypts.
 */
const BLOCK = 8;

/** Padded standard Base64, checked without a backtracking pattern, which runs out of stack on a large reply. */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const pad = text.indexOf('=');
  return pad < 0 || (pad >= text.length - 2 && (pad === text.length - 1 || text[pad + 1] === '='));
}

type WordArray = CryptoJS.lib.WordArray;

function toWordArray(bytes: Uint8Array): WordArray {
  const words = new Array<number>(Math.ceil(bytes.length / 4)).fill(0);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function fromWordArray(wa: WordArray): Uint8Array {
  const out = new Uint8Array(Math.max(0, wa.sigBytes));
  for (let i = 0; i < out.length; i++) out[i] = (wa.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

function cipherConfig(keyText: string, ivText: string, padding: typeof CryptoJS.pad.Pkcs7) {
  checkCipherTexts(keyText, ivText);
  const utf8 = new TextEncoder();
  return {
    key: toWordArray(utf8.encode(keyText).slice(0, BLOCK)),
    cfg: { iv: toWordArray(utf8.encode(ivText)), mode: CryptoJS.mode.CBC, padding },
  };
}

/** Standard Base64 to bytes; any other text is a format failure. */
export function base64ToBytes(text: string): Uint8Array {
  if (!isBase64(text)) throw new SyntaxError('invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Strict PKCS#7: a wrong key or damaged cipher text leaves padding that does not check out. */
function unpad(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length === 0) return null;
  const n = bytes[bytes.length - 1];
  if (n < 1 || n > BLOCK || n > bytes.length) return null;
  for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) return null;
  return bytes.subarray(0, bytes.length - n);
}

/** The plain text of the cipher bytes, or null when nothing sound comes out (wrong key, damaged or cut text). */
export function decryptPayload(cipherBytes: Uint8Array, keyText: string, ivText: string): string | null {
  const { key, cfg } = cipherConfig(keyText, ivText, CryptoJS.pad.NoPadding);
  if (cipherBytes.length === 0 || cipherBytes.length % BLOCK !== 0) return null;
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: toWordArray(cipherBytes) });
  const plain = unpad(fromWordArray(CryptoJS.DES.decrypt(params, key, cfg)));
  if (!plain) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Not UTF-8: the bytes did not come from this key.
    return null;
  }
}

/** Base64 of the cipher text of the plain text; what the API server puts in "data". */
export function encryptPayload(plainText: string, keyText: string, ivText: string): string {
  const { key, cfg } = cipherConfig(keyText, ivText, CryptoJS.pad.Pkcs7);
  const encrypted = CryptoJS.DES.encrypt(toWordArray(new TextEncoder().encode(plainText)), key, cfg);
  return bytesToBase64(fromWordArray(encrypted.ciphertext));
}
