/*
 * Checks the ID token verifier against tokens signed here with freshly made RSA keys, so no
 * account provider is called. The token helper builds a good token and lets a test change its
 * claims, header or signing key before signing. The verifier's clock stands still at NOW, which
 * keeps the time limits exact. The last test pairs the verifier with the local issuer instead.
 */
import { generateKeyPairSync, sign, type JsonWebKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { IdTokenError, IdTokenVerifier } from './idTokenVerifier';
import { LOCAL_AUDIENCE, LocalIdTokenIssuer } from './localIdTokenIssuer';
import { GOOGLE_ISSUERS } from './signInAuthority';

// A key of our own plays the account provider.
const provider = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A valid key that the verifier is not given.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The exported key carries no key id; it is added to match the kid in the token header.
 */
const jwk: JsonWebKey = { ...provider.publicKey.export({ format: 'jwk' }), kid: 'k1' };

/**
 * Milliseconds, while the claims count seconds, hence the divisions by 1000 below.
 */
const NOW = 1_800_000_000_000;
const CLIENT = 'client-123.example';
const verifier = new IdTokenVerifier([{ issuers: GOOGLE_ISSUERS, audience: CLIENT, keys: [jwk] }], () => NOW);

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}, key = provider.privateKey) {
  const input = `${b64({ alg: 'RS256', kid: 'k1', ...header })}.${b64({
    iss: 'https://accounts.google.com',
    aud: CLIENT,
    sub: '1093',
    email: 'ann@example.com',
    email_verified: true,
    name: 'Ann',
    iat: NOW / 1000 - 10,
    exp: NOW / 1000 + 3000,
    ...claims,
  })}`;
  // SHA-256 with an RSA key uses PKCS #1 v1.5 padding by default, which is what RS256 means.
  return `${input}.${sign('sha256', Buffer.from(input), key).toString('base64url')}`;
}

/** A good token whose subject was changed after signing. */
function tampered(): string {
  const [header, payload, signature] = token().split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  // The old signature is kept, so it no longer fits the payload.
  return `${header}.${b64({ ...claims, sub: '2000' })}.${signature}`;
}

describe('IdTokenVerifier', () => {
  it('takes the account from a token the provider signed', () => {
    expect(verifier.verify(token())).toEqual({
      issuer: 'https://accounts.google.com',
      subject: '1093',
      email: 'ann@example.com',
      name: 'Ann',
      picture: null,
    });
    // The issuer may come without its scheme, and the audience as a list that contains the client.
    expect(verifier.verify(token({ iss: 'accounts.google.com', aud: ['other', CLIENT] })).subject).toBe('1093');
  });

  // The rows built with changed claims are signed after the change, so the signature holds and the
  // claim itself must be refused: exp at NOW / 1000 - 61 is 1,799,999,939, a time 61 seconds past.
  it.each([
    ['signed by another key', token({}, {}, stranger.privateKey), 'bad signature'],
    ['with a changed payload', tampered(), 'bad signature'],
    ['of an unknown key id', token({}, { kid: 'k2' }), 'unknown key'],
    ['naming no algorithm of ours', token({}, { alg: 'HS256' }), 'algorithm'],
    ['unsigned', `${b64({ alg: 'none', kid: 'k1' })}.${b64({ sub: '1' })}.`, 'not a compact JWS'],
    ['of another issuer', token({ iss: 'https://issuer.example' }), 'unknown issuer'],
    ['for another client', token({ aud: 'other' }), 'wrong audience'],
    ['expired', token({ exp: NOW / 1000 - 61 }), 'expired'],
    ['issued in the future', token({ iat: NOW / 1000 + 120 }), 'issued later'],
    ['not valid yet', token({ nbf: NOW / 1000 + 120 }), 'not yet valid'],
    ['without a subject', token({ sub: '' }), 'no subject'],
    ['with an unverified address', token({ email_verified: false }), 'not verified'],
    ['of no token form', 'abc', 'not a compact JWS'],
    ['not a text', 42, 'not a token'],
  ])('refuses a token %s', (_name, value, reason) => {
    expect(() => verifier.verify(value)).toThrow(IdTokenError);
    // A text given to toThrow need only be part of the message.
    expect(() => verifier.verify(value)).toThrow(reason);
  });

  it('believes the local issuer only where it is trusted', () => {
    const issuer = new LocalIdTokenIssuer(() => NOW);
    const local = issuer.issue(' Bob@Example.com ', 'Bob');
    const trusting = new IdTokenVerifier([issuer.trustedIssuer], () => NOW);
    const identity = trusting.verify(local);
    // The address comes back trimmed and in lower case.
    expect(identity).toMatchObject({ email: 'bob@example.com', name: 'Bob' });
    // The subject depends on the address and not on the name, which is left out here, so a second
    // sign-in finds the same account.
    expect(trusting.verify(issuer.issue('bob@example.com')).subject).toBe(identity.subject);
    expect(trusting.verify(issuer.issue('eve@example.com')).subject).not.toBe(identity.subject);
    expect(() => verifier.verify(local)).toThrow('unknown issuer');
    // Same issuer and key, so only the audience can be the reason.
    const elsewhere = new IdTokenVerifier([{ ...issuer.trustedIssuer, audience: `${LOCAL_AUDIENCE}-2` }], () => NOW);
    expect(() => elsewhere.verify(local)).toThrow('wrong audience');
  });
});
