/*
 * Runs UserTool.signOut and UserTool.takeLogin against a fresh provider registry and reads the
 * outcome back from the providers, the stored login, the DAOs and the test platform. The sign-out
 * cases put a login in place, sign out and look at what is left for the guest and for the user.
 * signOut starts some of its work without awaiting it, so those effects are polled, while the
 * awaited ones are checked directly. The takeLogin cases hold the credential write open to observe
 * the state between storing a login and announcing it.
 */
import { LoginModel } from '../../model/loginModel';
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { ReminderDao } from '../../db/dao/reminderDao';
import { ReminderModel } from '../../model/reminderModel';
import { notificationIdOf } from '../notification/localNotificationTool';
import { ReminderTool } from '../reminder/reminderTool';
import { holdCredentialWrites, loginOf } from '../../../test/kits/syncTestKit';
import { UserTool } from './userTool';

/**
 * User 31 also owns the reminders and the record seeded below, so those rows belong to this login.
 */
const login = loginOf(31);
const account = { id: 'g', email: 'ann@example.com', displayName: null, photoUrl: null, idToken: 'x' };

let providers: ProviderRegistry;
const p = () => platform as TestPlatform;
/**
 * The test with nobody signed in gets an empty list for type 2, which shows that the rows found
 * after a sign-out come from signOut itself and not from the setup.
 */
const guestBuiltIns = (type: number) =>
  IncomeExpenditureCategoryDao._getInstance().getAllItemListByCashbookUser(new CashbookSearchParam(0, 0), type, {
    isCustom: false,
  });

// A login or start day set in one test must not reach the next; the case with nobody signed in
// depends on it.
beforeEach(() => {
  providers = new ProviderRegistry(appProviders);
});

describe('UserTool.signOut', () => {
  it('turns the user back into a guest with built-in categories and calendar months', async () => {
    providers.read(LoginProvider).update(login);
    await LoginStorageTool._getInstance().setLogin(login);
    // Any non-null day will do: the null expected later then proves a reset and not just an
    // untouched default.
    providers.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    p().signIn.signedIn = account;
    let accountViews = 0;
    // Added after the setup, so the count of 1 covers signOut's notification alone.
    providers.read(IncomeExpenditureAccountProvider).addListener(() => accountViews++);

    await UserTool.signOut({ providers });
    expect(providers.read(LoginProvider).login).toBeNull();
    expect(providers.read(IncomeExpenditureProvider).startMonthDay).toBeNull();
    expect(accountViews).toBe(1);
    expect((await guestBuiltIns(2)).length).toBeGreaterThan(0);
    expect((await guestBuiltIns(1)).length).toBeGreaterThan(0);
    // signOut does not await its storage write or the provider's sign-out, so both may still be
    // running when it returns.
    await expect.poll(() => LoginStorageTool._getInstance().getLogin()).toBeNull();
    await expect.poll(() => p().signIn.cleared).toEqual([account]);
  });

  it("cancels the schedules' reminders before the login goes, keeping the user's own", async () => {
    providers.read(LoginProvider).update(login);
    p().permissions.statuses.set('notification', 'granted');
    // The two reminders differ only in id and category: 1 is a schedule's, 0 the user's own. Both
    // are due 86,400,000 ms, one day, ahead, so neither falls due while the test runs.
    const reminder = (id: string, category: number) =>
      new ReminderModel({
        id,
        user_id: 31,
        type: 0,
        category,
        name: id,
        remark: '',
        start_date: Date.now() + 86_400_000,
        open_time: Date.now() + 86_400_000,
        status: 0,
        add_time: 1,
        update_time: 1,
      });
    for (const r of [reminder('schedule', 1), reminder('own', 0)]) {
      await ReminderDao._getInstance().addItem(r);
      await ReminderTool.updateScheduleReminder(r);
    }
    // Starts false, so the test also fails if signOut never calls the clearing step.
    let signedInWhileCancelling = false;
    // Taken before the spy replaces it; calling ReminderTool.clearScheduleReminders inside the
    // mock would call the mock again without end.
    const clear = ReminderTool.clearScheduleReminders;
    const spy = vi.spyOn(ReminderTool, 'clearScheduleReminders').mockImplementation(async () => {
      signedInWhileCancelling = providers.read(LoginProvider).login !== null;
      await clear.call(ReminderTool);
    });
    await UserTool.signOut({ providers });
    spy.mockRestore();
    expect(signedInWhileCancelling).toBe(true);
    expect((await p().notifications.pending()).map((r) => r.id)).toEqual([notificationIdOf('own')]);
  });

  it("keeps the user's records on the device, out of the guest's sight, for the next sign-in", async () => {
    const dao = IncomeExpenditureDao._getInstance();
    await dao.addItem(fixtureRecord({ id: 'mine', user_id: 31 }));
    providers.read(LoginProvider).update(login);
    await UserTool.signOut({ providers });
    expect(providers.read(LoginProvider).login).toBeNull();
    const month = { year: 2024, month: 6 };
    const listed = async (userId: number) =>
      (
        await dao.getAllItemListByYearMonthUserId({
          scope: CashbookSearchTool.buildSearchParamByUserIds(0, [userId]),
          ...month,
          timeType: 'month',
        })
      ).map((r) => r.id);
    // An empty list could also come from asking for the wrong month. The same query finding 'mine'
    // for user 31 below shows that the user id makes the difference.
    expect(await listed(0)).toEqual([]);
    // Only the provider is updated, with no row written again, so the record found next must have
    // stayed on the device.
    providers.read(LoginProvider).update(login);
    expect(await listed(31)).toEqual(['mine']);
  });

  it('changes nothing when nobody is signed in', async () => {
    // Going past signOut's check for a login would set this to null.
    providers.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    await UserTool.signOut({ providers });
    expect(providers.read(IncomeExpenditureProvider).startMonthDay).toBe(15);
    expect(await guestBuiltIns(2)).toEqual([]);
    expect(p().signIn.signOutCount).toBe(0);
  });

  it('completes when the provider cannot sign out', async () => {
    providers.read(LoginProvider).update(login);
    // The failure is caught in _signOutWithGoogle, which signOut starts without awaiting, so the
    // login is gone either way. The polled count shows that the attempt was made.
    p().signIn.signOutFailure = new Error('offline');
    await UserTool.signOut({ providers });
    expect(providers.read(LoginProvider).login).toBeNull();
    await expect.poll(() => p().signIn.signOutCount).toBe(1);
  });
});

