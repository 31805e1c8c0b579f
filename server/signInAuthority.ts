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
 * provider. The local issuer signs a token for any address it is given, so it is on only with
 * KESTROVA_LOCAL_SIGN_IN=1, and only on a server that listens on loopback.
 */
export function signInSettingsFromEnv(env: Env = process.env): SignInSettings {
  const clientId = env.KESTROVA_GOOGLE_CLIENT_ID || env[GOOGLE_CLIENT_ID_VARIABLE] || null;
  const jwks = env.KESTROVA_GOOGLE_JWKS;
  const local = env.KESTROVA_LOCAL_SIGN_IN;
  return {
    googleClientId: clientId,
    googleKeys: jwks ? readKeys(jwks) : [],
    localSignIn: local === '1',
  };
}

/** Whether a listen address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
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
    return SignInAuthority.byContext.get(context) ?? SignInAuthority.configure(context, signInSettingsFromEnv());
  }

  /** Replaces a running server's settings (tests and the start script). */
  static configure(context: ApiContext, settings: SignInSettings, nowMs?: () => number): SignInAuthority {
    if (settings.localSignIn && !isLoopbackHost(context.settings.host)) {
      throw new Error(`local sign-in is for one machine: the server listens on ${context.settings.host}`);
    }
    const authority = new SignInAuthority(settings, nowMs);
    SignInAuthority.byContext.set(context, authority);
    return authority;
  }
}
