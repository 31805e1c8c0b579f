/*
 * Changes the default currency on a signed-in device against a local API server and follows the
 * new id to the places that hold it: the currency notifier, the store, the held login and the user
 * on the server. The profile call can finish after `changeDefaultCurrencyTo` has returned, so its
 * effects are polled for. A change the server has not taken is kept per user as pending until a
 * later send succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInDevice } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { changeDefaultCurrencyTo } from './defaultCurrencyChange';

const api = withLocalApiServer();

/**
 * Tries up to 200 times with 10 ms between, so about two seconds plus the time of the checks, then
 * throws so that a missing effect fails the test.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('never came');
}

describe('changing the default currency', () => {
  it('reaches the signed-in user on the server, whose reply replaces the held login', async () => {
    const device = await signedInDevice(api.server, 'currency@example.com');
    await CurrencyTool.initCurrencies();
    const yen = (await CurrencyDao._getInstance().getAllItemListByOrderSort()).find((c) => c.code === 'JPY')!;
    const providers = device.context.providers;
    await changeDefaultCurrencyTo(device.context, yen);
    expect(providers.read(CurrencyProvider).defaultCurrencyId).toBe(yen.id);
    await until(() => providers.read(LoginProvider).login?.user_info.default_currency_id === yen.id);
    expect(await CurrencyStorageTool._getInstance().getDefaultCurrencyId()).toBe(yen.id);
    // Asks the server afresh, which shows that the change is held there and not just on the
    // device.
    const fresh = await UserInfoTool.refreshUserInfo(device.context);
    expect(fresh?.user_info.default_currency_id).toBe(yen.id);
  });

  it('keeps a change the profile call failed to take pending until a later call takes it', async () => {
    const device = await signedInDevice(api.server, 'offline@example.com');
    await CurrencyTool.initCurrencies();
    const yen = (await CurrencyDao._getInstance().getAllItemListByOrderSort()).find((c) => c.code === 'JPY')!;
    const held = device.context.providers.read(LoginProvider).login;
    // The call resolves once with the login already held, so it looks like a normal reply but does
    // not carry the new currency.
    const edit = vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValueOnce(held);
    await changeDefaultCurrencyTo(device.context, yen);
    await until(() => edit.mock.calls.length === 1);
    const storage = CurrencyStorageTool._getInstance();
    await until(async () => (await storage.getPendingProfileCurrencyId(device.userId)) === yen.id);
    edit.mockRestore();
    // The reply's newer token is on the device before the app uses it: closed right after, it still signs in.
    const provider = device.context.providers.read(LoginProvider);
    // Bound before the spy goes in; calling `provider.update` from inside the mock would call the
    // mock again without end.
    const update = provider.update.bind(provider);
    const storedWhenShown: (string | null)[] = [];
    vi.spyOn(provider, 'update').mockImplementation((next) => {
      // The stored login is read before the real update is let through, so the token found is the
      // one on the device when the app is about to switch to it.
      void LoginStorageTool._getInstance()
        .getLogin()
        .then((stored) => storedWhenShown.push(stored?.auth_token ?? null));
      update(next);
    });
    expect(await UserInfoTool.sendDefaultCurrency(device.context, device.userId, yen.id)).toBe(true);
    await until(() => storedWhenShown.length === 1);
    // One entry, equal to the token now in use, means there was a single update and its token had
    // been stored by then.
    expect(storedWhenShown).toEqual([provider.login?.auth_token]);
    expect(await storage.getPendingProfileCurrencyId(device.userId)).toBeNull();
    expect((await UserInfoTool.refreshUserInfo(device.context))?.user_info.default_currency_id).toBe(yen.id);
  });

  it('keeps the local change for a guest, without a server call', async () => {
    const device = await signedInDevice(api.server, 'guest@example.com');
    // Taking the login away makes this device a guest while the rest of its setup stays.
    device.context.providers.read(LoginProvider).update(null);
    await CurrencyTool.initCurrencies();
    const [first] = await CurrencyDao._getInstance().getAllItemListByOrderSort();
    await changeDefaultCurrencyTo(device.context, first);
    expect(device.context.providers.read(CurrencyProvider).defaultCurrencyId).toBe(first.id);
    expect(device.context.providers.read(LoginProvider).login).toBeNull();
  });
});
