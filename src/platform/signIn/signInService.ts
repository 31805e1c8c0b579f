/** The build variable holding the app's client id at the account provider; without one, sign-in is local. */
export const GOOGLE_CLIENT_ID_VARIABLE = 'VITE_GOOGLE_CLIENT_ID';

/** Where the local API server hands out the tokens of the local sign-in. */
export const LOCAL_ID_TOKEN_PATH = '/LocalSignIn/idToken';

/** An account the sign-in service handed back. */
export interface SignInAccount {
  /** The provider's account id. */
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The provider's signed statement of the account, checked by the API server. A secret: never logged. */
  idToken: string;
}

/** The texts of the local account chooser, in the app language. */
export interface LocalChooserTexts {
  title: string;
  /** One line on what the local chooser signs in against. */
  note: string;
  email: string;
  name: string;
  confirm: string;
  cancel: string;
}

export interface SignInRequest {
  /** The API server's base URL, which issues the tokens of the local sign-in. */
  apiBaseUrl: string;
  texts: LocalChooserTexts;
}

/** The device's sign-in with an account provider. */
export interface SignInService {
  /** "google" with a configured client id, "local" against the local API server otherwise. */
  readonly kind: 'google' | 'local';
  /** Lets the user choose an account; none when the user closed the chooser. */
  signIn(request: SignInRequest): Promise<SignInAccount | null>;
  /** Ends the sign-in on this device and hands back the account it had, if any. */
  signOut(): Promise<SignInAccount | null>;
  /** Forgets whatever the service keeps for the account. */
  clearAuthCache(account: SignInAccount): Promise<void>;
}

/** The account an ID token names, read for display only: the server verifies the token itself. */
export function accountFromIdToken(idToken: string): SignInAccount {
  const payload = idToken.split('.')[1];
  if (!payload) throw new TypeError('the sign-in token is not a JWS');
  const text = new TextDecoder().decode(
    Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
  );
  const claims = JSON.parse(text) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const id = str(claims.sub);
  const email = str(claims.email);
  if (id === null || email === null) throw new TypeError('the sign-in token names no account');
  return { id, email, displayName: str(claims.name), photoUrl: str(claims.picture), idToken };
}
