/*
 * Lets the answers of two profile refreshes reach the app in the reverse of the order the server
 * issued them, and checks that the login in use stays on the newer token. The first reply is
 * parked between two promises: `firstIssued` tells the test that the server has answered, and
 * `held` keeps the reply from its caller until `release` runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { LoginProvider } from '../../state/loginProvider';
import { signedInDevice } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { HttpTool } from '../http/httpTool';
import { CloudTool } from '../synchronize/cloudTool';
import { UserTool } from './userTool';

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

describe('two profile refreshes answered out of order', () => {
  it('keep the newer token in use, so the device stays signed in', async () => {
    const d = await signedInDevice(local.server, 'late@example.com');
    const { providers } = d.context;
    // Taken before the spy replaces the method, so the mocked call goes straight to the real one.
    const call = HttpTool.callApi.bind(HttpTool);
    let issued!: () => void;
    const firstIssued = new Promise<void>((r) => (issued = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first refresh's token is issued on the server, its answer reaches the app last.
    vi.spyOn(HttpTool, 'callApi').mockImplementationOnce(async (opts) => {
      const reply = await call(opts);
      issued();
      await held;
      return reply;
    });
    const late = UserInfoTool.refreshUserInfo();
    // Without this wait the second refresh could reach the server first, and the held reply would
    // then carry the newer token.
    await firstIssued;
    const newer = (await UserInfoTool.refreshUserInfo())!;
    expect(await UserTool.takeLogin(d.context, newer, { refresh: true })).toBe(true);
    // Using the newer token ends the older one on the server.
    expect(await CloudTool.downloadIncomeExpenditure(providers, d.userId)).toBe(0);

    release();
    const older = (await late)!;
    expect(older.auth_token).not.toBe(newer.auth_token);
    expect(await UserTool.takeLogin(d.context, older, { refresh: true })).toBe(false);
    expect(providers.read(LoginProvider).login!.auth_token).toBe(newer.auth_token);
    expect(await CloudTool.uploadIncomeExpenditure(providers, d.userId)).toBe(0);
    // One more refresh shows that turning the late login away left the session usable.
    const again = (await UserInfoTool.refreshUserInfo())!;
    expect(await UserTool.takeLogin(d.context, again, { refresh: true })).toBe(true);
  });
});
