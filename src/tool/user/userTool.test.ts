import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { LoginStorageTool } from '../localStorage/loginStorageTool';
import { loginOf } from '../../../test/kits/syncTestKit';
import { UserTool } from './userTool';

const login = loginOf(31);
const account = { id: 'g', email: 'ann@example.com', displayName: null, photoUrl: null, idToken: 'x' };

let providers: ProviderRegistry;
const p = () => platform as TestPlatform;
const guestBuiltIns = (type: number) =>
  IncomeExpenditureCategoryDao._getInstance().getAllItemListByCashbookUser(type, { isCustom: false, user_ids: [0] });

beforeEach(() => {
  providers = new ProviderRegistry(appProviders);
});

describe('UserTool.signOut', () => {
  it('turns the user back into a guest with built-in categories and calendar months', async () => {
    providers.read(LoginProvider).update(login);
    await LoginStorageTool._getInstance().setLogin(login);
    providers.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    p().signIn.signedIn = account;
    let accountViews = 0;
    providers.read(IncomeExpenditureAccountProvider).addListener(() => accountViews++);

    await UserTool.signOut({ providers });
    expect(providers.read(LoginProvider).login).toBeNull();
    expect(providers.read(IncomeExpenditureProvider).startMonthDay).toBeNull();
    expect(accountViews).toBe(1);
    expect((await guestBuiltIns(2)).length).toBeGreaterThan(0);
    expect((await guestBuiltIns(1)).length).toBeGreaterThan(0);
    await expect.poll(() => LoginStorageTool._getInstance().getLogin()).toBeNull();
    await expect.poll(() => p().signIn.cleared).toEqual([account]);
  });

  it('changes nothing when nobody is signed in', async () => {
    providers.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    await UserTool.signOut({ providers });
    expect(providers.read(IncomeExpenditureProvider).startMonthDay).toBe(15);
    expect(await guestBuiltIns(2)).toEqual([]);
    expect(p().signIn.signOutCount).toBe(0);
  });

  it('completes when the provider cannot sign out', async () => {
    providers.read(LoginProvider).update(login);
    p().signIn.signOutFailure = new Error('offline');
    await UserTool.signOut({ providers });
    expect(providers.read(LoginProvider).login).toBeNull();
    await expect.poll(() => p().signIn.signOutCount).toBe(1);
  });
});
