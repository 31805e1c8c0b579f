/*
 * Runs the app's own sign-in, family-share and sign-out code against a local server, then compares
 * what the device keeps with what the server's database and token service hold. The tests share
 * that server, so an account lasts beyond the test that made it, and signing in again with the
 * same email reaches the same account. Different emails keep the tests apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import currencies from '../../public/assets/currency/default_currency_list.json';
import { signedInDevice, type Device } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { DiffrentDefaultCurrencyException } from '../../src/exception';
import { LoginProvider } from '../../src/state/loginProvider';
import { FamilyShareTool } from '../../src/tool/familyShare/familyShareTool';
import { HttpTool } from '../../src/tool/http/httpTool';
import { SignOutCall } from '../../src/tool/user/signOutCall';
import { UserTool } from '../../src/tool/user/userTool';
import { LoginStorageTool } from '../../src/base/localStorage/loginStorageTool';
import { SignInAuthority } from '../signInAuthority';
import { appHeaders, versionedPath } from '../../test/kits/apiHeaders';

const idOf = (code: string) => (currencies as { id: string; code: string }[]).find((c) => c.code === code)!.id;
const USD = idOf('USD');
const EUR = idOf('EUR');

const local = withLocalApiServer();
// With local sign-in on, the server issues the identity tokens it later verifies, so no client id
// or provider keys are needed.
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

/**
 * Reads the column itself, so the check does not rest on what the reply told the device.
 */
const stored = (d: Device) =>
  (
    local.server.context.db.prepare('SELECT default_currency_id FROM user WHERE id = ?').get(d.userId) as {
      default_currency_id: string | null;
    }
  ).default_currency_id;

describe('the sign-in currency', () => {
  it('keeps a shipped currency id the app signs in with, and no unknown one', async () => {
    expect(USD).toHaveLength(36);
    const eur = await signedInDevice(local.server, 'eur@example.com', { defaultCurrencyId: EUR });
    expect(stored(eur)).toBe(EUR);
    expect(eur.context.providers.read(LoginProvider).login!.user_info.default_currency_id).toBe(EUR);
    // An unknown id does not refuse the sign-in; the account is made with a null currency.
    const odd = await signedInDevice(local.server, 'odd@example.com', { defaultCurrencyId: 'not-a-currency' });
    expect(stored(odd)).toBeNull();
    // The account without one takes the next valid currency it signs in with; one that has a currency keeps it.
    const again = await signedInDevice(local.server, 'odd@example.com', { defaultCurrencyId: USD });
    expect(stored(again)).toBe(USD);
    await signedInDevice(local.server, 'eur@example.com', { defaultCurrencyId: USD });
    expect(stored(eur)).toBe(EUR);
  });

  it('refuses a family-share join across the currencies two users signed in with', async () => {
    const ann = await signedInDevice(local.server, 'ann@example.com', { defaultCurrencyId: USD });
    const bo = await signedInDevice(local.server, 'bo@example.com', { defaultCurrencyId: EUR });
    ann.use();
    const created = await FamilyShareTool.createDataShare(ann.context, new Date());
    const code = created.myDataShares.find((s) => s.share_user_id === 0)!.share_code;
    bo.use();
    // Checking the class keeps an unrelated failure, such as a lost connection, from passing as
    // the refusal.
    await expect(FamilyShareTool.joinDataShareGroup(bo.context, code)).rejects.toBeInstanceOf(
      DiffrentDefaultCurrencyException,
    );
  });
});

describe('ending a session', () => {
  // The request has no body, which makes the sign route treat it as a refresh. It resolves to the
  // status inside the reply, not the HTTP status.
  const refresh = (token: string, device: string) =>
    fetch(local.server.url + versionedPath('/User/sign'), {
      method: 'POST',
      headers: appHeaders(device, { 'Auth-Token': token }),
    }).then(async (r) => ((await r.json()) as { status: number }).status);

  it('refuses a refresh from another device than the token was handed to', async () => {
    const ann = await signedInDevice(local.server, 'copied@example.com');
    const token = local.server.context.tokens.issue(ann.userId, 'phone-1');
    // The refusals come first because they must leave the token usable. The accepted refresh comes
    // last, since it issues a new token for phone-1 and so ends this one.
    expect(await refresh(token, 'phone-2')).toBe(0);
    // A missing device header is compared as an empty string, which does not match "phone-1"
    // either.
    expect(await refresh(token, '')).toBe(0);
    expect(await refresh(token, 'phone-1')).toBe(1);
  });

  it('a sign-out ends the token on the server, and one sent offline is sent at the next start', async () => {
    const tokens = local.server.context.tokens;
    const online = await signedInDevice(local.server, 'out@example.com');
    // Read before signing out, because the sign-out clears the login from the device.
    const first = online.context.providers.read(LoginProvider).login!.auth_token;
    await UserTool.signOut(online.context);
    await SignOutCall.sendPending();
    expect(tokens.userOf(first)).toBeNull();

    const offline = await signedInDevice(local.server, 'out@example.com');
    const second = offline.context.providers.read(LoginProvider).login!.auth_token;
    // Nothing is expected to answer at this loopback port, so the client behaves as if it were
    // offline.
    HttpTool.overrideBaseUrl('http://127.0.0.1:9');
    await UserTool.signOut(offline.context);
    // This attempt cannot reach the server. It must neither throw nor drop the token, or the later
    // send would have nothing to deliver.
    await SignOutCall.sendPending();
    // The device forgets the login either way; the server still holds the token.
    expect(offline.context.providers.read(LoginProvider).login).toBeNull();
    expect(await LoginStorageTool._getInstance().getLogin()).toBeNull();
    expect(tokens.userOf(second)).toBe(offline.userId);
    HttpTool.overrideBaseUrl(local.server.url);
    // Stands for the next start: with the server reachable again, the kept token is delivered and
    // ends there.
    await SignOutCall.sendPending();
    expect(tokens.userOf(second)).toBeNull();
    // A delivered token must also leave the device's list, or it would be sent again at each
    // start.
    expect(await LoginStorageTool._getInstance().getSignOutTokens()).toEqual([]);
  });
});
