/*
 * Drives the screen of one open cashbook: it holds the shown cashbook, the theme drawn from it,
 * the selected tab and the pages already made, and leaves drawing and navigation to its host.
 * Provider listeners set up in initState keep that state current. After the first frame, and on a
 * resume from pause, due downloads start, and their results reach the tabs through the providers.
 * A saved record goes the other way: back to the details tab, then up to the server, records
 * before pictures. dispose cancels the pending default writes and gives the status bar back to the
 * app theme.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { ReactNode } from 'react';
import {
  CasbookListViewController,
  CasbookListViewInfo,
} from '../../component/money/cashbook/casbookListViewController';
import { pendingApplications } from '../../component/money/cashbook/cashbookListViewState';
import { cashbookTheme } from '../../component/money/cashbook/cashbookTheme';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { devLog } from '../../base/devLog';
import { FirebaseAnalyticsTool } from '../../tool/firebase/firebaseAnalyticsTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import type { OverlayState } from '../../ui/floating/overlay';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountSelectTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountSelectTool';
import { message } from '../../base/intl/languageTool';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { UserAppRecordStorageTool } from '../../base/localStorage/userAppRecordStorageTool';
import type { Navigator } from '../../ui/navigator/navigator';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { applyThemeStatusBar } from '../../base/theme/systemBarTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { answerFailure } from '../../base/failureRule';
import { schedule } from '../../base/util/scheduler';
import { ScreenState } from '../../ui/screenState/screenState';

/** Downloads of one kind are not repeated within this window. */
export const DOWNLOAD_WINDOW_MS = 5 * 60_000;
/** Resume refreshes are at least this far apart. */
export const RESUME_REFRESH_GUARD_MS = 10_000;
/** The open cashbook is remembered as the default at these times after the first frame. */
export const DEFAULT_CASHBOOK_WRITE_MS = [200, 1000] as const;
/** Records follow categories and accounts by this much. */
export const RECORD_DOWNLOAD_DELAY_MS = 200;
/**
 * Counted from the moment the number of app starts has been read, not from the tap itself.
 */
export const DEFAULT_REMINDER_DELAY_MS = 1000;
/**
 * Used both to read the status of a record transfer and to start one, so the check and the
 * transfer it guards speak of the same key.
 */
const SYNC_KEY = 'cashbook';

/**
 * The tab numbers index both CASHBOOK_TAB_TITLES and the state's _pages, so all of them must keep
 * the same order and length: tab 2 is 'nav_bill' in the titles and the third slot of the pages.
 */
export const DETAILS_TAB = 0;
export const CHART_TAB = 1;
export const BILL_TAB = 2;
export const SETTING_TAB = 3;
export const CASHBOOK_TAB_TITLES = ['nav_details', 'nav_chart', 'nav_bill', 'setting'] as const;

/** What the state asks of the screen that shows it. */
export interface CashbookDataPageHost {
  readonly mounted: boolean;
  rebuild(): void;
  readonly navigator: Navigator;
  readonly overlay: OverlayState | null;
  readonly floating: FloatingTool;
  /** The screen's page in the navigator; none before it is drawn there. */
  readonly pageId: number | null;
  /** A tab's page, made when the tab is first shown. */
  tabPage(index: number, state: CashbookDataPageState): ReactNode;
  /** Opens the record editor for the cashbook; completes with the saved record. */
  openEditor(o: {
    cashbook: CashbookModel;
    accountId: string | null;
    type: number | null;
    appTheme: AppTheme;
  }): Promise<IncomeExpenditureModel | undefined>;
}

