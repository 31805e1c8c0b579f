/*
 * Drives sign-in, profile refresh, reply parsing and the sign-in checks of `UserInfoTool`, with a
 * local API server behind the calls and a test platform supplying the chooser's result. The Google
 * tokens carry real signatures: the key pair made here signs them, and its public half is given to
 * the server before each test. The same setup builds a new registry, navigator and overlay, so
 * login state, open pages and toasts start empty. Sign-in hands back a login, which a test puts
 * into `LoginProvider` itself before calls that depend on it.
 */
import '../../appPageSlots';
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { RequestException, UserAccountNotExistException } from '../../exception';
import { LoginModel } from '../../model/loginModel';
import { UserModel } from '../../model/userModel';
import { platform } from '../../platform';
import type { SignInAccount } from '../../platform/signIn/signInService';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { bindRequestDefaultsToProviders } from '../app/requestDefaultsSource';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { OverlayState } from '../../ui/floating/overlay';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { HttpTool } from '../http/httpTool';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { chooseLocalAccount } from '../../../test/kits/syncTestKit';
import { UserInfoTool, userPages, type UserContext } from '../../ui/user/userInfoTool';
import currencies from '../../../public/assets/currency/default_currency_list.json';

// The app keeps a currency by its id in the shipped list.
const EUR = (currencies as { id: string; code: string }[]).find((c) => c.code === 'EUR')!.id;

const local = withLocalApiServer();
const CLIENT = 'kestrova-test.apps.example';
/**
 * Made anew for each run. The private key signs the tokens below, and the server gets the public
 * one under the key id `p1`, which the token header must name.
 */
const provider = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** An account as the provider's chooser hands it back, its token signed by our stand-in provider. */
function providerAccount(sub: string, email: string, claims: Record<string, unknown> = {}): SignInAccount {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // Token times are whole seconds, not milliseconds, hence the division. With `exp` at `now + 600`
  // a token lasts ten minutes.
  const now = Math.floor(Date.now() / 1000);
  // Header and payload, each as base64url JSON, joined by a dot. `claims` is spread last, so a
  // test can add a claim or override a default one.
  const input = `${b64({ alg: 'RS256', kid: 'p1' })}.${b64({
    iss: 'https://accounts.google.com',
    aud: CLIENT,
    sub,
    email,
    email_verified: true,
    iat: now,
    exp: now + 600,
    ...claims,
  })}`;
  // The signature covers the exact text of `input`; encoding the parts again in another key order
  // would make it invalid.
  const idToken = `${input}.${sign('sha256', Buffer.from(input), provider.privateKey).toString('base64url')}`;
  return { id: sub, email, displayName: null, photoUrl: null, idToken };
}

let context: UserContext;
let overlay: OverlayState;
/**
 * A function, so the platform is looked up at the time of use and not when the module loads.
 */
const p = () => platform as TestPlatform;

