/** How PIN records are made. Tests lower the count; a record keeps the count it was made with. */
export const pinHashSettings = { iterations: 600_000 };

const ALGORITHM = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** Records naming more rounds than this are refused rather than run: a damaged record must not hang the app. */
const MAX_ITERATIONS = 10_000_000;

function toBase64(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Equal lengths and bytes, in a time that does not depend on where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** A record that does not parse. */
export class PinRecordError extends Error {
  override name = 'PinRecordError';
}

function parseRecord(record: string): { iterations: number; salt: Uint8Array; hash: Uint8Array } {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== ALGORITHM) throw new PinRecordError('not a PIN record');
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new PinRecordError('a PIN record with a bad round count');
  }
  try {
    return { iterations, salt: fromBase64(parts[2]), hash: fromBase64(parts[3]) };
  } catch {
    throw new PinRecordError('a PIN record with bad base64');
  }
}

/**
 * The one-way form of the app-lock PIN: a salted, slow hash, kept as one text
 * "pbkdf2-sha256$<rounds>$<salt>$<hash>" so that a record made with other settings still verifies.
 */
export const CryptoTool = {
  async hashPin(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const iterations = pinHashSettings.iterations;
    const hash = await derive(pin, salt, iterations);
    return `${ALGORITHM}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
  },

  /** Whether the PIN made the record; a record that does not parse raises `PinRecordError`. */
  async verifyPin(pin: string, record: string): Promise<boolean> {
    const { iterations, salt, hash } = parseRecord(record);
    return constantTimeEqual(await derive(pin, salt, iterations), hash);
  },
};