/** The record filter the screen shares with its tabs: one cashbook's income, expenditure and transfers, by month. */
export function cashbookMonthSearch(cashbookId: number, now: number): IncomeExpenditureSearchModel {
  return new IncomeExpenditureSearchModel({
    data_type: 'cashbook',
    time_type: 'month',
    date_time: now,
    cashbook_id: cashbookId,
    user_ids: [],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
}

/** Due when it is not running and did not finish within the window. */
function isDue(status: number, lastRun: Date | null, now: number): boolean {
  // The comparison is strict: after a run at 12:00:00 the next one is due just past 12:05:00, not
  // at it. A kind that never ran is due at once, and a status other than 0 holds it back whatever
  // the time.
  return status === 0 && (lastRun === null || lastRun.getTime() < now - DOWNLOAD_WINDOW_MS);
}

/**
 * The team cashbook screen: its four tabs in the cashbook's theme, the add button with its right, the sync with
 * the server while open, and the memory of the open cashbook as the user's default.
 */
export class CashbookDataPageState extends ScreenState<CashbookDataPageHost> {
  /**
   * Replaced as a whole when the stored copy is read again, so a method that awaits should take
   * its own reference first if it must stay with one copy. The id survives a replacement, because
   * the new copy is found by it.
   */
  cashbook: CashbookModel;
  _selectedIndex = DETAILS_TAB;
  _pages: (ReactNode | null)[] = [null, null, null, null];
  _appTheme: AppTheme;
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  readonly _searchController: IncomeExpenditureSearchController;
  readonly _casbookListViewController: CasbookListViewController;
  _thisCashbookPartialApplicationsNumber = 0;
  /**
   * Set by 'paused' and cleared by the next 'resumed', so a resume with no pause before it
   * refreshes nothing.
   */
  _isPaused = false;
  /**
   * True for RESUME_REFRESH_GUARD_MS after a resume refresh was started. A timer clears it, so it
   * does not tell whether downloads are still running.
   */
  _isResumeRefreshRunning = false;
  /** The screen has closed itself once; a later notification does not close what lies below. */
  private closed = false;
  /**
   * Set before anything else in dispose, so that a cashbook reread still waiting for storage does
   * not close a page once the screen is gone.
   */
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  /** The default-cashbook writes still to come: a closed screen must not remember itself again. */
  private readonly defaultWrites: (() => void)[] = [];

  constructor(
    private readonly providers: ProviderRegistry,
    cashbook: CashbookModel,
    host: CashbookDataPageHost,
  ) {
    super(host);
    this.cashbook = cashbook;
    this._appTheme = cashbookTheme(cashbook, providers.read(AppThemeProvider).appTheme);
    // The filter takes its month from the moment the screen opens. The controller receives the
    // same object that this state exposes, so both work on one filter rather than on two copies.
    this._incomeExpenditureSearch = cashbookMonthSearch(cashbook.id, platform.clock.now());
    this._searchController = new IncomeExpenditureSearchController(this._incomeExpenditureSearch);
    this._casbookListViewController = new CasbookListViewController(new CasbookListViewInfo(cashbook));
  }

  /**
   * 0 stands for nobody logged in, and the sync methods stop on it. The id is read afresh on each
   * use, so a timer that fires later works with the user of that moment.
   */
  get _user_id(): number {
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  /**
   * Built anew on each read: the host's overlay may be null early on, and a delayed call should
   * get the one that exists when it runs.
   */
  private get context() {
    return { navigator: this.host.navigator, providers: this.providers, overlay: this.host.overlay };
  }

  /**
   * Subscribes first, then makes the first tab's page and derives theme and status bar from the
   * cashbook passed in. Downloads and default writes are left to _firstFrame, so the screen is
   * drawn before they begin.
   */
  initState(): void {
    this.cleanups.push(platform.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s)));
    this._thisCashbookPartialApplicationsNumber = 0;
    const p = this.providers;
    this.listeners.listenAtOnce(p.read(AppThemeProvider), () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.rebuildOn(
      p.read(AppLanguageProvider),
      p.read(LoginProvider),
      p.read(CashbookCategoryProvider),
      p.read(CashbookAccountProvider),
      p.read(CashbookIncomeExpenditureProvider),
    );
    // The order matters. The stored cashbook has to be in place before the waiting requests, the
    // theme and the status bar are worked out, or they would still describe the copy it replaces.
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._checkCashbook();
      this._loadAppTheme();
      this.rebuild();
      this._freshSystemUIOverlayStyle();
    });
    // Currencies change nothing the screen itself draws; its tabs follow them.
    this.listeners.listenAtOnce(p.read(CurrencyProvider), () => undefined);
    // Only the opening tab is made here; the other slots stay null until _getPages meets them as
    // the selected tab.
    this._pages[DETAILS_TAB] = this.host.tabPage(DETAILS_TAB, this);
    FirebaseAnalyticsTool.setCurrentScreen(`/index/${CASHBOOK_TAB_TITLES[this._selectedIndex]}`).catch(answerFailure);
    this._checkCashbook();
    this._loadAppTheme();
    this._freshSystemUIOverlayStyle();
    this.listeners.afterNextFrame(async () => this._firstFrame());
  }

  override dispose(): void {
    this.disposed = true;
    // A waiting write has to be cancelled before null is stored below, or it would bring the
    // closed cashbook back as the default. Closed 500 ms after the first frame, the write at 200
    // ms is already done and null replaces it, while the one at 1000 ms never runs.
    for (const cancel of this.defaultWrites.splice(0)) cancel();
    CashbookStorageTool._getInstance().setMyDefaultCashbook(null, this._user_id).catch(answerFailure);
    this.host.floating.dismissAll();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    super.dispose();
    // The status bar was styled for the cashbook's theme, which ends with this screen.
    applyThemeStatusBar(this.providers.read(AppThemeProvider).appTheme);
  }

  /**
   * Only the balance check at the end is awaited. The category refresh and the photo check run on
   * their own and answer their own failures, so neither holds up the steps after it.
   */
  async _firstFrame(): Promise<void> {
    const userId = this._user_id;
    for (const ms of DEFAULT_CASHBOOK_WRITE_MS) {
      // The second write repeats the first, so a value stored in between, such as the null that
      // another screen of this class writes when it is disposed, does not last.
      this.defaultWrites.push(
        schedule(ms, () => {
          CashbookStorageTool._getInstance().setMyDefaultCashbook(this.cashbook.id, this._user_id).catch(answerFailure);
        }),
      );
    }
    this.providers.read(CashbookCategoryProvider).refresh(this.cashbook.id).catch(answerFailure);
    this._refreshCahbookIncomeExpenditureData();
    this._freshUserPhotoUrlInCashbook().catch(answerFailure);
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
      CashbookSearchTool.buildSearchParam(this.cashbook, userId),
    );
    await IncomeExpenditureAccountBalanceTool.checkUnupdateAmountBalanceData(this.cashbook.id, this.context, userId);
  }

  /** Downloads what is due of categories, accounts and, a moment later, records; all is decided first. */
  _refreshCahbookIncomeExpenditureData(): void {
    const userId = this._user_id;
    if (userId === 0) return;
    const id = this.cashbook.id;
    // One reading of the clock judges all three kinds, so they are measured against the same
    // moment.
    const now = platform.clock.now();
    // Records are tracked by sync key and cashbook, categories and accounts by the cashbook alone.
    const records = isDue(
      CloudTool.getDownloadIncomeExpenditureSyncStaus(SYNC_KEY, { cashbook_id: id }),
      CloudTool.getDownloadIncomeExpenditureSyncDateTime(SYNC_KEY, { cashbook_id: id }),
      now,
    );
    const categories = isDue(
      CloudTool.getDownloadIncomeExpenditureCategorySyncStaus(id),
      CloudTool.getDownloadIncomeExpenditureCategorySyncDateTime(id),
      now,
    );
    const accounts = isDue(
      CloudTool.getDownloadIncomeExpenditureAccountSyncStaus(id),
      CloudTool.getDownloadIncomeExpenditureAccountSyncDateTime(id),
      now,
    );
    const scope = { syncStausKey: SYNC_KEY, cashbook_id: id };
    const p = this.providers;
    if (categories) {
      CloudTool.downloadIncomeExpenditureCategory(this.context, userId, scope)
        .then(async (n) => {
          // The provider is refreshed for the id the download was started with, and only if
          // something arrived; a count of 0 causes no redraw.
          if (n > 0) await p.read(CashbookCategoryProvider).refresh(id);
        })
        .catch(answerFailure);
    }
    if (accounts) {
      CloudTool.downloadIncomeExpenditureAccount(this.context, userId, scope)
        .then((n) => {
          if (n > 0) p.read(CashbookAccountProvider).notifyListeners();
        })
        .catch(answerFailure);
    }
    if (records) {
      // The delay is a head start, not a dependency: categories and accounts are not awaited, so
      // on a slow connection the records can still arrive before them.
      schedule(RECORD_DOWNLOAD_DELAY_MS, () => {
        CloudTool.downloadIncomeExpenditure(this.context, userId, scope)
          .then((n) => {
            if (n > 0) p.read(CashbookIncomeExpenditureProvider).refresh();
          })
          .catch(answerFailure);
      });
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    devLog('state:', state);
    if (state === 'paused') {
      this._isPaused = true;
      AppLockStorageTool._getInstance().setAppPausedDateTime(new Date(platform.clock.now())).catch(answerFailure);
    } else if (state === 'resumed' && this._isPaused) {
      this._isPaused = false;
      // With a refresh at second 0, a pause and resume at second 4 ends here, while one at second
      // 11 passes. Passing is no promise of a download, since each kind must still be due by its
      // own five-minute window.
      if (this._isResumeRefreshRunning) return;
      this._isResumeRefreshRunning = true;
      schedule(RESUME_REFRESH_GUARD_MS, () => {
        this._isResumeRefreshRunning = false;
      });
      this._refreshCahbookIncomeExpenditureData();
    }
  }

  /** Only those who may manage see the join requests waiting. */
  _checkCashbook(): void {
    this._thisCashbookPartialApplicationsNumber = pendingApplications(this.cashbook, this._user_id);
  }

  _loadAppTheme(): void {
    this._appTheme = cashbookTheme(this.cashbook, this._appTheme);
  }

  _freshSystemUIOverlayStyle(): void {
    applyThemeStatusBar(this._appTheme);
  }

  /** The stored copy replaces the shown one; a cashbook gone from the user's list closes the screen. */
  async _freshCashbookData(): Promise<void> {
    // No stored list is treated like an empty one, so it too counts as the cashbook being gone.
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this._user_id)) ?? [];
    const found = stored.find((c) => c.id === this.cashbook.id);
    if (found) {
      this.cashbook = found;
      return;
    }
    // Tested after the await, because the screen may have been closed or disposed while storage
    // was read.
    if (this.closed || this.disposed) return;
    const id = this.host.pageId;
    // Only the page on top is closed. With another page above it nothing happens and the flag
    // stays false, so a later notification can try again. The flag is set before closePage so that
    // a notification raised during the closing finds it.
    if (id !== null && this.host.navigator.isCurrent(id)) {
      this.closed = true;
      this.host.navigator.closePage(id);
    }
  }

  /** Once after the first frame: the service refreshes the user's photo in the member list when it differs. */
  async _freshUserPhotoUrlInCashbook(): Promise<void> {
    const login = this.providers.read(LoginProvider).login;
    if (!login) return;
    const userId = login.user_info.id;
    // Only the user's own entry is compared. A user missing from the member list has nothing
    // stale, and no request is sent.
    const stale = this.cashbook.groupUsers.some(
      (m) => m.user_id === userId && m.photo_url !== login.user_info.photo_url,
    );
    if (!stale) return;
    devLog('_freshUserPhotoUrlInCashbook.start');
    try {
      const data = await CashbookTool.editMyCashbookUserInfo(
        this.context,
        this._appTheme,
        { cashbook_id: this.cashbook.id, fresh_photo_url: 1 },
        false,
      );
      // Storage must be updated before the listeners are told, since this state's own listener
      // answers by rereading the stored cashbooks and would otherwise find the old photo again.
      await CashbookTool.updateStorageCashbookData(data, userId);
      this.providers.read(CashbookProvider).notifyListeners();
    } catch (e) {
      // The failure goes to the common rule and is also shown to the user; the cashbook on screen
      // stays as it was.
      answerFailure(e);
      this.host.floating.warn(message('fail'), { appTheme: this._appTheme });
    }
  }

  /** The pages to draw: a tab's page is made the first time it is shown, then kept. */
  _getPages(): readonly (ReactNode | null)[] {
    // Going from tab 0 straight to tab 2 fills slot 2 and leaves 1 and 3 null, so the caller must
    // expect nulls. A kept page is not made again on a later visit.
    if (this._pages[this._selectedIndex] === null) {
      this._pages[this._selectedIndex] = this.host.tabPage(this._selectedIndex, this);
    }
    return this._pages;
  }

  _notifyCasbookListViewClose(): void {
    this._casbookListViewController.closePanel();
  }

  onTabTap(index: number): void {
    SoundTool.key(this.providers).catch(answerFailure);
    this._notifyCasbookListViewClose();
    this._changePageView(index);
  }

  _changePageView(index: number): void {
    // The tab already shown causes no redraw and logs no navigation, but the reminder offer below
    // is still reached. _onRecordAdded relies on this too: a record saved from the details tab
    // does not count as a tab change.
    if (index !== this._selectedIndex) {
      this._selectedIndex = index;
      this.rebuild();
      const title = CASHBOOK_TAB_TITLES[index];
      FirebaseAnalyticsTool.setCurrentScreen(`/index/${title}`).catch(answerFailure);
      FirebaseAnalyticsTool.logEvent('index_nav_click', { parameters: { nav: title } }).catch(answerFailure);
    }
    this._offerDefaultReminder().catch(answerFailure);
  }

  /** On the app's first start a tab change offers the default reminder. */
  async _offerDefaultReminder(): Promise<void> {
    if ((await UserAppRecordStorageTool._getInstance().getOpenAppNum()) !== 1) return;
    schedule(DEFAULT_REMINDER_DELAY_MS, () => {
      // The user id is read when the delay is over, not when the tab was tapped.
      ReminderTool.initDefaultReminder(this._user_id).catch(answerFailure);
    });
  }

  onAddTap(): void {
    SoundTool.pue(this.providers).catch(answerFailure);
    this._notifyCasbookListViewClose();
    this._goAddIncomeExpenditure().catch(answerFailure);
  }

  async _goAddIncomeExpenditure(): Promise<void> {
    const userId = this._user_id;
    // Held for the whole flow: a provider change during the awaits may replace the field, and the
    // editor should open for the same copy whose permission was checked.
    const cashbook = this.cashbook;
    if (!CashbookPermissionTool.checkAddPermission(cashbook, userId)) {
      this.host.floating.warn(message('permission_denied'), { appTheme: this._appTheme });
      return;
    }
    const type = await IncomeExpenditureStorageTool._getInstance().getAddIncomeExpenditureType(cashbook.id, userId);
    const accountId = await IncomeExpenditureAccountSelectTool.getDefaultSelectAccountId(cashbook.id, userId);
    const record = await this.host.openEditor({ cashbook, accountId, type, appTheme: this._appTheme });
    // Without a saved record nothing follows: no budget tip, no tab change, no count and no
    // upload.
    if (!record) return;
    await this._onRecordAdded(record);
  }

  /**
   * The budget tip, the tab change and the count of added records come first and need no server;
   * the upload follows only for a logged-in user. The two uploads are awaited in turn, so the
   * pictures go after the records.
   */
  async _onRecordAdded(record: IncomeExpenditureModel): Promise<void> {
    // A month that starts on day 1 is the plain calendar month and is passed on as null; a start
    // day of 15 is passed as 15.
    const start = this.cashbook.start_day_of_month;
    // The record's own month: a back-dated expenditure is held against the budget it falls under.
    BudgetTool.checkIncomeExpenditureBudgetTip(
      this._appTheme,
      new Date(record.date_time),
      record,
      start === 1 ? null : start,
    ).catch(answerFailure);
    this._changePageView(DETAILS_TAB);
    UserAppRecordStorageTool._getInstance().addIncomeExpenditureAddNum().catch(answerFailure);
    const userId = this._user_id;
    const id = this.cashbook.id;
    if (userId === 0) return;
    // Any status but 0 is taken as an upload already under way for this cashbook, and no second
    // one is started beside it.
    if (CloudTool.getUploadIncomeExpenditureSyncStaus({ cashbook_id: id, syncStausKey: SYNC_KEY }) !== 0) return;
    const records = this.providers.read(CashbookIncomeExpenditureProvider);
    const sent = await CloudTool.uploadIncomeExpenditure(this.context, userId, {
      cashbook_id: id,
      syncStausKey: SYNC_KEY,
    });
    // -1 ends the run before the pictures. 0 does not: with no record sent, pictures may still be
    // waiting, so their upload is tried all the same.
    if (sent === -1) return;
    if (sent > 0) records.refresh();
    const pictures = await CloudTool.uploadIncomeExpenditurePicture(this.context, userId, { cashbook_id: id });
    if (pictures > 0) records.refresh();
  }
}
