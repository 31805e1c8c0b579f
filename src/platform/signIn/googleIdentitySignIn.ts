import { openAccountChooser } from './accountChooser';
import { accountFromIdToken, type SignInAccount, type SignInRequest, type SignInService } from './signInService';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  credential?: string;
}

/** The part of the provider's script that is used here. */
export interface GoogleIdentityApi {
  accounts: {
    id: {
      initialize(config: { client_id: string; callback: (r: CredentialResponse) => void; ux_mode?: string }): void;
      renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
      disableAutoSelect(): void;
    };
  };
}

type WithGoogle = typeof globalThis & { google?: GoogleIdentityApi };

let loading: Promise<GoogleIdentityApi> | null = null;

function loadScript(): Promise<GoogleIdentityApi> {
  const present = (globalThis as WithGoogle).google;
  if (present?.accounts?.id) return Promise.resolve(present);
  loading ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = (globalThis as WithGoogle).google;
      if (api?.accounts?.id) resolve(api);
      else reject(new Error('the sign-in script did not start'));
    };
    script.onerror = () => {
      loading = null;
      reject(new Error('the sign-in script could not be loaded'));
    };
    document.head.append(script);
  });
  return loading;
}

/**
 * The provider's identity service in the browser: its own button inside the device's chooser opens the
 * provider's account popup, whose ID token is what the app sends to the API server.
 */
export class GoogleIdentitySignIn implements SignInService {
  readonly kind = 'google';
  private account: SignInAccount | null = null;

  constructor(
    private readonly clientId: string,
    private readonly load: () => Promise<GoogleIdentityApi> = loadScript,
  ) {}

  async signIn(request: SignInRequest): Promise<SignInAccount | null> {
    const api = await this.load();
    const token = await openAccountChooser<string>(request.texts.title, request.texts.cancel, (body, finish) => {
      api.accounts.id.initialize({
        client_id: this.clientId,
        ux_mode: 'popup',
        callback: (r) => {
          if (typeof r.credential === 'string' && r.credential !== '') finish(r.credential);
        },
      });
      const slot = document.createElement('div');
      body.append(slot);
      api.accounts.id.renderButton(slot, { type: 'standard', theme: 'outline', size: 'large', shape: 'pill' });
    });
    if (token === null) return null;
    this.account = accountFromIdToken(token);
    return this.account;
  }

  async signOut(): Promise<SignInAccount | null> {
    const account = this.account;
    this.account = null;
    (globalThis as WithGoogle).google?.accounts?.id?.disableAutoSelect();
    return account;
  }

  async clearAuthCache(account: SignInAccount): Promise<void> {
    if (this.account?.id === account.id) this.account = null;
  }
}
