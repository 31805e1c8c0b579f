/*
 * Keeps the month, filter and sums of a shared records page and fetches the other member's books
 * from the cloud. After the first frame the download starts in the background while the newest
 * month with records is found and summed from the local database. A download that brought
 * something notifies the providers, whose listeners load the sums again and notify the list. The
 * filter object is shared with the search controller, so both are replaced together, and sums are
 * loaded under a lock.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { Lock } from '../../base/lock/lock';
import { CloudTool, type CloudContext } from '../../tool/synchronize/cloudTool';
import { delay } from '../../base/util/scheduler';
import { balanceShownAfterLoad, summaryCard, type IndexViewCard } from '../home/monthCardState';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { answerFailure } from '../../base/failureRule';

/** The shared books are fetched again only this long after the last records download of the share. */
export const FAMILY_SHARE_DOWNLOAD_INTERVAL_MS = 300_000;
/**
 * Milliseconds, passed as the expiration of the loading overlay: 30 seconds when this page starts
 * a download, 3 seconds when one is already running. Records that arrive sooner dismiss the longer
 * one.
 */
const DOWNLOAD_LOADING_MS = 30_000;
const BUSY_LOADING_MS = 3_000;

/** The signed-in user first, then the other member when there is one. */
export function familyMemberIds(share: FamilyShareModel, userId: number): number[] {
  const ids = [userId];
  // With master 1 and group user 2, user 1 gets [1, 2] and user 2 gets [2, 1]. When both are user
  // 1 the result is [1]. The else keeps the list at two ids at most, even for a user who is
  // neither.
  if (share.masterUser.user_id !== userId) ids.push(share.masterUser.user_id);
  else if (share.groupUser.user_id !== userId) ids.push(share.groupUser.user_id);
  return ids;
}

/**
 * Share 7 gives "family_share-7". The download status, the time of the last download and the
 * downloads themselves use this key, so each share has its own interval.
 */
export function familyShareSyncKey(share: FamilyShareModel): string {
  return `family_share-${share.data_share_id}`;
}

/**
 * Whether the share's books are fetched now: not while a records download of the share runs, nor within the
 * interval after the last one finished in this run of the app.
 */
export function familyShareDownloadDue(status: number, last: Date | null, now: number): 'download' | 'busy' | 'recent' {
  // Tested before the time, so a running download answers busy however long ago the last one
  // ended.
  if (status !== 0) return 'busy';
  // The limit itself still counts as recent: a download exactly 300,000 ms ago is not repeated,
  // one 300,001 ms ago is. A null time means none has finished, and the download goes ahead.
  if (last !== null && last.getTime() >= now - FAMILY_SHARE_DOWNLOAD_INTERVAL_MS) return 'recent';
  return 'download';
}

/** The shared records page: the month shown, its figures, the balance rule and the download of the other books. */
export class FamilyDataPageState extends ScreenState {
  _dateTime: Date;
  /**
   * Replaced as a whole by _initDataDateTime and later changed in place, so callers should read it
   * from here each time instead of keeping a reference.
   */
  _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  _searchController: IncomeExpenditureSearchController;
  /**
   * Turns true once the opening month is found; the page mounts its list only then.
   */
  _isConfirmDateTime = false;
  /**
   * Expenditure first, income second, in this pair and in the next.
   */
  _incomeExpenditureAmountMonthlySums: [number, number] = [0, 0];
  /**
   * Filled only while the balance display mode is 1; in other modes it keeps its last value.
   */
  _incomeExpenditureAmountTotalSums: [number, number] = [0, 0];
  /**
   * Stays true until the display provider holds a choice, since null there means no choice yet.
   */
  _isBalanceShowed = true;
  private readonly lock = new Lock();
  /** Scrolls the figure strip back to its start; none while it is not laid out. */
  private figureStrip: { scrollTo(o: { left: number; behavior: 'smooth' }): void } | null = null;

  constructor(
    private readonly providers: ProviderRegistry,
    readonly familyShare: FamilyShareModel,
    host: ViewHost,
    private readonly floating: Pick<FloatingTool, 'loading' | 'loadingDismiss' | 'dismissAll'>,
    private readonly cloud: CloudContext,
  ) {
    super(host);
    // A provisional month, so that the page has something to draw before the database has been
    // asked.
    this._dateTime = new Date(platform.clock.now());
    this._incomeExpenditureSearch = this.searchOf(this._dateTime);
    this._searchController = new IncomeExpenditureSearchController(this._incomeExpenditureSearch);
  }