describe('UserTool.takeLogin', () => {
  // Same user as `login`, so the refresh check on the user id passes. Neither login came through
  // issuedLogin, so there are no marks by which this one could be refused as older.
  const newer = new LoginModel(login.user_info, 1, 'token-31-newer');

  it.each([
    ['a sign-in', null, false],
    ['a newer token of the user signed in', login, true],
  ])('shows %s only once it is stored', async (_name, held, refresh) => {
    providers.read(LoginProvider).update(held);
    const release = holdCredentialWrites();
    const taken = UserTool.takeLogin({ providers }, newer, { refresh });
    // Gives takeLogin time to reach the held write; checked at once, the old login would still be
    // there merely because little had run.
    await new Promise((r) => setTimeout(r, 20));
    expect(providers.read(LoginProvider).login).toBe(held);
    release();
    expect(await taken).toBe(true);
    expect(providers.read(LoginProvider).login).toBe(newer);
    expect((await LoginStorageTool._getInstance().getLogin())?.auth_token).toBe('token-31-newer');
    vi.restoreAllMocks();
  });

  it('takes no newer token once the user has signed out meanwhile, and the device keeps nobody signed in', async () => {
    providers.read(LoginProvider).update(login);
    await LoginStorageTool._getInstance().setLogin(login);
    const release = holdCredentialWrites();
    const taken = UserTool.takeLogin({ providers }, newer, { refresh: true });
    // takeLogin has passed its first check and waits on the write. After the release its second
    // check finds no login held, so it stores that null over the newer token and answers false.
    await UserTool.signOut({ providers });
    release();
    expect(await taken).toBe(false);
    expect(providers.read(LoginProvider).login).toBeNull();
    await expect.poll(() => LoginStorageTool._getInstance().getLogin()).toBeNull();
    vi.restoreAllMocks();
  });
});
