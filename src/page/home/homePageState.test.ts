/*
 * Drives a real HomePageState through its public and underscored methods against the test
 * platform, with a small view of strings in place of React pages. Each case builds a fresh state
 * with world(), prepares stored counts, records or a login, and then runs the start-up chain by
 * moving fake timers. Two times are in play: the fake timers release delayed jobs, while the
 * platform clock, which the state reads for its time limits, stays where it is set until a case
 * moves it. Collaborators are spied on where a case counts calls or must keep the real work from
 * running.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { UserAccountNotExistException } from '../../exception';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { picture } from '../../../test/fixtures/rowFixtures';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { LoginModel } from '../../model/loginModel';
import { UserModel } from '../../model/userModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureAddProvider } from '../../state/incomeExpenditureAddProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { FloatingTool, SingleFloatingTool } from '../../ui/floating/floatingTool';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { AppLockProvider } from '../../state/appLockProvider';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { FIXTURE_NOW, fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { UserAppRecordStorageTool } from '../../base/localStorage/userAppRecordStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { UserTool } from '../../tool/user/userTool';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { HOME_NAVS } from './homeNavs';
import { AD_PRELOAD_DELAY_MS, EDIT_ROUTE_NAME, HomePageState, type HomePageView } from './homePageState';
import { InterstitialAdTool } from '../../ui/ads/fullScreenAdTool';
import { GARDEN_SYNC_DELAY_MS, HomeRefreshJobs, MONTH_MEMORY_MS } from './homeRefreshJobs';
// Code that loads after the first frame, loaded up front: a running app has it by the time these cases look.
import './homeAddPrompts';
import './homeNotificationClear';

/**
 * Evaluated at each use, this gives the cases the test-only parts of the platform, such as the
 * settable clock, the analytics log and the notification screen.
 */
const test = () => platform as TestPlatform;

/**
 * The state reads its user id from LoginProvider at each use, so signing in after world() but
 * before the timers move is early enough for the start-up jobs. The search filter is the
 * exception: the constructor has already built it for user 0.
 */
function signIn(registry: ProviderRegistry, id = 7): void {
  const user = new UserModel({
    id,
    nickname: 'Ann',
    create_time: 1,
    photo_url: '',
    google_id: null,
    gender: null,
    default_currency_id: null,
  });
  registry.read(LoginProvider).update(new LoginModel(user, 1, 'token'));
}

/**
 * Builds the state but leaves initState to the case, so that preferences, records, language or
 * login can be put in place before the start-up chain reads them. Registry and navigator are new
 * each time, so neither a login nor an open page carries over through them.
 */
function world() {
  const registry = new ProviderRegistry(appProviders);
  const navigator = new Navigator();
  const made: string[] = [];
  const view: HomePageView = {
    mounted: true,
    rebuild: vi.fn(),
    navs: () =>
      HOME_NAVS.map((nav, i) => {
        // Notes a title for every descriptor asked for, not for every view kept. The constructor
        // asks for all four once, so each title is already in the list before a case does
        // anything.
        made.push(nav.title);
        return { ...nav, view: `view ${i}` };
      }),
    emptyPage: () => 'empty',
    editPage: ({ accountId, type }) => `editor ${accountId} ${type}`,
    localizedDigitsPage: () => 'digits',
    celebratePage: ({ type }) => `celebrate ${type}`,
  };
  // Stands for the removal of the cover. The state awaits it before it starts the later jobs, so
  // the moment of this call is the zero point of their delays.
  const onFirstLoad = vi.fn(async () => {});
  const state = new HomePageState({ navigator, overlay: null, providers: registry }, view, onFirstLoad);
  return { registry, navigator, view, state, onFirstLoad, made };
}

/**
 * Flattens the analytics log into strings in the order of logging, so one comparison checks
 * screens, events and their order together. User properties are left out because they say nothing
 * about tabs.
 */
