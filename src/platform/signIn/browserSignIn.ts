import { GoogleIdentitySignIn } from './googleIdentitySignIn';
import { LocalSignIn } from './localSignIn';
import type { SignInService } from './signInService';

/** The provider's sign-in when the build has a client id, the local sign-in otherwise. */
export function createBrowserSignIn(clientId: string | undefined | null): SignInService {
  return clientId ? new GoogleIdentitySignIn(clientId) : new LocalSignIn();
}