  get _user_id(): number {
    // Without a login the id is 0, and the queries then run with that id in first place.
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  get memberIds(): number[] {
    return familyMemberIds(this.familyShare, this._user_id);
  }

  /** The other member, none when the share names the user twice. */
  get otherMemberId(): number | null {
    return this.memberIds[1] ?? null;
  }

  private get startMonthDay(): number | null {
    const s = this.providers.read(IncomeExpenditureProvider).startMonthDay;
    // A start on day 1 is the plain calendar month, so it is treated like no setting at all.
    return s === null || s === 1 ? null : s;
  }

  private get display(): HomeDisplayProvider {
    return this.providers.read(HomeDisplayProvider);
  }

  private searchOf(date: Date): IncomeExpenditureSearchModel {
    // Covers both members with no account or category chosen. Among the types, 1 is income and 2
    // expenditure, as the sums below use them.
    return new IncomeExpenditureSearchModel({
      data_type: 'family_share',
      time_type: 'month',
      date_time: date.getTime(),
      user_ids: this.memberIds,
      cashbook_id: 0,
      account_ids: [],
      types: [1, 2, 3],
      category_ids: [],
    });
  }

  initState(): void {
    const p = this.providers;
    this.rebuildOn(
      p.read(AppLanguageProvider),
      p.read(LoginProvider),
      p.read(FamilyShareProvider),
      p.read(CurrencyThousandSeparatorProvider),
      p.read(IncomeExpenditureCategoryProvider),
      p.read(CurrencyProvider),
    );
    // The sums are loaded and drawn before the list is notified. The controller is looked up when
    // the reload runs, so after _initDataDateTime it is the new one that hears of it.
    const reload = async () => {
      await this._loadData();
      this.rebuild();
      this._searchController.updateNotify(this._incomeExpenditureSearch);
    };
    // The background download notifies these two providers when it brought records or accounts,
    // which is how its result reaches the figures and the list.
    this.listeners.listen(p.read(IncomeExpenditureProvider), reload);
    this.listeners.listen(p.read(IncomeExpenditureAccountProvider), reload);
    const shown = this.display.isBalanceShowed;
    if (shown !== null) this._isBalanceShowed = shown;
    // Rebuilds twice: at once, so that hiding amounts or the balance shows without delay, and
    // again after the load, because a switch to balance mode 1 needs totals that may not have been
    // fetched yet.
    this.listeners.listen(this.display, async () => {
      const flag = this.display.isBalanceShowed;
      if (flag !== null) this._isBalanceShowed = flag;
      this.rebuild();
      await this._loadData();
      this.rebuild();
    });
    this.listeners.afterNextFrame(async () => {
      // Not awaited, so the records already on the device are shown while the download runs. Its
      // failure is answered apart and does not stop the steps below.
      this._refreshFamilyShareIncomeExpenditureData().catch(answerFailure);
      await this._initDataDateTime();
      this.rebuild();
      await this._loadData();
      this.rebuild();
    });
  }

  /**
   * React calls an inline ref with null and then with the element when a render passes a new
   * function, and with null on unmount, so null is a normal value here.
   */
  attachFigureStrip(strip: { scrollTo(o: { left: number; behavior: 'smooth' }): void } | null): void {
    this.figureStrip = strip;
  }

  override dispose(): void {
    // The download may still be running when the page closes, and its overlay must not stay
    // behind.
    this.floating.dismissAll();
    super.dispose();
  }

  /** The newest month holding a record of either member, never later than the current one. */
  async _getDataDateTime(): Promise<Date> {
    const s = this.startMonthDay;
    const now = new Date(platform.clock.now());
    const upper = MonthlyCycleTool.getMaxDataDateTime(now, s);
    // The login may have changed since the filter was built, so the members are written again
    // before the query.
    this._incomeExpenditureSearch.user_ids = this.memberIds;
    // When neither member has a record up to the limit, the page opens on the current month.
    const newest =
      (await MonthlyCycleTool.getDataLastMostRecentlyDateTime(this._incomeExpenditureSearch, upper)) ?? now;
    return s === null ? newest : MonthlyCycleTool.parseMostRecentlyDateTime(newest, s);
  }

  async _initDataDateTime(): Promise<void> {
    this._dateTime = await this._getDataDateTime();
    // The new filter and its controller are set together, and the flag comes last, so the list is
    // never mounted with the provisional pair.
    this._incomeExpenditureSearch = this.searchOf(this._dateTime);
    this._searchController = new IncomeExpenditureSearchController(this._incomeExpenditureSearch);
    this._isConfirmDateTime = true;
  }

  /**
   * Provider notices and month changes can ask for a load at the same time. The lock keeps the
   * loads apart, so their several awaited queries do not mix, and each load reads the filter's
   * month when it starts.
   */
  _loadData(): Promise<void> {
    return this.lock.synchronized(() => this._loadBillStatisticsData());
  }

  async _loadBillStatisticsData(): Promise<void> {
    this.figureStrip?.scrollTo({ left: 0, behavior: 'smooth' });
    const d = new Date(this._incomeExpenditureSearch.date_time);
    const dao = IncomeExpenditureDao._getInstance();
    const scope = { scope: CashbookSearchTool.buildSearchParamByUserIds(0, this.memberIds) };
    // getMonth counts from 0, so June, which it gives as 5, goes to the query as 6.
    const month = { ...scope, year: d.getFullYear(), month: d.getMonth() + 1, startMonthDay: this.startMonthDay };
    const expenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 2 });
    const income = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 1 });
    this._incomeExpenditureAmountMonthlySums = [expenditure, income];
    // These queries leave out year and month and so sum all records of the members. Only mode 1
    // uses them, and the other modes are spared two queries.
    if (this.display.balanceDisplayMode === 1) {
      this._incomeExpenditureAmountTotalSums = [
        await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 2 }),
        await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 1 }),
      ];
    }
    // Must follow the sums, since the rule takes the new monthly pair along with the flag as it
    // was.
    this._isBalanceShowed = balanceShownAfterLoad(
      this.display,
      this._incomeExpenditureAmountMonthlySums,
      this._isBalanceShowed,
    );
  }

  /** The other member's categories, records and accounts, at most once per interval for this share. */
  async _refreshFamilyShareIncomeExpenditureData(): Promise<void> {
    this._dateTime = await this._getDataDateTime();
    const key = familyShareSyncKey(this.familyShare);
    const due = familyShareDownloadDue(
      CloudTool.getDownloadIncomeExpenditureSyncStaus(key),
      CloudTool.getDownloadIncomeExpenditureSyncDateTime(key),
      platform.clock.now(),
    );
    if (due === 'recent') return;
    if (due === 'busy') {
      this.floating.loading({ expiration: BUSY_LOADING_MS });
      return;
    }
    this.floating.loading({ expiration: DOWNLOAD_LOADING_MS });
    // Read once, so the delayed jobs keep the same user as the first even if the login changes
    // meanwhile.
    const userId = this._user_id;
    const o = { syncStausKey: key, data_account_user_id: this.otherMemberId };
    const p = this.providers;
    const categories = CloudTool.downloadIncomeExpenditureCategory(this.cloud, userId, o).then(async (n) => {
      if (n > 0) await p.read(IncomeExpenditureCategoryProvider).refresh(userId);
    });
    // The three jobs start staggered, at 0, 200 and 500 ms. The overlay ends with the records, not
    // with the accounts, which may still be on their way. Providers are notified only when
    // something came in, sparing needless reloads.
    const records = delay(200).then(async () => {
      const n = await CloudTool.downloadIncomeExpenditure(this.cloud, userId, o);
      this.floating.loadingDismiss();
      if (n > 0) p.read(IncomeExpenditureProvider).notifyListeners();
    });
    const accounts = delay(500).then(async () => {
      if ((await CloudTool.downloadIncomeExpenditureAccount(this.cloud, userId, o)) > 0) {
        p.read(IncomeExpenditureAccountProvider).notifyListeners();
      }
    });
    // Each job catches its own failure, so one that fails neither stops the others nor rejects the
    // whole.
    await Promise.all([categories, records, accounts].map((job) => job.catch(answerFailure)));
  }

  /** A month chosen with the picker. */
  async showMonth(date: Date): Promise<void> {
    this._dateTime = date;
    this._incomeExpenditureSearch.date_time = date.getTime();
    // The list is told first, so it moves to the month without waiting for the sums.
    this._searchController.updateNotify(this._incomeExpenditureSearch);
    await this._loadData();
    this.rebuild();
  }

  /** The list moved to another month and wrote it into the filter. */
  async onChangeSearch(search: IncomeExpenditureSearchModel): Promise<void> {
    // Here the list has already moved, so the sums come first and the controller is notified last,
    // the reverse of showMonth.
    this._dateTime = new Date(search.date_time);
    await this._loadData();
    this._incomeExpenditureSearch.date_time = this._dateTime.getTime();
    this.rebuild();
    this._searchController.updateNotify(this._incomeExpenditureSearch);
  }

  figures(): IndexViewCard {
    // The totals are passed in every mode; the last argument tells whether the balance is to be
    // drawn from them.
    return summaryCard(
      this.providers,
      this._incomeExpenditureAmountMonthlySums,
      this._incomeExpenditureAmountTotalSums,
      this.display.balanceDisplayMode === 1,
    );
  }
}