const screens = () =>
  test()
    .telemetry.analytics.log.entries()
    .filter((e) => e.kind !== 'userProperty')
    .map((e) => (e.kind === 'event' ? `${e.name} ${JSON.stringify(e.parameters)}` : `screen ${e.name}`));

// Timers must be faked before a state is made, or its delays would run in real time. The platform
// clock is set separately, since advancing the fake timers does not move it.
beforeEach(() => {
  vi.useFakeTimers();
  test().clock.set(FIXTURE_NOW);
});

// The spies sit on shared classes and prototypes, so without restoring them a mocked method would
// stay mocked in the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('builds only the records tab at start and every other tab once, on its first showing', async () => {
    const { state, made } = world();
    state.initState();
    // Only the records tab has a real view before the first showing. The other three hold the
    // empty page, which keeps their first loads out of the start.
    expect(state._getPages()).toEqual(['view 0', 'empty', 'empty', 'empty']);
    state._changePageView(2);
    expect(state._getPages()).toEqual(['view 0', 'empty', 'view 2', 'empty']);
    state._changePageView(0);
    state._changePageView(2);
    state._getPages();
    // Descriptors are asked for anew, but the report tab's view is made only the first time.
    expect(state._getPages()[2]).toBe('view 2');
    // One entry comes from the constructor and one from the first _getPages with tab 2 shown.
    // Coming back to the tab adds none, because builtTabs already holds 2; a third entry would
    // mean that the kept view had been replaced.
    expect(made.filter((t) => t === 'nav_bill')).toHaveLength(2);
    state.dispose();
  });

  it('reports a real change of tab, and nothing for a tap on the tab already shown', async () => {
    const { state } = world();
    state.initState();
    // Lets the first frame's work and the logging of the first screen settle before the taps, so
    // the expected list starts with the records tab.
    await vi.advanceTimersByTimeAsync(0);
    state._changePageView(0);
    state._changePageView(3);
    state._changePageView(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(screens()).toEqual(['screen /index/nav_details', 'screen /index/me', 'index_nav_click {"nav":"me"}']);
    state.dispose();
  });

  // The limit counts from the last refresh and compares strictly. With the first at T, the tap at
  // T + 30 s is still held back by T + 60 s, and the one at T + 61 s passes. The case never
  // awaits, so the balance refresh of the start-up chain cannot add to the count.
  it('refreshes balances on showing the report tab at most once a minute, also when it is already shown', () => {
    const refresh = vi.spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance');
    const { state } = world();
    state.initState();
    state._changePageView(2);
    test().clock.advance(30_000);
    state._changePageView(2);
    expect(refresh).toHaveBeenCalledTimes(1);
    test().clock.advance(31_000);
    state._changePageView(2);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenLastCalledWith(new CashbookSearchParam(0, 0));
    state.dispose();
  });
});

