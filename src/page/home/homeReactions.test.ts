/*
 * Drives HomeReactions by changing the login, currency and cashbook providers, then checks what
 * follows in the local database, a local API server, the overlay and stubbed jobs. homeFrame wires
 * up a frame for each test, and a test mostly sets the reactions off by updating a provider
 * instead of calling them. The reactions finish asynchronously, so a test first polls for a result
 * that marks their progress and then reads the remaining state with plain assertions. The shared
 * `frame` variable lets afterEach shut a frame down even when its test fails.
 * resolveDefaultCurrencyId is a plain function and is checked without a frame.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { account, category, picture, schedule } from '../../../test/fixtures/rowFixtures';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { bindRequestDefaultsToProviders } from '../../tool/app/requestDefaultsSource';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { OverlayState } from '../../ui/floating/overlay';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { Navigator } from '../../ui/navigator/navigator';
import { chooseLocalAccount, loginOf, recordOf } from '../../../test/kits/syncTestKit';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { HomeJobTimers } from './homeJobTimers';
import { HomeReactions, resolveDefaultCurrencyId, type HomeReactionsHost } from './homeReactions';
import { UserTool } from '../../tool/user/userTool';

/**
 * One server serves the whole module. serverRows reads its database directly, so uploads are
 * checked against what was really stored.
 */
const local = withLocalApiServer();

