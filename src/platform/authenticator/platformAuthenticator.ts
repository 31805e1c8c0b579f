/** A key pair the device's own authenticator made for this app, as the app keeps it. */
export interface CreatedCredential {
  credentialId: Uint8Array;
  /** SubjectPublicKeyInfo (DER) of the new key. */
  publicKey: Uint8Array;
  /** COSE algorithm number: -7 (ES256) or -257 (RS256). */
  algorithm: number;
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
}

/** A signed answer of the authenticator to one challenge. */
export interface Assertion {
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  signature: Uint8Array;
}

/**
 * The device's built-in authenticator (fingerprint, face or the device's own unlock), always asked with user
 * verification required. A cancelled or refused prompt answers null; other failures raise.
 */
export interface PlatformAuthenticator {
  /** The relying party the keys belong to: the app's host name. */
  readonly rpId: string;
  /** The origin the authenticator signs for. */
  readonly origin: string;
  isAvailable(): Promise<boolean>;
  /** Whether this browser starts a prompt only from a tap of the user. */
  needsTapToStart(): boolean;
  create(o: {
    challenge: Uint8Array;
    userId: Uint8Array;
    userName: string;
    rpName: string;
  }): Promise<CreatedCredential | null>;
  get(o: { challenge: Uint8Array; credentialId: Uint8Array }): Promise<Assertion | null>;
}

const bytes = (b: ArrayBuffer) => new Uint8Array(b);

function isCancel(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

const ES256 = -7;
const RS256 = -257;

/** The browser's platform authenticator through WebAuthn. */
export class WebAuthnPlatformAuthenticator implements PlatformAuthenticator {
  get rpId(): string {
    return location.hostname;
  }

  get origin(): string {
    return location.origin;
  }

  async isAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  needsTapToStart(): boolean {
    // WebKit browsers refuse a prompt that no tap started.
    const ua = navigator.userAgent;
    return /AppleWebKit/.test(ua) && !/Chrome|Chromium|CriOS|Android|Edg\//.test(ua);
  }

  async create(o: {
    challenge: Uint8Array;
    userId: Uint8Array;
    userName: string;
    rpName: string;
  }): Promise<CreatedCredential | null> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          challenge: o.challenge as BufferSource,
          rp: { id: this.rpId, name: o.rpName },
          user: { id: o.userId as BufferSource, name: o.userName, displayName: o.userName },
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: 60_000,
        },
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    if (!publicKey) throw new Error('the authenticator gave no public key');
    return {
      credentialId: bytes(credential.rawId),
      publicKey: bytes(publicKey),
      algorithm: response.getPublicKeyAlgorithm(),
      authenticatorData: bytes(response.getAuthenticatorData()),
      clientDataJSON: bytes(response.clientDataJSON),
    };
  }

  async get(o: { challenge: Uint8Array; credentialId: Uint8Array }): Promise<Assertion | null> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.get({
        publicKey: {
          challenge: o.challenge as BufferSource,
          rpId: this.rpId,
          allowCredentials: [{ type: 'public-key', id: o.credentialId as BufferSource, transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response as AuthenticatorAssertionResponse;
    return {
      authenticatorData: bytes(response.authenticatorData),
      clientDataJSON: bytes(response.clientDataJSON),
      signature: bytes(response.signature),
    };
  }
}