describe('start-up chain', () => {
  it('awaits the first load once, 100 ms after the first frame, and counts the start', async () => {
    const { state, onFirstLoad } = world();
    state.initState();
    // The first frame comes at once here and the cover follows 100 ms later, so 50 ms is before it
    // and 150 ms in all is after it.
    await vi.advanceTimersByTimeAsync(50);
    expect(onFirstLoad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    // The count is raised after the cover has gone, not in initState; a start that is disposed
    // earlier is not counted.
    expect(await UserAppRecordStorageTool._getInstance().getOpenAppNum()).toBe(1);
    state.dispose();
  });

  it.each([
    ['a PIN is set, whatever the pause time', 'a PIN record', 1],
    ['no PIN is set', null, 0],
  ])('puts the lock over the app once the cover goes when %s', async (_case, password, locks) => {
    const goAppLock = vi.spyOn(SingleFloatingTool.prototype, 'goAppLock').mockImplementation(() => {});
    // A pause at this very moment would keep a resume from locking, as checkAppUnlock allows 60 s.
    // The start ignores that time and asks only whether the password is null, so the PIN row still
    // expects one lock.
    await AppLockStorageTool._getInstance().setAppPausedDateTime(new Date(FIXTURE_NOW));
    const { state, registry, onFirstLoad } = world();
    registry.read(AppLockProvider).updatePassword(password);
    state.initState();
    await vi.advanceTimersByTimeAsync(50);
    expect(goAppLock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    expect(goAppLock).toHaveBeenCalledTimes(locks);
    state.dispose();
  });

  it('decides the garden coin view when the cover goes and syncs the garden 2 s later', async () => {
    const config = vi.spyOn(HomeRefreshJobs.prototype, '_initLuckyGardenConfig').mockResolvedValue();
    const garden = vi.spyOn(HomeRefreshJobs.prototype, '_checkSyncLuckyGardenData').mockResolvedValue();
    const { state, onFirstLoad } = world();
    state.initState();
    await vi.advanceTimersByTimeAsync(150);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    expect(config).toHaveBeenCalledTimes(1);
    // The garden timer starts when the cover goes, at 100 ms, and so falls due at 2100 ms. The
    // case stands at 150 ms, looks at 2050 ms and finds no call, then looks again at 2150 ms.
    await vi.advanceTimersByTimeAsync(GARDEN_SYNC_DELAY_MS - 100);
    expect(garden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(garden).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // Disposing drops the callback that waits for the next frame, so _firstFrame never runs and none
  // of the timers behind it is set.
  it('does nothing more once the frame is gone before its first frame', async () => {
    const { state, onFirstLoad } = world();
    state.initState();
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFirstLoad).not.toHaveBeenCalled();
  });

  it.each([
    ['the very first start in Persian', 0, 'fa', ['digits']],
    ['a later start in Persian', 1, 'fa', []],
    ['the very first start in English', 0, 'en', []],
  ])('offers the digits page on %s', async (_name, starts, code, pages) => {
    const { state, registry, navigator } = world();
    // Has to be stored before the frame runs: _firstFrame reads the number into _openAppNum, and
    // the digits page is offered only when that is 0. The language matters second, as a locale
    // that writes 9 as "9" ends the check without a page.
    await UserAppRecordStorageTool._getInstance().setOpenAppNum(starts);
    registry
      .read(AppLanguageProvider)
      .update(new AppLanguageModel({ code, scriptCode: null, countryCode: null, textDirection: 'ltr' }));
    state.initState();
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.pages.map((p) => p.page)).toEqual(pages);
    state.dispose();
  });

  // The state notes its start time when it is constructed, here FIXTURE_NOW, and hands it to the
  // clearing. Neither picture's record exists in the books, so only add_time separates them: 1
  // lies before the start, FIXTURE_NOW + 1000 after it. That time is written out because the
  // platform clock does not follow the fake timers.
  it('clears abandoned pictures after 3 s but keeps one added to a record entered since the start', async () => {
    const pictures = IncomeExpenditurePictureDao._getInstance();
    await pictures.addItem(picture({ id: 'left-behind', is_new: 1, income_expenditure_id: 'gone', add_time: 1 }));
    const { state } = world();
    state.initState();
    // Opened straight into the editor, a picture is added a second later.
    await vi.advanceTimersByTimeAsync(1000);
    await pictures.addItem(
      picture({ id: 'being-entered', is_new: 1, income_expenditure_id: 'new-record', add_time: FIXTURE_NOW + 1000 }),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pictures.getItemById('left-behind')).toBeNull();
    expect(await pictures.getItemById('being-entered')).not.toBeNull();
    state.dispose();
  });

  it.each([
    ['4 personal records', 4, 0],
    ['5 personal records', 5, 1],
  ])('preloads the full-screen ad for a user with %s, 2 s after its job starts', async (_name, n, loads) => {
    const dao = IncomeExpenditureDao._getInstance();
    // The count needs five records, so the row with four would wrongly reach it if either the
    // deleted record or the team record below were counted too.
    for (let i = 0; i < n; i++) await dao.addItem(fixtureRecord({ id: `r${i}`, user_id: 0 }));
    // Neither a deleted record nor a team cashbook's counts.
    await dao.addItem(fixtureRecord({ id: 'deleted', user_id: 0, is_deleted: 1 }));
    await dao.addItem(fixtureRecord({ id: 'team', user_id: 0, cashbook_id: 3 }));
    const load = vi.spyOn(InterstitialAdTool.prototype, 'load').mockImplementation(() => {});
    const { state } = world();
    state.initState();
    // The cover goes at 100 ms and the preload job starts 1 s later.
    await vi.advanceTimersByTimeAsync(100 + AD_PRELOAD_DELAY_MS + 2000 - 50);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // The timers now stand at 3150 ms, just past 100 + 1000 + 2000. With four records _preLoadAd
    // returns before setting the last timer, so the ad is never asked to load.
    expect(load).toHaveBeenCalledTimes(loads);
    state.dispose();
  });

  it('queues a balance refresh for a guest and leaves the profile alone', async () => {
    const refresh = vi.spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance');
    const { state, registry } = world();
    state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    // A guest has no user id, and the state passes 0 in its place. The profile job also comes due
    // within these 3 s, at 2100 ms, but returns at once because nobody is signed in.
    expect(refresh).toHaveBeenCalledWith(new CashbookSearchParam(0, 0));
    expect(registry.read(LoginProvider).login).toBeNull();
    state.dispose();
  });
});

describe('reminders and notifications of the home frame', () => {
  it('writes the due scheduled records before the synchronisation, clears notifications and refreshes tomorrow', async () => {
    const order: string[] = [];
    vi.spyOn(IncomeExpenditureScheduleTool, 'start').mockImplementation(async () => {
      order.push('schedules');
      return 0;
    });
    // The balance refresh comes after the awaited synchronisation step in _startUpSync, so its
    // place in the list shows that the chain waited for the schedules first.
    vi.spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance').mockImplementation(() => {
      order.push('balances');
    });
    const tomorrow = vi.spyOn(ReminderTool, 'freshTomorrowReminders').mockResolvedValue();
    const { state } = world();
    state.initState();
    await vi.advanceTimersByTimeAsync(1200);
    expect(test().notifications.screen.badgeClears).toBe(1);
    expect(tomorrow).toHaveBeenCalledWith(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['schedules', 'balances']);
    state.dispose();
  });

  it.each([
    ['the first run', 1, 1],
    ['a later run', 2, 0],
  ])('offers the default reminder 1 s after a tab change during %s', async (_case, opens, offers) => {
    const init = vi.spyOn(ReminderTool, 'initDefaultReminder').mockResolvedValue();
    // The stored count is 1 during the first run because the start has already been added to it.
    // initState is left out here, so no start-up job raises the number before the tab change reads
    // it.
    await UserAppRecordStorageTool._getInstance().setOpenAppNum(opens);
    const { state } = world();
    state._changePageView(3);
    // The stored count resolves before any time passes, so the offer falls due at exactly 1000 ms;
    // 999 ms is the last moment without it.
    await vi.advanceTimersByTimeAsync(999);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(offers);
    state.dispose();
  });
});

describe('profile refresh', () => {
  it.each([
    ['a refresh that fails keeps the user signed in', () => Promise.resolve(null), false],
    [
      'an account the server no longer knows is signed out',
      () => Promise.reject(new UserAccountNotExistException()),
      true,
    ],
  ])('%s, 2 s after the cover goes', async (_name, answer, signsOut) => {
    const refresh = vi.spyOn(UserInfoTool, 'refreshUserInfo').mockImplementation(answer);
    const signOut = vi.spyOn(UserTool, 'signOut').mockResolvedValue();
    const w = world();
    signIn(w.registry);
    w.state.initState();
    // The refresh is due at 2100 ms, 100 for the cover and 2000 after it, so it is checked at 1500
    // ms and again at 2500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // signOut is mocked, so the login stays in the provider in both rows. The rows differ only in
    // whether signOut was called.
    expect(w.registry.read(LoginProvider).login?.user_info.id).toBe(7);
    w.state.dispose();
  });

  it('says why when it signs the user out, and only then', async () => {
    const warn = vi.spyOn(FloatingTool.prototype, 'warn').mockImplementation(() => {});
    const refresh = vi.spyOn(UserInfoTool, 'refreshUserInfo').mockResolvedValue(null);
    const w = world();
    signIn(w.registry);
    w.state.initState();
    await vi.advanceTimersByTimeAsync(2500);
    expect(warn).not.toHaveBeenCalled();

    refresh.mockRejectedValue(new UserAccountNotExistException());
    // Called directly, without another start. signOut is real in this case, and the warning
    // appears only once it has left the provider without a login, which is why the empty login is
    // checked as well.
    await w.state._refreshUserInfo();
    expect(w.registry.read(LoginProvider).login).toBeNull();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['signed_out']);
    w.state.dispose();
  });
});