beforeAll(() => {
  // Runs before the tests, because the guest-data test signs in through this server. There is no
  // Google client id and no key here; local sign-in is switched on instead.
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

/**
 * Sets the currency on the login that loginOf hands back. Null stands for a profile that has no
 * default currency yet, which is a different case from the empty string used in the table below.
 */
const withCurrency = (id: number, currency: string | null): LoginModel => {
  const login = loginOf(id);
  login.user_info.default_currency_id = currency;
  return login;
};

describe('resolveDefaultCurrencyId', () => {
  // The columns are case name, login, stored currency, current currency and expected result. The
  // rows fix the order profile, stored, current. In the last row both the profile and the store
  // hold an empty string and the result is still USD, so empty must count as missing; a check for
  // null alone would return the empty string.
  it.each([
    ['the profile currency over the stored one', withCurrency(3, 'JPY'), 'EUR', 'USD', 'JPY'],
    ['the stored one when the profile has none', withCurrency(3, null), 'EUR', 'USD', 'EUR'],
    ['the stored one for a guest', null, 'EUR', 'USD', 'EUR'],
    ['the current one when nothing else is known', null, null, 'USD', 'USD'],
    ['the current one over an empty profile and store', withCurrency(3, ''), '', 'USD', 'USD'],
  ] as const)('takes %s', (_case, login, stored, current, expected) => {
    expect(resolveDefaultCurrencyId(login, stored, current)).toBe(expected);
  });
});

/** The home frame around the reactions: real notifiers and overlay, job stubs that only count. */
function homeFrame(initialLogin: LoginModel | null = null) {
  const providers = new ProviderRegistry(appProviders);
  const overlay = new OverlayState();
  const context = { navigator: new Navigator(), overlay, providers };
  // This call and the static setters below hand over the registry of the frame being built. They
  // are repeated for each frame so that the tools work with the current test's providers and not
  // with those of an earlier test.
  bindRequestDefaultsToProviders(providers);
  new SingleFloatingTool().init({ overlay, providers });
  IncomeExpenditureTool.setHomeContext(providers);
  IncomeExpenditureAccountBalanceTool.setAppContext(providers);
  // Set before the reactions start and matched by _lastLoginModel below, so the initial login is
  // the starting point and not a change to react to.
  providers.read(LoginProvider).update(initialLogin);
  // Without a login the search begins at user id 0, the id under which guest rows are kept. The
  // tests watch user_ids move from there, for example from [0] to [42].
  const search = new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: 0,
    cashbook_id: 0,
    user_ids: [initialLogin?.user_info.id ?? 0],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
  // The `_last...` fields hold the values a reaction handled last, and some tests poll them to
  // learn how far it has got. The job stubs resolve at once, so code awaiting them carries on
  // while the calls are still counted.
  const host: HomeReactionsHost = {
    context,
    _lastLoginModel: initialLogin,
    _lastFamilyShare: null,
    _lastDefaultCurrencyId: null,
    _appTheme: AppThemeTool.getAppTheme('1'),
    _incomeExpenditureSearch: search,
    _searchController: new IncomeExpenditureSearchController(search),
    jobs: {
      _refreshCategoryData: vi.fn(async () => {}),
      _freshIncomeExpenditureData: vi.fn(async () => {}),
      _checkIncomeExpenditureSchedule: vi.fn(async () => {}),
      _initLuckyGardenConfig: vi.fn(async () => {}),
      _checkSyncLuckyGardenData: vi.fn(async () => {}),
    },
    _refreshCurrencyExchangeRateData: vi.fn(async () => {}),
  };
  const timers = new HomeJobTimers();
  const rebuilds = vi.fn();
  const reactions = new HomeReactions(host, timers, rebuilds);
  reactions.start();
  // How many layers the overlay held after each change.
  const overlayLayers: number[] = [];
  // Attached after start, so it records only changes made from then on. [1, 0] means a layer was
  // shown and then removed, while an empty list means the overlay was never touched.
  overlay.addListener(() => overlayLayers.push(overlay.entries.length));
  // The timers are created here and passed in, so they are cancelled here as well; a job left
  // pending would otherwise run into the next test.
  const done = () => {
    reactions.dispose();
    timers.cancelAll();
  };
  return { providers, host, reactions, rebuilds, overlayLayers, done };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives a
 * reaction time to proceed before the test goes on.
 */
const nextFrame = () => new Promise((r) => setTimeout(r, 0));

let frame: ReturnType<typeof homeFrame> | null = null;
// The frame is optional because the resolveDefaultCurrencyId cases never build one. Resetting it
// to null keeps a finished frame from being disposed twice. Restoring the mocks matters because
// the spies sit on static methods and prototypes, which outlive a single test.
afterEach(() => {
  frame?.done();
  frame = null;
  vi.restoreAllMocks();
});

/**
 * Returns the ids one user owns in one family, sorted by id, so expected lists must be sorted too.
 * Each call queries again, which is what lets expect.poll see rows arrive.
 */
const serverRows = (family: string, ownerId: number) =>
  local.server.context.db
    .prepare<[string, number], { id: string }>('SELECT id FROM sync_row WHERE family = ? AND owner_id = ? ORDER BY id')
    .all(family, ownerId)
    .map((r) => r.id);

describe('signing in on a device with guest data', () => {
  it("hands the guest's rows to the user and uploads them, with the loading overlay until the records answer", async () => {
    frame = homeFrame();
    const { providers, host } = frame;
    // Both records belong to user 0, the guest. They are kept here because their ids must turn up
    // on the server under the new user.
    const guestRecords = [recordOf(0), recordOf(0)];
    for (const r of guestRecords) await IncomeExpenditureDao._getInstance().addItem(r);
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'acc-guest' }));
    await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'cat-own', is_custom: 1, user_id: 0 }));
    await IncomeExpenditureScheduleDao._getInstance().addItem(schedule({ id: 'sch-guest' }));

    chooseLocalAccount(platform as TestPlatform, 'ann@example.com');
    const login = await UserInfoTool.signInWithGoogle({ navigator: new Navigator(), providers, overlay: null });
    expect(login).not.toBeNull();
    const userId = login!.user_info.id;
    await UserTool.takeLogin({ providers }, login!);

    // The upload ends some time after the login is taken, so this poll gets five seconds instead
    // of the short default.
    await expect
      .poll(() => serverRows('income_expenditure', userId), { timeout: 5000 })
      .toEqual(guestRecords.map((r) => r.id).sort());
    await expect.poll(() => serverRows('income_expenditure_account', userId)).toEqual(['acc-guest']);
    // Checks for containment only, since the user may own other categories besides this one.
    expect(serverRows('income_expenditure_category', userId)).toContain('cat-own');
    const schedules = await IncomeExpenditureScheduleDao._getInstance().searchListByColumnMap({ id: 'sch-guest' });
    expect(schedules.map((s) => s.user_id)).toEqual([userId]);
    expect(await IncomeExpenditureDao._getInstance().checkItemCount(1)).toBe(false);

    expect(host._incomeExpenditureSearch.user_ids).toEqual([userId]);
    // Compares identity: the reactions must have handled the very object that signing in returned.
    expect(host._lastLoginModel).toBe(login);
    expect((await LoginStorageTool._getInstance().getLogin())?.user_info.id).toBe(userId);
    // Shown once, gone once the record download answered.
    expect(frame.overlayLayers).toEqual([1, 0]);
  });

  it('leaves every guest row with the guest when the hand-over fails part way', async () => {
    frame = homeFrame();
    const record = recordOf(0);
    await IncomeExpenditureDao._getInstance().addItem(record);
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'acc-guest' }));
    await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'cat-own', is_custom: 1, user_id: 0 }));
    await IncomeExpenditurePictureDao._getInstance().addItem(
      picture({ id: 'pic-guest', income_expenditure_id: record.id }),
    );
    await IncomeExpenditureScheduleDao._getInstance().addItem(schedule({ id: 'sch-guest' }));
    // Spying on the prototype reaches whichever instance _getInstance returns. The rejection makes
    // one step of the hand-over fail, so updates made by other steps must not survive it.
    const broken = vi
      .spyOn(IncomeExpenditurePictureDao.prototype, 'updateUnboundItemsByUserId')
      .mockRejectedValue(new Error('disk I/O error'));

    frame.providers.read(LoginProvider).update(loginOf(42));
    // The overlay has to go away on failure too. Its removal also tells the test that the
    // hand-over has ended, so the owners are read afterwards.
    await expect.poll(() => frame!.overlayLayers).toEqual([1, 0]);
    expect(broken).toHaveBeenCalled();
    const owners = async (dao: { searchList(q: object): Promise<Record<string, unknown>[]> }) =>
      (await dao.searchList({})).map((r) => r.user_id);
    // The hand-over is all or nothing: each row must still belong to user 0. Records, accounts and
    // schedules are read in full, so [0] also proves there is exactly one row. The category is
    // looked up by id, leaving other categories out of the comparison.
    expect({
      records: await owners(IncomeExpenditureDao._getInstance()),
      accounts: await owners(IncomeExpenditureAccountDao._getInstance()),
      categories: (await IncomeExpenditureCategoryDao._getInstance().searchListByColumnMap({ id: 'cat-own' })).map(
        (c) => c.user_id,
      ),
      schedules: await owners(IncomeExpenditureScheduleDao._getInstance()),
    }).toEqual({ records: [0], accounts: [0], categories: [0], schedules: [0] });
  });
});

