/*
 * Answers passkey prompts in software, so that tests get credentials and assertions without a
 * device. Both `create` and `get` first pass through `settle`, which counts the prompt and applies
 * the chosen outcome, then build the authenticator data and the client data. `create` keeps its
 * key pair in a map under the encoded credential id, and `get` signs with that pair, so an id is
 * known only to the instance that created it.
 */
import type { Assertion, CreatedCredential, PlatformAuthenticator } from './platformAuthenticator';

/**
 * The COSE algorithm number for ECDSA with SHA-256, reported with each created credential.
 */
const ES256 = -7;

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function base64Url(b: Uint8Array): string {
  let s = '';
  // One character per byte, as `btoa` takes only characters up to 255.
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** One DER INTEGER of an unsigned big-endian number. */
function derInteger(n: Uint8Array): Uint8Array {
  // Leading zeros go, but the last byte stays, so zero is still encoded as 02 01 00.
  let i = 0;
  while (i < n.length - 1 && n[i] === 0) i++;
  let v: Uint8Array = n.slice(i);
  // DER integers are signed: a set top bit would read as negative, so a zero byte goes first. The
  // bytes 00 80 shrink to 80 and come out as 02 02 00 80.
  if (v[0] & 0x80) v = concat(new Uint8Array([0]), v);
  return concat(new Uint8Array([0x02, v.length]), v);
}

/** What the tests set: how the next prompt ends. */
export type SoftwarePromptOutcome = 'pass' | 'cancel' | 'unverified' | 'error';

/**
 * An authenticator made of Web Crypto keys that answers as a device would: the same byte layouts, signatures in
 * DER. Tests choose each prompt's outcome.
 */
export class SoftwareAuthenticator implements PlatformAuthenticator {
  readonly rpId = 'localhost';
  readonly origin = 'http://localhost';
  available = true;
  tapToStart = false;
  outcome: SoftwarePromptOutcome = 'pass';
  prompts = 0;
  private keys = new Map<string, CryptoKeyPair>();
  private counter = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  needsTapToStart(): boolean {
    return this.tapToStart;
  }

  private async authData(): Promise<Uint8Array> {
    const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(this.rpId)));
    // In WebAuthn's flags, bit 0 says the user was present and bit 2 that the user was verified;
    // "unverified" still answers, but without bit 2.
    const flags = this.outcome === 'unverified' ? 0x01 : 0x05;
    this.counter++;
    // The signature counter is four bytes, big-endian: the first answer carries 0, 0, 0, 1.
    // Creations and assertions share the one count.
    const count = new Uint8Array([0, 0, 0, this.counter]);
    return concat(rpIdHash, new Uint8Array([flags]), count);
  }

  private clientData(type: string, challenge: Uint8Array): Uint8Array {
    return new TextEncoder().encode(JSON.stringify({ type, challenge: base64Url(challenge), origin: this.origin }));
  }

  private settle(): boolean {
    // Counted before the outcome is looked at, so cancelled and failed prompts count too.
    this.prompts++;
    if (this.outcome === 'error') throw new DOMException('the authenticator broke', 'UnknownError');
    return this.outcome !== 'cancel';
  }

  async create(o: { challenge: Uint8Array }): Promise<CreatedCredential | null> {
    if (!this.settle()) return null;
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']);
    const credentialId = crypto.getRandomValues(new Uint8Array(16));
    // Keyed by text, since a Map compares byte arrays by identity and an equal id in another array
    // would miss.
    this.keys.set(base64Url(credentialId), pair);
    return {
      credentialId,
      publicKey: new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)),
      algorithm: ES256,
      authenticatorData: await this.authData(),
      clientDataJSON: this.clientData('webauthn.create', o.challenge),
    };
  }

  async get(o: { challenge: Uint8Array; credentialId: Uint8Array }): Promise<Assertion | null> {
    // A cancelled prompt answers null before the id is looked up, even for an unknown credential.
    if (!this.settle()) return null;
    const pair = this.keys.get(base64Url(o.credentialId));
    if (!pair) throw new DOMException('no such credential', 'NotAllowedError');
    const authenticatorData = await this.authData();
    const clientDataJSON = this.clientData('webauthn.get', o.challenge);
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON as BufferSource));
    // The signature covers the authenticator data followed by the hash of the client data, so the
    // bytes signed must be the very ones returned.
    const raw = new Uint8Array(
      await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        pair.privateKey,
        concat(authenticatorData, clientHash) as BufferSource,
      ),
    );
    // Web Crypto gives r and s as 32 bytes each, end to end, while WebAuthn carries them as a DER
    // sequence. Each integer takes at most 35 bytes, so the body stays within 70 and its length
    // fits one byte.
    const body = concat(derInteger(raw.slice(0, 32)), derInteger(raw.slice(32)));
    return { authenticatorData, clientDataJSON, signature: concat(new Uint8Array([0x30, body.length]), body) };
  }
}