describe('add button pulse', () => {
  it.each([
    ['empty books', 0, true],
    ['books with a record', 1, false],
  ])('on %s pulses: %s', async (_name, records, pulses) => {
    if (records > 0) await IncomeExpenditureDao._getInstance().addItem(fixtureRecord());
    const { state } = world();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isAddButtonAnimating).toBe(pulses);
    state.onAddTap();
    // onAddTap starts opening the editor without waiting for it and stops the pulse in the same
    // call, so the flag is already false here. With records in the books there is no pulse and the
    // stop does nothing.
    expect(state._isAddButtonAnimating).toBe(false);
    state.dispose();
  });
});

describe('adding a record', () => {
  async function addThrough(w: ReturnType<typeof world>, saved: ReturnType<typeof fixtureRecord> | undefined) {
    // Not awaited yet, because the push inside ends only when the editor is popped; awaiting here
    // would hang. The route is also taken before the pop, while the page is still on the
    // navigator.
    const done = w.state._goAddIncomeExpenditure();
    await vi.waitFor(() => expect(w.navigator.pages).toHaveLength(1));
    const route = w.navigator.pages[0].route;
    w.navigator.pop(saved);
    await done;
    // The prompts that follow a save load their code first.
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1100);
    return route;
  }

  it('follows a saved record: signal, budget of its own month, records tab, count, upload for a user', async () => {
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    const upload = vi.spyOn(IncomeExpenditureTool, 'uploadData').mockResolvedValue(1);
    const w = world();
    signIn(w.registry);
    w.state.initState();
    // Leaves the records tab first, so that index 0 at the end proves that the save brought the
    // frame back.
    w.state._changePageView(1);
    const added = vi.fn();
    w.registry.read(IncomeExpenditureAddProvider).addListener(added);
    // Back-dated into May.
    const record = fixtureRecord({ user_id: 7, date_time: new Date(2024, 4, 3, 9).getTime(), month: 5, day: 3 });
    const route = await addThrough(w, record);

    expect(route.settings?.name).toBe(EDIT_ROUTE_NAME);
    expect(route).toBeInstanceOf(SlideAroundRoute);
    expect(added).toHaveBeenCalledTimes(1);
    expect(budget).toHaveBeenCalledTimes(1);
    // The date handed on is the record's own, 3 May at 9:00, and not the clock's, so the budget of
    // the month it belongs to is checked.
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 4, 3, 9));
    expect(budget.mock.calls[0][2]).toBe(record);
    expect(w.state._currentIndex).toBe(0);
    expect(await UserAppRecordStorageTool._getInstance().getIncomeExpenditureAddNum()).toBe(1);
    expect(upload).toHaveBeenCalledWith(null, 7);
    // Written at the end of the sequence, after more than 1 s of fake timers, yet equal to
    // FIXTURE_NOW because the platform clock has not moved.
    expect(await UserAppRecordStorageTool._getInstance().getIncomeExpenditureAddLastDateTime()).toEqual(
      new Date(FIXTURE_NOW),
    );
    w.state.dispose();
  });

  it('opens the editor with the stored type and does nothing when it is left without a record', async () => {
    const upload = vi.spyOn(IncomeExpenditureTool, 'uploadData');
    const w = world();
    // The key 0-0 stands for the personal books and a guest, both 0. The type is read when the
    // editor is opened, so writing it after world() is in time.
    await platform.preferences.setString('income_expenditure_addIncomeExpenditureType', JSON.stringify({ '0-0': 1 }));
    w.state.initState();
    w.state._changePageView(3);
    const done = w.state._goAddIncomeExpenditure();
    await vi.waitFor(() => expect(w.navigator.pages).toHaveLength(1));
    expect(w.navigator.pages[0].page).toBe('editor null 1');
    // Popping without a value makes the push answer nothing, and _goAddIncomeExpenditure returns
    // before _onRecordAdded. Tab 3, a count of 0 and no upload all follow from that one return.
    w.navigator.pop();
    await done;
    expect(w.state._currentIndex).toBe(3);
    expect(await UserAppRecordStorageTool._getInstance().getIncomeExpenditureAddNum()).toBe(0);
    expect(upload).not.toHaveBeenCalled();
    w.state.dispose();
  });

  // The editor works with user id 0 for a guest, but the upload asks for the real id and is
  // skipped when that is null. The rest of the path after a save runs as for a user.
  it('does not upload a guest record', async () => {
    vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    const upload = vi.spyOn(IncomeExpenditureTool, 'uploadData');
    const w = world();
    w.state.initState();
    await addThrough(w, fixtureRecord());
    expect(upload).not.toHaveBeenCalled();
    expect(w.state._currentIndex).toBe(0);
    w.state.dispose();
  });
});

