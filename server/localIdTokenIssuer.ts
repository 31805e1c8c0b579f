import { createHash, generateKeyPairSync, randomBytes, sign, type JsonWebKey, type KeyObject } from 'node:crypto';
import type { TrustedIssuer } from './idTokenVerifier';

/** What the local issuer's tokens carry as "iss" and "aud". */
export const LOCAL_ISSUER = 'kestrova-local-sign-in';
export const LOCAL_AUDIENCE = 'kestrova-local-app';

const TOKEN_LIFETIME_SECONDS = 600;

const b64url = (v: string | Buffer) => Buffer.from(v).toString('base64url');

/**
 * Stands in for the account provider where none is configured (development, CI): signs ID tokens for an e-mail
 * address with a key made at start, so that sign-in runs through the same verification as a real provider's.
 */
export class LocalIdTokenIssuer {
  private readonly privateKey: KeyObject;
  private readonly publicJwk: JsonWebKey;
  private readonly kid = randomBytes(8).toString('hex');

  constructor(private readonly nowMs: () => number = Date.now) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.publicJwk = { ...publicKey.export({ format: 'jwk' }), kid: this.kid, alg: 'RS256', use: 'sig' };
  }

  get trustedIssuer(): TrustedIssuer {
    return { issuers: [LOCAL_ISSUER], audience: LOCAL_AUDIENCE, keys: [this.publicJwk] };
  }

  /** One e-mail address is one account: the subject is derived from the address. */
  issue(email: string, name: string | null = null): string {
    const address = email.trim().toLowerCase();
    const now = Math.floor(this.nowMs() / 1000);
    const claims = {
      iss: LOCAL_ISSUER,
      aud: LOCAL_AUDIENCE,
      sub: `local-${createHash('sha256').update(address).digest('hex').slice(0, 24)}`,
      email: address,
      email_verified: true,
      ...(name ? { name } : {}),
      iat: now,
      exp: now + TOKEN_LIFETIME_SECONDS,
    };
    const input = `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: this.kid }))}.${b64url(JSON.stringify(claims))}`;
    return `${input}.${sign('sha256', Buffer.from(input), this.privateKey).toString('base64url')}`;
  }
}
