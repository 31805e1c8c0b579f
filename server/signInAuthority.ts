import { readFileSync } from 'node:fs';
import type { JsonWebKey } from 'node:crypto';
import { GOOGLE_CLIENT_ID_VARIABLE } from '../src/platform/signIn/signInService';
import type { ApiContext } from './apiRouter';
import { IdTokenVerifier, type TrustedIssuer, type VerifiedIdentity } from './idTokenVerifier';
import { LocalIdTokenIssuer } from './localIdTokenIssuer';

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'] as const;

export interface SignInSettings {
  /** The app's client id at the account provider; none turns provider sign-in off. */
  googleClientId: string | null;
  /** The provider's public keys (a JWK set's "keys"). */
  googleKeys: readonly JsonWebKey[];
  /** Whether this server issues its own sign-in tokens. */
  localSignIn: boolean;
}

type Env = Record<string, string | undefined>;

function readKeys(path: string): JsonWebKey[] {
  const set: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const keys = (set as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys)) throw new Error('KESTROVA_GOOGLE_JWKS must name a JWK set file');
  return keys as JsonWebKey[];
}

/**
 * KESTROVA_GOOGLE_CLIENT_ID (or the app's own build variable) and KESTROVA_GOOGLE_JWKS, a JWK set file of the
 * provider; KESTROVA_LOCAL_SIGN_IN=1 or 0 turns the local issuer on or off, which is on when no client id is set.
 */
export function signInSettingsFromEnv(env: Env = process.env): SignInSettings {
  const clientId = env.KESTROVA_GOOGLE_CLIENT_ID || env[GOOGLE_CLIENT_ID_VARIABLE] || null;
  const jwks = env.KESTROVA_GOOGLE_JWKS;
  const local = env.KESTROVA_LOCAL_SIGN_IN;
  return {
    googleClientId: clientId,
    googleKeys: jwks ? readKeys(jwks) : [],
    localSignIn: local === undefined || local === '' ? clientId === null : local === '1',
  };
}

/** Who may sign in to one running server: the provider's tokens and, where enabled, the local issuer's. */
export class SignInAuthority {
  readonly localIssuer: LocalIdTokenIssuer | null;
  private readonly verifier: IdTokenVerifier;

  constructor(settings: SignInSettings, nowMs: () => number = Date.now) {
    this.localIssuer = settings.localSignIn ? new LocalIdTokenIssuer(nowMs) : null;
    const trusted: TrustedIssuer[] = [];
    if (settings.googleClientId) {
      trusted.push({ issuers: GOOGLE_ISSUERS, audience: settings.googleClientId, keys: settings.googleKeys });
    }
    if (this.localIssuer) trusted.push(this.localIssuer.trustedIssuer);
    this.verifier = new IdTokenVerifier(trusted, nowMs);
  }

  verify(idToken: unknown): VerifiedIdentity {
    return this.verifier.verify(idToken);
  }

  private static readonly byContext = new WeakMap<ApiContext, SignInAuthority>();

  /** The authority of a server, made from the environment on first use. */
  static of(context: ApiContext): SignInAuthority {
    let authority = SignInAuthority.byContext.get(context);
    if (!authority) {
      authority = new SignInAuthority(signInSettingsFromEnv());
      SignInAuthority.byContext.set(context, authority);
    }
    return authority;
  }

  /** Replaces a running server's settings (tests and the start script). */
  static configure(context: ApiContext, settings: SignInSettings, nowMs?: () => number): SignInAuthority {
    const authority = new SignInAuthority(settings, nowMs);
    SignInAuthority.byContext.set(context, authority);
    return authority;
  }
}