describe('month memory', () => {
  it.each([
    ['keeps a month chosen 10 minutes ago', 10 * 60_000, new Date(2023, 0, 1)],
    ['returns to the newest month 16 minutes later', 16 * 60_000, new Date(2024, 4, 3, 9)],
  ])('%s', async (_name, ago, shown) => {
    await IncomeExpenditureDao._getInstance().addItem(
      fixtureRecord({ date_time: new Date(2024, 4, 3, 9).getTime(), month: 5, day: 3 }),
    );
    const w = world();
    const records = w.registry.read(IncomeExpenditureProvider);
    // The chosen month and the time of choosing are kept apart: this sets January 2023 as the
    // shown month, and the stored time below gives the age of that choice.
    records.refresh({ dateTime: new Date(2023, 0, 1) });
    await HomeDisplayStorageTool._getInstance().setHomeChangeStatisticDateTime(new Date(FIXTURE_NOW - ago));
    // Ties the table to the constant: 10 minutes must lie within the memory and 16 minutes outside
    // it. If the constant leaves that range, this line fails and names the cause before the month
    // is compared.
    expect(ago < MONTH_MEMORY_MS).toBe(shown.getFullYear() === 2023);
    await w.state.jobs._freshIncomeExpenditureData({ checkHomeChangeStatisticDateTime: true });
    expect(records.dateTime).toEqual(shown);
  });

  it('shows the current month when there are no records', async () => {
    const w = world();
    const records = w.registry.read(IncomeExpenditureProvider);
    // Moves the month away from the present first, so the case fails if the refresh leaves the
    // date alone. With no newest record to go to, the clock's time is taken whole, not just its
    // month.
    records.refresh({ dateTime: new Date(2023, 0, 1) });
    await w.state.jobs._freshIncomeExpenditureData();
    expect(records.dateTime).toEqual(new Date(FIXTURE_NOW));
  });
});
