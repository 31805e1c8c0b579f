import type { SignInAccount, SignInRequest, SignInService } from './signInService';

/** What the next sign-in gives: an account, none (the chooser closed), a failure, or a function of the request. */
export type ScriptedSignIn =
  SignInAccount | null | Error | ((request: SignInRequest) => Promise<SignInAccount | null> | SignInAccount | null);

/** A sign-in that tests script and read back. */
export class MemorySignIn implements SignInService {
  kind: 'google' | 'local' = 'google';
  next: ScriptedSignIn = null;
  signedIn: SignInAccount | null = null;
  readonly requests: SignInRequest[] = [];
  signOutCount = 0;
  readonly cleared: SignInAccount[] = [];
  signOutFailure: Error | null = null;

  async signIn(request: SignInRequest): Promise<SignInAccount | null> {
    this.requests.push(request);
    const next = this.next;
    if (next instanceof Error) throw next;
    const account = typeof next === 'function' ? await next(request) : next;
    if (account) this.signedIn = account;
    return account;
  }

  async signOut(): Promise<SignInAccount | null> {
    this.signOutCount++;
    if (this.signOutFailure) throw this.signOutFailure;
    const account = this.signedIn;
    this.signedIn = null;
    return account;
  }

  async clearAuthCache(account: SignInAccount): Promise<void> {
    this.cleared.push(account);
  }
}
