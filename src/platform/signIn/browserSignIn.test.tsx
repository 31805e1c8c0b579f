/*
 * Drives both browser sign-ins through the real chooser dialog, with the network or the provider's
 * API replaced. Each test starts signIn() without awaiting it, acts on the dialog in the document
 * as a user would, and only then awaits the result. Tokens are built here from plain claims, so
 * the expected account can be read off the test itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSignIn } from './browserSignIn';
import { GoogleIdentitySignIn, type GoogleIdentityApi } from './googleIdentitySignIn';
import { LocalSignIn } from './localSignIn';
import { accountFromIdToken, type SignInRequest } from './signInService';

/**
 * Buffer.from encodes the JSON as UTF-8 before base64url, so names such as 'Ännchen' check that
 * the reader decodes bytes and not single characters.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Three parts joined by dots, with the claims in the middle one.
 */
const tokenFor = (claims: Record<string, unknown>) => `${b64({ alg: 'RS256' })}.${b64(claims)}.c2ln`;

/**
 * The base address ends in a slash; the fetch expected below has a single slash before
 * LocalSignIn.
 */
const request: SignInRequest = {
  apiBaseUrl: 'http://127.0.0.1:8787/',
  texts: {
    title: 'Sign in',
    note: 'Signs in against the local API server',
    email: 'E-mail',
    name: 'Name',
    confirm: 'Go',
    cancel: 'Cancel',
  },
};

/**
 * Null once a choice is finished, because the chooser removes its dialog from the document.
 */
const chooser = () => document.querySelector('dialog.account-chooser');
const click = (text: string) =>
  [...document.querySelectorAll('dialog button')]
    .find((b) => b.textContent === text)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));

// Removes the stubbed fetch and any dialog a failed test left open, which the next chooser() would
// otherwise find first.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('accountFromIdToken', () => {
  it('reads the account a token names, and refuses one that names none', () => {
    const token = tokenFor({ sub: 'é1', email: 'ann@example.com', name: 'Ännchen' });
    expect(accountFromIdToken(token)).toEqual({
      id: 'é1',
      email: 'ann@example.com',
      displayName: 'Ännchen',
      photoUrl: null,
      idToken: token,
    });
    // Claims without sub name no account, even when an e-mail is present.
    expect(() => accountFromIdToken(tokenFor({ email: 'x@example.com' }))).toThrow(TypeError);
    expect(() => accountFromIdToken('nodots')).toThrow(TypeError);
  });
});

describe('the local sign-in', () => {
  it('asks the local server to sign a token for the address the user gives', async () => {
    const token = tokenFor({ sub: 'local-1', email: 'bo@example.com' });
    const fetch = vi.fn(async () => new Response(JSON.stringify({ status: 1, data: { id_token: token } })));
    vi.stubGlobal('fetch', fetch);
    const signIn = createBrowserSignIn('');
    expect(signIn).toBeInstanceOf(LocalSignIn);
    // Left pending on purpose: awaiting here would hang, since the promise settles only after the
    // form is submitted. The dialog must already be open when signIn() returns.
    const pending = signIn.signIn(request);
    // It says what it signs in against.
    expect(chooser()!.querySelector('.account-chooser-note')!.textContent).toBe(request.texts.note);
    const form = chooser()!.querySelector('form')!;
    const [email, name] = [...form.querySelectorAll('input')];
    // A dispatched submit event skips the browser's own field validation, so the sign-in itself
    // has to turn this address down and keep the dialog open.
    email.value = 'not an address';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(chooser()).not.toBeNull();
    // The surrounding spaces must be gone from the body sent to the server.
    email.value = ' bo@example.com ';
    name.value = 'Bo';
    form.dispatchEvent(new Event('submit', { cancelable: true }));

    expect((await pending)!.id).toBe('local-1');
    expect(chooser()).toBeNull();
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8787/LocalSignIn/idToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: 'bo@example.com', name: 'Bo' }),
    });
    // signOut() answers the account that was signed in and forgets it, so the second call gives
    // null.
    expect((await signIn.signOut())!.id).toBe('local-1');
    expect(await signIn.signOut()).toBeNull();
  });

  it('gives none when the chooser is cancelled, and fails when the server refuses', async () => {
    const fetch = vi.fn(async () => new Response('{"status":0}', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const signIn = new LocalSignIn();
    const cancelled = signIn.signIn(request);
    click('Cancel');
    expect(await cancelled).toBeNull();
    // Cancelling must end the sign-in before any request goes out.
    expect(fetch).not.toHaveBeenCalled();

    const refused = signIn.signIn(request);
    const form = chooser()!.querySelector('form')!;
    form.querySelector('input')!.value = 'bo@example.com';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await expect(refused).rejects.toThrow('local sign-in refused (HTTP 404)');
  });
});

describe("the provider's sign-in", () => {
  it("hands back the account of the provider's credential, none when the chooser is cancelled", async () => {
    let callback: ((r: { credential?: string }) => void) | undefined;
    const api: GoogleIdentityApi = {
      accounts: {
        id: {
          // Keeps the callback the sign-in registers, so the test can deliver a credential at a
          // moment of its choosing.
          initialize: (config) => {
            expect(config.client_id).toBe('client-1');
            callback = config.callback;
          },
          // The added element marks that the button was rendered; the test waits for it before
          // using the callback.
          renderButton: (parent) => parent.append(document.createElement('output')),
          disableAutoSelect: () => {},
        },
      },
    };
    // The API comes from an async loader, so the dialog's content is not there at once; hence the
    // waits below, which the local sign-in does not need.
    const signIn = new GoogleIdentitySignIn('client-1', async () => api);
    const token = tokenFor({ sub: '1093', email: 'ann@example.com', picture: 'https://p.example/a' });
    const pending = signIn.signIn(request);
    await vi.waitFor(() => expect(chooser()?.querySelector('output')).toBeTruthy());
    callback!({ credential: token });
    // The claims map across: sub becomes id and picture becomes photoUrl, while the token is kept
    // unchanged.
    expect(await pending).toMatchObject({ id: '1093', photoUrl: 'https://p.example/a', idToken: token });

    const cancelled = signIn.signIn(request);
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    click('Cancel');
    expect(await cancelled).toBeNull();
  });
});
