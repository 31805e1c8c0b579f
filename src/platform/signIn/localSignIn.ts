import { openAccountChooser } from './accountChooser';
import {
  accountFromIdToken,
  LOCAL_ID_TOKEN_PATH,
  type SignInAccount,
  type SignInRequest,
  type SignInService,
} from './signInService';

interface LocalChoice {
  email: string;
  name: string;
}

const FIELD_STYLE = 'display: block; width: 100%; box-sizing: border-box; margin: 4px 0 12px; padding: 8px';

function field(label: string, type: string, autocomplete: string): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  row.textContent = label;
  const input = document.createElement('input');
  input.type = type;
  input.autocomplete = autocomplete as AutoFill;
  input.setAttribute('style', FIELD_STYLE);
  row.append(input);
  return { row, input };
}

/** Asks the API server to sign a token for the address; its body is the plain envelope, nothing encrypted. */
export async function fetchLocalIdToken(apiBaseUrl: string, email: string, name: string): Promise<string> {
  const res = await globalThis.fetch(apiBaseUrl.replace(/\/+$/, '') + LOCAL_ID_TOKEN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ email, name }),
  });
  // A reply that is no JSON is refused below with its HTTP status.
  const reply = (await res.json().catch(() => null)) as { status?: unknown; data?: { id_token?: unknown } } | null;
  const token = reply?.data?.id_token;
  if (!res.ok || reply?.status !== 1 || typeof token !== 'string') {
    throw new Error(`local sign-in refused (HTTP ${res.status})`);
  }
  return token;
}

/**
 * Sign-in where no account provider is configured: the user gives an e-mail address (and a name) in the device's
 * chooser, and the local API server signs a token for it that it verifies like a provider's.
 */
export class LocalSignIn implements SignInService {
  readonly kind = 'local';
  private account: SignInAccount | null = null;

  async signIn(request: SignInRequest): Promise<SignInAccount | null> {
    const { texts } = request;
    const choice = await openAccountChooser<LocalChoice>(texts.title, texts.cancel, (body, finish) => {
      const note = document.createElement('p');
      note.className = 'account-chooser-note';
      note.textContent = texts.note;
      note.setAttribute('style', 'margin: 0 0 16px; font-size: 14px; opacity: 0.7');
      body.append(note);
      const form = document.createElement('form');
      const email = field(texts.email, 'email', 'email');
      email.input.required = true;
      email.input.name = 'email';
      const name = field(texts.name, 'text', 'name');
      name.input.name = 'name';
      const submit = document.createElement('button');
      submit.type = 'submit';
      submit.textContent = texts.confirm;
      submit.setAttribute(
        'style',
        'width: 100%; padding: 10px; border: none; border-radius: 20px; font: inherit; ' +
          'background: var(--primary-color, #ffd946); color: var(--on-primary-color, #000)',
      );
      form.append(email.row, name.row, submit);
      form.addEventListener('submit', (e) => {
        e.preventDefault();
        const address = email.input.value.trim();
        if (!/^[^\s@]+@[^\s@]+$/.test(address)) {
          email.input.focus();
          return;
        }
        finish({ email: address, name: name.input.value.trim() });
      });
      body.append(form);
    });
    if (choice === null) return null;
    const token = await fetchLocalIdToken(request.apiBaseUrl, choice.email, choice.name);
    this.account = accountFromIdToken(token);
    return this.account;
  }

  async signOut(): Promise<SignInAccount | null> {
    const account = this.account;
    this.account = null;
    return account;
  }

  async clearAuthCache(account: SignInAccount): Promise<void> {
    if (this.account?.id === account.id) this.account = null;
  }
}
