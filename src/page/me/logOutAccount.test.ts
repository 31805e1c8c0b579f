/*
 * Runs account deletion end to end against a local API server and the device's own database. Both
 * tests sign a device in, store a record and call `logOutAccount`, the first with the token from
 * signing in and the second with one the server refuses. The boolean it resolves to is checked
 * together with both sides of the change: the server's user count, and the login, records and
 * categories kept on the client.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { recordOf, signedInDevice } from '../../../test/kits/syncTestKit';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { LoginModel } from '../../model/loginModel';
import { LoginProvider } from '../../state/loginProvider';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { logOutAccount } from './myProfilePage';

const local = withLocalApiServer();
// The server's context is read inside the hook, not while the module loads.
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const floating = { loading: () => {}, loadingDismiss: () => {}, warn: () => {} };
const theme = AppThemeTool.getAppTheme('1');
/**
 * Counts afresh on each call. The tests compare with a count taken just before the deletion, so
 * they don't depend on how many users the server already holds.
 */
const users = () => local.server.context.db.prepare('SELECT COUNT(*) AS n FROM user').get() as { n: number };

describe('deleting the account from the profile', () => {
  it("removes the account's rows, keeps other users' and leaves a guest with the built-in categories", async () => {
    const d = await signedInDevice(local.server, 'gone@example.com');
    await IncomeExpenditureTool.addItem(recordOf(d.userId));
    // Uploaded before the other two records exist, so the count of 1 is the account's own record.
    expect(await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId)).toBe(1);
    // Another account that signed out here, its record never uploaded, and the guest's own record.
    const other = recordOf(d.userId + 1000);
    // User id 0 marks rows of the guest, the same id the category query below selects.
    const guest = recordOf(0);
    await IncomeExpenditureDao._getInstance().addItem(other);
    await IncomeExpenditureDao._getInstance().addItem(guest);
    const before = users().n;

    expect(await logOutAccount(d.context, floating, theme)).toBe(true);
    expect(users().n).toBe(before - 1);
    expect(d.context.providers.read(LoginProvider).login).toBeNull();
    const left = await IncomeExpenditureDao._getInstance().searchList({});
    // Both sides are sorted because the order of the search result doesn't matter here.
    expect(left.map((r) => r.id).sort()).toEqual([other.id, guest.id].sort());
    const guestCategories = await IncomeExpenditureCategoryDao._getInstance().searchList({ where: 'user_id = 0' });
    expect(guestCategories.length).toBeGreaterThan(0);
  });

  it('changes nothing when the server refuses', async () => {
    const d = await signedInDevice(local.server, 'kept@example.com');
    await IncomeExpenditureTool.addItem(recordOf(d.userId));
    const held = d.context.providers.read(LoginProvider).login!;
    // A token the server does not know: the deletion is refused.
    const stranger = new LoginModel(held.user_info, held.sign_in_time, 'not-a-token');
    d.context.providers.read(LoginProvider).update(stranger);
    const before = users().n;

    expect(await logOutAccount(d.context, floating, theme)).toBe(false);
    expect(users().n).toBe(before);
    // `toBe` compares identity: the login must be the very object set above, neither cleared nor
    // replaced by a copy.
    expect(d.context.providers.read(LoginProvider).login).toBe(stranger);
    expect(await IncomeExpenditureDao._getInstance().searchList({})).toHaveLength(1);
  });
});
