import { createPublicKey, verify as verifySignature, type JsonWebKey, type KeyObject } from 'node:crypto';

/** An issuer of ID tokens this server believes: its "iss" values, the audience it must name, and its public keys. */
export interface TrustedIssuer {
  issuers: readonly string[];
  /** The client id the token must be issued for. */
  audience: string;
  /** A JWK set's "keys": RSA public keys, each with its "kid". */
  keys: readonly JsonWebKey[];
}

/** The account a verified token speaks for. Only these values are taken from a sign-in. */
export interface VerifiedIdentity {
  issuer: string;
  subject: string;
  email: string;
  name: string | null;
  picture: string | null;
}

export class IdTokenError extends Error {
  constructor(reason: string) {
    super(`id token refused: ${reason}`);
    this.name = 'IdTokenError';
  }
}

/** Clock skew allowed between the issuer and this server. */
const SKEW_SECONDS = 60;
const MAX_TOKEN_LENGTH = 8192;

function part(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw new IdTokenError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new IdTokenError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function optionalText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

interface IssuerKeys {
  issuer: TrustedIssuer;
  byKid: Map<string, KeyObject>;
}

/** Checks RS256 ID tokens (compact JWS) against configured key sets: signature, issuer, audience and lifetime. */
export class IdTokenVerifier {
  private readonly trusted: IssuerKeys[];

  constructor(
    issuers: readonly TrustedIssuer[],
    private readonly nowMs: () => number = Date.now,
  ) {
    this.trusted = issuers.map((issuer) => {
      const byKid = new Map<string, KeyObject>();
      for (const jwk of issuer.keys) {
        if (jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
        byKid.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      }
      return { issuer, byKid };
    });
  }

  verify(token: unknown): VerifiedIdentity {
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
      throw new IdTokenError('not a token');
    }
    const pieces = token.split('.');
    if (pieces.length !== 3 || pieces.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
      throw new IdTokenError('not a compact JWS');
    }
    const [headerText, payloadText, signatureText] = pieces;
    const header = part(headerText, 'header');
    // The algorithm is fixed here, never taken from the token.
    if (header.alg !== 'RS256') throw new IdTokenError('algorithm is not RS256');
    if (typeof header.kid !== 'string') throw new IdTokenError('no key id');
    const claims = part(payloadText, 'payload');

    const iss = claims.iss;
    const trusted = this.trusted.find((t) => typeof iss === 'string' && t.issuer.issuers.includes(iss));
    if (!trusted) throw new IdTokenError('unknown issuer');
    const key = trusted.byKid.get(header.kid);
    if (!key) throw new IdTokenError('unknown key');
    const signed = Buffer.from(`${headerText}.${payloadText}`, 'ascii');
    if (!verifySignature('sha256', signed, key, Buffer.from(signatureText, 'base64url'))) {
      throw new IdTokenError('bad signature');
    }

    const aud = claims.aud;
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.includes(trusted.issuer.audience)) throw new IdTokenError('wrong audience');
    const now = this.nowMs() / 1000;
    if (typeof claims.exp !== 'number' || claims.exp <= now - SKEW_SECONDS) throw new IdTokenError('expired');
    if (typeof claims.iat !== 'number' || claims.iat > now + SKEW_SECONDS) throw new IdTokenError('issued later');
    if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > now + SKEW_SECONDS)) {
      throw new IdTokenError('not yet valid');
    }
    const sub = claims.sub;
    if (typeof sub !== 'string' || sub === '' || sub.length > 255) throw new IdTokenError('no subject');
    const email = claims.email;
    if (typeof email !== 'string' || email === '' || email.length > 254) throw new IdTokenError('no e-mail');
    if (claims.email_verified !== true && claims.email_verified !== 'true') {
      throw new IdTokenError('e-mail not verified');
    }
    return {
      issuer: iss as string,
      subject: sub,
      email,
      name: optionalText(claims.name),
      picture: optionalText(claims.picture),
    };
  }
}