describe('the login reaction', () => {
  it("runs the schedules of the new user's books and schedules the user's own reminders again", async () => {
    frame = homeFrame();
    const custom = vi.spyOn(ReminderTool, 'freshCustomReminders').mockResolvedValue();
    frame.providers.read(LoginProvider).update(loginOf(42));
    await expect.poll(() => frame!.host.jobs._checkIncomeExpenditureSchedule).toHaveBeenCalledTimes(1);
    await expect.poll(() => custom).toHaveBeenCalledTimes(1);
  });

  it("sends the device's default currency to a profile that has none, and none to a profile that has one", async () => {
    frame = homeFrame();
    const { providers } = frame;
    providers.read(CurrencyProvider).update('EUR-id');
    // Answering null gives the reaction no new login to take over, so the test alone decides what
    // the provider holds next.
    const edits = vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValue(null);
    providers.read(LoginProvider).update(withCurrency(51, null));
    await expect.poll(() => edits.mock.calls.length).toBe(1);
    expect(edits.mock.calls[0][1]).toEqual({ defaultCurrencyId: 'EUR-id', showLoading: false });

    providers.read(LoginProvider).update(withCurrency(51, 'JPY'));
    await expect.poll(() => frame!.host._lastLoginModel?.user_info.default_currency_id).toBe('JPY');
    // A call that must not happen cannot be polled for. The poll above shows that the second login
    // was handled, and this pause gives a wrong second edit time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(edits).toHaveBeenCalledTimes(1);
  });

  it('keeps a currency the profile call failed to take over the profile, and sends it with the next profile change', async () => {
    frame = homeFrame();
    const { providers } = frame;
    providers.read(CurrencyProvider).update('JPY');
    // Stored under user id 53 before that user's login arrives. The profile says EUR and the
    // pending value says JPY, so the edit must send JPY and the provider must stay at JPY.
    await CurrencyStorageTool._getInstance().setPendingProfileCurrencyId(53, 'JPY');
    const answered = withCurrency(53, 'JPY');
    const edits = vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValue(answered);
    providers.read(LoginProvider).update(withCurrency(53, 'EUR'));
    await expect.poll(() => edits.mock.calls.length).toBe(1);
    expect(edits.mock.calls[0][1]).toEqual({ defaultCurrencyId: 'JPY', showLoading: false });
    expect(providers.read(CurrencyProvider).defaultCurrencyId).toBe('JPY');
    await expect.poll(() => providers.read(LoginProvider).login).toBe(answered);
    // Once the edit has succeeded the pending entry is removed; if it stayed, it would go on
    // overriding the profile.
    expect(await CurrencyStorageTool._getInstance().getPendingProfileCurrencyId(53)).toBeNull();
  });

  it('keeps the login the currency edit answers, whose token replaced the old one', async () => {
    frame = homeFrame();
    const { providers } = frame;
    providers.read(CurrencyProvider).update('EUR-id');
    const answered = withCurrency(52, 'EUR-id');
    answered.auth_token = 'new-token';
    vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValue(answered);
    providers.read(LoginProvider).update(withCurrency(52, null));
    await expect.poll(() => providers.read(LoginProvider).login?.auth_token).toBe('new-token');
  });

  it('dismisses the loading overlay when a change from one user to another ends', async () => {
    frame = homeFrame(loginOf(41));
    // This spy has no replacement, so the real takeover still runs and is merely recorded. It is
    // expected even though user 41, not a guest, was signed in before.
    const takeover = vi.spyOn(IncomeExpenditureDao.prototype, 'updateUnboundItemsByUserId');
    frame.providers.read(LoginProvider).update(loginOf(42));
    await expect.poll(() => frame!.overlayLayers).toEqual([1, 0]);
    expect(takeover).toHaveBeenCalledWith(42, expect.anything());
    expect(frame.host._incomeExpenditureSearch.user_ids).toEqual([42]);
    // The new user's garden: its coin view and its sync.
    expect(frame.host.jobs._initLuckyGardenConfig).toHaveBeenCalledTimes(1);
    expect(frame.host.jobs._checkSyncLuckyGardenData).toHaveBeenCalledTimes(1);
  });

  it('keeps the default currency, clears the family share and shows the guest books on signing out', async () => {
    frame = homeFrame(withCurrency(41, 'JPY'));
    const { providers, host } = frame;
    providers.read(CurrencyProvider).update('JPY');
    providers.read(FamilyShareProvider).update(
      FamilyShareModel.fromMap({
        data_share_id: 5,
        share_data_start_time: 1,
        masterUser: { user_id: 41, nickname: 'Ann', photo_url: '' },
        groupUser: { user_id: 9, nickname: 'Bo', photo_url: '' },
      }),
    );
    providers.read(LoginProvider).update(null);
    await expect.poll(() => providers.read(FamilyShareProvider).familyShare).toBeNull();
    // Signing out moves the search back to user id 0, the guest's rows.
    await expect.poll(() => host._incomeExpenditureSearch.user_ids).toEqual([0]);
    await expect.poll(() => host.jobs._freshIncomeExpenditureData).toHaveBeenCalled();
    expect(providers.read(CurrencyProvider).defaultCurrencyId).toBe('JPY');
    expect(frame.overlayLayers).toEqual([]);
  });

  it("takes the signed-in user's profile currency over the stored one, as start-up does", async () => {
    frame = homeFrame();
    // The stored and the current currency are both EUR, so JPY can come only from the profile.
    await CurrencyStorageTool._getInstance().setDefaultCurrencyId('EUR');
    frame.providers.read(CurrencyProvider).update('EUR');
    frame.providers.read(LoginProvider).update(withCurrency(43, 'JPY'));
    await expect.poll(() => frame!.providers.read(CurrencyProvider).defaultCurrencyId).toBe('JPY');
  });

  it('after a profile refresh of the same user shows no overlay and moves no month', async () => {
    frame = homeFrame(loginOf(41));
    let accountNotices = 0;
    frame.providers.read(IncomeExpenditureAccountProvider).addListener(() => accountNotices++);
    frame.providers.read(LoginProvider).update(loginOf(41));
    // The guest-row takeover and the closing account refresh each tell the account views.
    await expect.poll(() => accountNotices).toBe(2);
    // The second account notice comes from the closing refresh, so by now the reaction has had its
    // chance to start these jobs or show the overlay.
    expect(frame.host.jobs._freshIncomeExpenditureData).not.toHaveBeenCalled();
    expect(frame.host.jobs._checkSyncLuckyGardenData).not.toHaveBeenCalled();
    expect(frame.overlayLayers).toEqual([]);
  });
});