beforeEach(() => {
  // Set before each test and not once, because a test below switches the server to local sign-in.
  SignInAuthority.configure(local.server.context, {
    googleClientId: CLIENT,
    googleKeys: [{ ...provider.publicKey.export({ format: 'jwk' }), kid: 'p1' }],
    localSignIn: false,
  });
  const providers = new ProviderRegistry(appProviders);
  // Ties requests to this registry: a call without a token of its own follows the login its
  // `LoginProvider` holds, which the refresh tests rely on.
  bindRequestDefaultsToProviders(providers);
  overlay = new OverlayState();
  context = { navigator: new Navigator(), providers, overlay };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('signInWithGoogle', () => {
  it('signs in as the account the token names, the same account each time', async () => {
    // Chosen on the device before there is an account; the new profile must come back with it as
    // its default currency.
    await CurrencyStorageTool._getInstance().setDefaultCurrencyId(EUR);
    // Months count from 0, so this is 1 July. The sign-in time is expected to come from this
    // platform clock, not from the real one.
    p().clock.set(new Date(2026, 6, 1, 8, 0));
    p().signIn.next = providerAccount('g-1', 'ann@example.com', {
      name: 'Ann',
      picture: 'https://lh3.googleusercontent.com/a/ann',
    });
    const login = (await UserInfoTool.signInWithGoogle(context))!;
    expect(login.user_info).toMatchObject({
      nickname: 'Ann',
      photo_url: 'https://lh3.googleusercontent.com/a/ann',
      google_id: 'g-1',
      gender: 0,
      default_currency_id: EUR,
    });
    expect(login.auth_token).not.toBe('');
    expect(login.sign_in_time).toBe(new Date(2026, 6, 1, 8, 0).getTime());
    // One toast: the confirmation.
    expect(overlay.entries).toHaveLength(1);

    // The same id and address again, now without name or picture: this must lead to the existing
    // account and not make a second one.
    p().signIn.next = providerAccount('g-1', 'ann@example.com');
    expect((await UserInfoTool.signInWithGoogle(context))!.user_info.id).toBe(login.user_info.id);
    // The dev log records requests, but a login's token must not end up in it.
    expect(devLogLines().join('\n')).not.toContain(login.auth_token);
  });

  it('gives none without a word when the chooser is closed', async () => {
    // Null means the user closed the chooser, which is a choice and not a failure, so no toast
    // appears.
    p().signIn.next = null;
    expect(await UserInfoTool.signInWithGoogle(context)).toBeNull();
    expect(overlay.entries).toEqual([]);
    expect(p().signIn.requests[0]).toMatchObject({ apiBaseUrl: local.server.url, texts: { confirm: 'confirm' } });
  });

  // The accounts are made by functions so that each token gets its times when its test runs. In
  // the first row the account says g-3 while its signed token says g-2.
  it.each([
    ['claims that disagree with the token', () => ({ ...providerAccount('g-2', 'bo@example.com'), id: 'g-3' })],
    [
      'a token of a key the server does not know',
      () => ({ ...providerAccount('g-2', 'bo@example.com'), idToken: 'x.y.z' }),
    ],
    ['a failing chooser', () => new Error('popup blocked')],
    ['a local sign-in the server does not offer', null],
  ])('shows the network toast and gives none for %s', async (_name, make) => {
    // The row without a function picks a local account instead, which the server turns away
    // because `beforeEach` sets `localSignIn` to false.
    if (make) p().signIn.next = make();
    else chooseLocalAccount(p(), 'eve@example.com');
    expect(await UserInfoTool.signInWithGoogle(context)).toBeNull();
    expect(overlay.entries).toHaveLength(1);
  });

  it('signs in through the server’s own issuer where it offers one, and confirms with the name', async () => {
    const warn = vi.spyOn(FloatingTool.prototype, 'warn');
    // The toast is compared with its English wording below, so English has to be loaded first.
    await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
    SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
    chooseLocalAccount(p(), 'Cleo@Example.com', 'Cleo');
    const login = (await UserInfoTool.signInWithGoogle(context))!;
    expect(login.user_info.nickname).toBe('Cleo');
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Signed in as Cleo']);
    expect(p().signIn.requests[0].texts.note).toBe(message('local_sign_in_note'));
    // Guards the check before it: if the note had no text, both sides could be the bare key and
    // still match.
    expect(message('local_sign_in_note')).not.toBe('local_sign_in_note');
    // The same address in lower case and without a name must find the account made above.
    chooseLocalAccount(p(), 'cleo@example.com');
    expect((await UserInfoTool.signInWithGoogle(context))!.user_info.id).toBe(login.user_info.id);
  });
});

describe('refreshUserInfo', () => {
  it('gives the profile and a new token, raises for a vanished account and gives none on other failures', async () => {
    p().signIn.next = providerAccount('g-9', 'dan@example.com');
    const login = (await UserInfoTool.signInWithGoogle(context))!;
    const loginProvider = context.providers.read(LoginProvider);
    loginProvider.update(login);
    const fresh = (await UserInfoTool.refreshUserInfo(context))!;
    expect(fresh.user_info.id).toBe(login.user_info.id);
    expect(fresh.auth_token).not.toBe(login.auth_token);

    // The server knows no account for this token, which the app reports in the same way as a
    // deleted account.
    loginProvider.update(new LoginModel(login.user_info, 1, 'unknown-token'));
    await expect(UserInfoTool.refreshUserInfo(context)).rejects.toBeInstanceOf(UserAccountNotExistException);

    // The original token still serves, as the refreshed one was never used and so has not ended
    // it.
    loginProvider.update(login);
    await expect(UserInfoTool._sign({ signType: 'phone' })).rejects.toBeInstanceOf(RequestException);
    HttpTool.overrideBaseUrl('http://127.0.0.1:9');
    // A failed connection is swallowed and logged, unlike the vanished account above, so being
    // offline does not look like a lost account.
    expect(await UserInfoTool.refreshUserInfo(context)).toBeNull();
    expect(devLogLines().some((l) => l.startsWith('refreshUserInfo:error:'))).toBe(true);
  });
});

describe('_buildLoginModel', () => {
  // A well-formed reply, with `id` and `gender` as strings and `create_time` as a number. `info`
  // is spread last, so a row changes one field and keeps the others valid; an undefined value
  // there acts as a missing field.
  const reply = (info: Record<string, unknown>) => ({
    user_info: { id: '12', nickname: 'Ann', create_time: 1700, photo_url: '', gender: '2', ...info },
    auth_token: 't',
  });

  // Absent optional fields become null. `create_time` is accepted as a number or a string, and a
  // numeric `google_id` of 123 is turned into '123'.
  it.each([
    [{}, { id: 12, create_time: 1700, gender: 2, google_id: null, default_currency_id: null }],
    [
      { create_time: '1700', google_id: 123, default_currency_id: 'USD' },
      { google_id: '123', default_currency_id: 'USD' },
    ],
  ])('reads %j', (info, expected) => {
    expect(UserInfoTool._buildLoginModel(reply(info)).user_info).toMatchObject(expected);
  });

  // `id` and `gender` are accepted as strings and refused as numbers, even where the value itself
  // would fit. '12.5' has the right type but is no integer.
  it.each([
    ['an id that is a number', { id: 12 }],
    ['a gender that is a number', { gender: 2 }],
    ['a missing photo address', { photo_url: undefined }],
    ['an id that is no integer', { id: '12.5' }],
  ])('refuses %s', (_name, info) => {
    expect(() => UserInfoTool._buildLoginModel(reply(info))).toThrow(TypeError);
  });

  // A token of blanks counts as empty. `%j` prints the value in quotes, so the two cases can be
  // told apart in the test names.
  it.each(['', '  '])('refuses a reply whose token is %j: no login that sends no token', (token) => {
    expect(() => UserInfoTool._buildLoginModel({ ...reply({}), auth_token: token })).toThrow(/empty "auth_token"/);
  });
});

describe('sign-in state and the sign-in page', () => {
  // One shared object for the group, since the tests compare it by identity; do not change it
  // within a test.
  const login = new LoginModel(
    new UserModel({
      id: 5,
      nickname: '',
      create_time: 0,
      photo_url: '',
      google_id: null,
      gender: null,
      default_currency_id: null,
    }),
    1,
    't',
  );

  it('tells a guest from a signed-in user, an explicit none falling back to the app', () => {
    expect(UserInfoTool.isNotSignIn(context)).toBe(true);
    // The provider is still empty here, so a login passed in counts ahead of it.
    expect(UserInfoTool.isSignIn(context, { loginModel: login })).toBe(true);
    context.providers.read(LoginProvider).update(login);
    // Null does not mean "treat as a guest": the answer comes from the provider, which now holds a
    // login.
    expect(UserInfoTool.isSignIn(context, { loginModel: null })).toBe(true);
  });

  it('gives the login held when the sign-in page closes, none when it was left', async () => {
    // Not awaited yet, as the promise settles when the page closes; awaiting it before `pop` would
    // hang the test.
    const left = UserInfoTool.goSignIn(context);
    context.navigator.pop();
    expect(await left).toBeNull();
    const signedIn = UserInfoTool.goSignIn(context);
    context.providers.read(LoginProvider).update(login);
    context.navigator.pop(login);
    expect(await signedIn).toBe(login);
  });

  it('leads a guest through the sign-in page before the profile, and opens the profile until it closes', async () => {
    // The slot is filled here; its type also allows the empty slot, which spyOn does not take.
    const profile = vi.spyOn(userPages as { myProfile: NonNullable<typeof userPages.myProfile> }, 'myProfile');
    const left = UserInfoTool.openMyProfile(context);
    // The one open page is the sign-in page; leaving it without a login must end the call before
    // the profile is reached.
    expect(context.navigator.pages).toHaveLength(1);
    context.navigator.pop();
    expect(await left).toBeNull();
    expect(profile).not.toHaveBeenCalled();
    context.providers.read(LoginProvider).update(login);
    const opened = UserInfoTool.openMyProfile(context);
    // The profile opens after an asynchronous step, so the test waits for the call; popping
    // earlier would find no profile page to close.
    await vi.waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
    context.navigator.pop();
    expect(await opened).toBe(login);
    profile.mockRestore();
  });
});