describe('the currency and cashbook reactions', () => {
  it('refresh balances only when the default currency really changed', async () => {
    frame = homeFrame();
    const refresh = vi.spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance');
    const currency = frame.providers.read(CurrencyProvider);
    // EUR is a change from null, the second EUR changes nothing, and USD is a change again, which
    // makes two refreshes for three updates. Waiting after each update lets it be handled before
    // the next value replaces it.
    for (const id of ['EUR', 'EUR', 'USD']) {
      currency.update(id);
      await nextFrame();
    }
    expect(refresh.mock.calls).toEqual([[new CashbookSearchParam(0, 0)], [new CashbookSearchParam(0, 0)]]);
    expect(frame.host._lastDefaultCurrencyId).toBe('USD');
  });

  it("re-adds every stored team cashbook's built-in categories and refreshes its rates", async () => {
    frame = homeFrame(loginOf(7));
    const books = [12, 13].map(
      (id) =>
        new CashbookModel({
          id,
          name: `Book ${id}`,
          default_currency_id: id === 12 ? 'EUR' : 'JPY',
          theme_key: '3',
          remark: '',
        }),
    );
    await CashbookStorageTool._getInstance().setMyCashbooks(books, 7);
    const fix = vi.spyOn(IncomeExpenditureCategoryTool, 'fixCashbookDefaultCategories').mockResolvedValue(true);
    const rates = vi.spyOn(CurrencyTool, 'freshCurrencyExchangeRateData').mockResolvedValue();
    // Notifies without giving the provider any books, so the reaction has to read them from
    // storage, where they were saved under user 7, the signed-in user. Book 12 leads to the EUR
    // call and book 13 to the JPY call, in stored order.
    frame.providers.read(CashbookProvider).notifyListeners();
    await expect.poll(() => rates.mock.calls).toEqual([['EUR'], ['JPY']]);
    expect(fix.mock.calls.map(([c]) => c.id)).toEqual([12, 13]);
    expect(frame.rebuilds).toHaveBeenCalled();
  });
});
