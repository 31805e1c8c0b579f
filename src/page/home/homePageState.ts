import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { ReactNode } from 'react';
import {
  CasbookListViewController,
  CasbookListViewInfo,
} from '../../component/money/cashbook/casbookListViewController';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { UserAccountNotExistException } from '../../exception';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { UiProvider } from '../../state/uiProvider';
import { AppLockProvider } from '../../state/appLockProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAddProvider } from '../../state/incomeExpenditureAddProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { AmountTool } from '../../tool/currency/amountTool';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { FirebaseAnalyticsTool } from '../../tool/firebase/firebaseAnalyticsTool';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { appLockPinCheck } from '../../tool/security/pinAttemptTool';
import { message } from '../../base/intl/languageTool';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountSelectTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountSelectTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureAiTool } from '../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { UserAppRecordStorageTool } from '../../base/localStorage/userAppRecordStorageTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { UserTool } from '../../tool/user/userTool';
import { delay } from '../../base/util/scheduler';
import { ScreenState } from '../../ui/screenState/screenState';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import type { HomeContext } from './homeContext';
import { HomeJobTimers } from './homeJobTimers';
import type { AddPromptHost, CelebrationType } from './homeAddPrompts';
import { _initDeepLinks, type DeepLinkHost } from './homeDeepLinks';
import { CHART_TAB, HOME_NAVS, homeScreenName, RECORDS_TAB, REPORT_TAB, type HomeNav } from './homeNavs';
import { GARDEN_SYNC_DELAY_MS, HomeRefreshJobs } from './homeRefreshJobs';
import { answerFailure } from '../../base/failureRule';

export const FIRST_LOAD_DELAY_MS = 100;
export const PROFILE_REFRESH_DELAY_MS = 2000;
export const EXCHANGE_RATE_DELAY_MS = 2000;
export const ABANDONED_PICTURES_DELAY_MS = 3000;
export const AFTER_ADD_PAUSE_MS = 1000;
/** The ad preload and the update check wait this long after the cover has gone. */
export const AD_PRELOAD_DELAY_MS = 1000;
/** The preload loads the ad this long after it starts, once the user has this many personal records. */
const AD_LOAD_DELAY_MS = 2000;
const AD_PRELOAD_RECORDS = 5;
export const UPDATE_CHECK_DELAY_MS = 1000;
/** On the first run, a tab change offers the default reminder this long after. */
export const DEFAULT_REMINDER_DELAY_MS = 1000;
/** Showing the report tab refreshes the balances at most this often. */
export const REPORT_BALANCE_REFRESH_MS = 60_000;
export const EDIT_ROUTE_NAME = '/income_expenditure_edit';

/** One tab as the frame draws it: the descriptor and a new view of the tab. */
export interface HomeNavEntry extends HomeNav {
  readonly view: ReactNode;
}

/** What the state asks of the view that shows it. */
export interface HomePageView {
  readonly mounted: boolean;
  rebuild(): void;
  /** The four tab descriptors, each time with new views. */
  navs(home: HomePageState): readonly HomeNavEntry[];
  /** What a tab holds until it is first shown. */
  emptyPage(): ReactNode;
  /** The record editor for a new record of the personal books. */
  editPage(o: { accountId: string | null; type: number | null }): ReactNode;
  /** The choice between plain and localised digits. */
  localizedDigitsPage(): ReactNode;
  /** The short celebration after a saved record. */
  celebratePage(o: { type: CelebrationType; count: number | null; appTheme: AppTheme }): ReactNode;
  /** Fetches the celebration's code and animation, so they are ready when it shows. */
  preloadCelebration?(): Promise<void>;
}

// What runs only after the cover has gone, or after a saved record, loads its code then.
const addPrompts = () => import('./homeAddPrompts');

/** The records tab's filter: one user's income, expenditure and transfers of the personal books, by month. */
export function personalMonthSearch(dateTime: number, userId: number): IncomeExpenditureSearchModel {
  return new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: dateTime,
    cashbook_id: 0,
    user_ids: [userId],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
}

/**
 * The home frame's state: the four tabs, the add button, the road of a new record, and the jobs that start-up
 * spreads over the first seconds after the cover goes. It lives as long as the app.
 */
export class HomePageState extends ScreenState<HomePageView> implements AddPromptHost, DeepLinkHost {
  _currentIndex = RECORDS_TAB;
  _pages: ReactNode[] = [];
  /** Tabs that hold their real view; the others an empty page. */
  private readonly builtTabs = new Set<number>([RECORDS_TAB]);
  _appTheme: AppTheme;
  _lastLoginModel: LoginModel | null = null;
  _lastFamilyShare: FamilyShareModel | null = null;
  _lastDefaultCurrencyId: string | null = null;
  _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  _searchController: IncomeExpenditureSearchController;
  /** The records tab's cashbook switcher: the personal books are current. */
  readonly _casbookListViewController = new CasbookListViewController(new CasbookListViewInfo(null));
  /** The pulse around the add button runs. */
  _isAddButtonAnimating = false;
  _lastAccountBalanceRefreshTime: number | null = null;
  _addActionPromptShown = false;
  /** Starts before this one; 0 on the very first start. */
  _openAppNum = 0;
  readonly jobs: HomeRefreshJobs;
  private readonly timers = new HomeJobTimers();
  private firstFrameRun = false;
  /** When this run of the app began: pictures added since belong to records that may still be saved. */
  private readonly runStartedAt = platform.clock.now();

  constructor(
    readonly context: HomeContext,
    view: HomePageView,
    private readonly onFirstLoad: () => Promise<void>,
  ) {
    super(view);
    const { providers } = context;
    this._appTheme = providers.read(AppThemeProvider).appTheme;
    this._incomeExpenditureSearch = personalMonthSearch(
      providers.read(IncomeExpenditureProvider).dateTime.getTime(),
      this._user_id ?? 0,
    );
    this._searchController = new IncomeExpenditureSearchController(this._incomeExpenditureSearch);
    // Only the records tab is built now, so its first load starts with the frame; the others on their first showing.
    this._pages = view.navs(this).map((nav, i) => (i === RECORDS_TAB ? nav.view : view.emptyPage()));
    this.jobs = new HomeRefreshJobs(context, this.timers, () => this._user_id);
  }

  /** The signed-in user's id; null for a guest. */
  get _user_id(): number | null {
    return this.context.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  initState(): void {
    const { providers, overlay } = this.context;
    new SingleFloatingTool().init({ overlay, providers });
    IncomeExpenditureTool.setHomeContext(providers);
    void IncomeExpenditureAiTool.init(providers);
    IncomeExpenditureAccountBalanceTool.setAppContext(providers);

    const theme = providers.read(AppThemeProvider);
    this._appTheme = theme.appTheme;
    this.listeners.listenAtOnce(theme, () => {
      this._appTheme = theme.appTheme;
      this.rebuild();
    });
    // Text sizes are taken when the frame draws.
    this.rebuildOn(providers.read(AppLanguageProvider), providers.read(UiProvider), providers.read(AppLockProvider));
    this._lastLoginModel = providers.read(LoginProvider).login;
    this._lastFamilyShare = providers.read(FamilyShareProvider).familyShare;
    this._lastDefaultCurrencyId = providers.read(CurrencyProvider).defaultCurrencyId;

    FirebaseAnalyticsTool.setCurrentScreen(homeScreenName(this._currentIndex)).catch(answerFailure);
    // A start-up disposed before its frame does nothing then.
    this.listeners.afterNextFrame(async () => {
      if (this.firstFrameRun) return;
      this.firstFrameRun = true;
      this._firstFrame().catch(answerFailure);
    });
  }

  override dispose(): void {
    this.timers.cancelAll();
    super.dispose();
    this._isAddButtonAnimating = false;
  }

  async _firstFrame(): Promise<void> {
    this._checkToStartAddButtonAnimation().catch(answerFailure);
    this._openAppNum = await UserAppRecordStorageTool._getInstance().getOpenAppNum();
    this.timers.later(FIRST_LOAD_DELAY_MS, () => this._afterFirstLoad());
    _initDeepLinks(this).catch(answerFailure);
  }

  get navigator() {
    return this.context.navigator;
  }

  /** 100 ms after the first frame: the cover goes, then the start-up jobs begin side by side. */
  async _afterFirstLoad(): Promise<void> {
    await this.onFirstLoad();
    this.rebuild();
    this.timers.later(PROFILE_REFRESH_DELAY_MS, () => this._refreshUserInfo());
    // Sign-outs an earlier run could not tell the server of.
    import('../../tool/user/signOutCall').then((m) => m.SignOutCall.sendPending(), answerFailure);
    // At start a set PIN is asked for whatever the pause time.
    const { providers } = this.context;
    if (providers.read(AppLockProvider).password !== null) {
      new SingleFloatingTool().goAppLock(appLockPinCheck(providers));
    }
    if (this._openAppNum === 0) this._checkLocalizedDigits();
    this.timers.later(AD_PRELOAD_DELAY_MS, () => this._preLoadAd());
    // Scheduled records are written before the synchronisation, so it uploads them.
    this.jobs
      ._checkIncomeExpenditureSchedule()
      .then(() => this._startUpSync())
      .catch(answerFailure);
    this.timers.later(ABANDONED_PICTURES_DELAY_MS, () => this._clearAbandonedPictures());
    this.timers.later(UPDATE_CHECK_DELAY_MS, async () =>
      (await import('./homeUpdateCheck'))._updateCheck(this.context.providers),
    );
    UserAppRecordStorageTool._getInstance().addOpenAppNum().catch(answerFailure);
    this._clearNotifications().catch(answerFailure);
    this.jobs._freshTomorrowReminders();
    this.jobs._initLuckyGardenConfig().catch(answerFailure);
    this.timers.later(GARDEN_SYNC_DELAY_MS, () => this.jobs._checkSyncLuckyGardenData());
  }

  /**
   * The shared interstitial loads ahead of its first showing, a while later, for a user with enough records to be
   * shown one soon; the others fetch no ad at all.
   */
  async _preLoadAd(): Promise<void> {
    const { InterstitialAdTool } = await import('../../ui/ads/fullScreenAdTool');
    const ad = InterstitialAdTool.single;
    if (!(await IncomeExpenditureDao._getInstance().checkItemCount(AD_PRELOAD_RECORDS, this._user_id))) return;
    this.timers.later(AD_LOAD_DELAY_MS, () => ad.load());
  }

  /** Shown notifications and the badge go; then the quick-access choice is made, when still open. */
  async _clearNotifications(): Promise<void> {
    const { clearShownNotifications } = await import('./homeNotificationClear');
    await clearShownNotifications(() => this._user_id);
  }

  /** On the very first start in a language whose digits are not 0-9, offers the choice of digits. */
  _checkLocalizedDigits(): void {
    if (AmountTool.getLocaleIntNumberFormat(this.context.providers, 9) === '9') return;
    this.context.navigator.push(this.host.localizedDigitsPage(), new SlideAroundRoute()).catch(answerFailure);
  }

  async _startUpSync(): Promise<void> {
    await this.jobs._checkUnsynchronizedData();
    this.jobs._checkUnsynchronizedPictureData().catch(answerFailure);
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
      CashbookSearchTool.buildSearchParam(null, this._user_id ?? 0),
    );
    this.timers.later(EXCHANGE_RATE_DELAY_MS, () => this._refreshCurrencyExchangeRateData());
  }

  /** The signed-in user's profile from the server; an account the server no longer knows is signed out. */
  async _refreshUserInfo(): Promise<void> {
    const { providers } = this.context;
    const { UserInfoTool } = await import('../../ui/user/userInfoTool');
    if (!UserInfoTool.isSignIn({ providers })) return;
    try {
      const login = await UserInfoTool.refreshUserInfo({ providers });
      if (login) await UserTool.takeLogin({ providers }, login, { refresh: true });
    } catch (e) {
      answerFailure(e);
      if (!(e instanceof UserAccountNotExistException)) return;
      await UserTool.signOut({ providers });
      // The books turn to the guest's at once; without a word the user would think the records gone.
      if (!providers.read(LoginProvider).login) new SingleFloatingTool().warn(message('signed_out'));
    }
  }

  /** Picture rows of records that were never saved lose their file and their row. */
  async _clearAbandonedPictures(): Promise<void> {
    try {
      await IncomeExpenditurePictureTool.clearAbandonedPictures(this.runStartedAt);
    } catch (e) {
      answerFailure(e);
    }
  }

  async _refreshCurrencyExchangeRateData(): Promise<void> {
    const currency = this.context.providers.read(CurrencyProvider);
    const id = currency.defaultCurrencyId;
    if (!id) return;
    try {
      const result = await CurrencyTool.updateCurrencyExchangeRateData(id, { force: false, showLoading: false });
      if (result.isRefreshed) currency.notifyListeners();
      if (result.serverCurrencyCount !== null && result.serverCurrencyCount !== undefined) {
        if (await CurrencyTool.checkFixCurrencies(result.serverCurrencyCount)) currency.notifyListeners();
      }
    } catch (e) {
      answerFailure(e);
    }
  }

  /** The pages to draw: the shown tab's real view is made the first time it is shown, then kept. */
  _getPages(): readonly ReactNode[] {
    if (!this.builtTabs.has(this._currentIndex)) {
      this._pages[this._currentIndex] = this.host.navs(this)[this._currentIndex].view;
      this.builtTabs.add(this._currentIndex);
    }
    return this._pages;
  }

  _changePageView(index: number): void {
    if (index !== this._currentIndex) {
      this._currentIndex = index;
      this.rebuild();
      const title = HOME_NAVS[index].title;
      FirebaseAnalyticsTool.setCurrentScreen(homeScreenName(index)).catch(answerFailure);
      FirebaseAnalyticsTool.logEvent('index_nav_click', { parameters: { nav: title } }).catch(answerFailure);
      if (index === CHART_TAB) {
        addPrompts()
          .then((m) => m._analysisChartViewInterstitialAdShow(this))
          .catch(answerFailure);
      }
    }
    this._offerDefaultReminder().catch(answerFailure);
    if (this._currentIndex === REPORT_TAB) {
      const now = platform.clock.now();
      const last = this._lastAccountBalanceRefreshTime;
      if (last === null || last + REPORT_BALANCE_REFRESH_MS < now) {
        this._lastAccountBalanceRefreshTime = now;
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, this._user_id ?? 0),
        );
      }
    }
  }

  /** During the first run every tab change offers the default reminder; it is made at most once. */
  async _offerDefaultReminder(): Promise<void> {
    if ((await UserAppRecordStorageTool._getInstance().getOpenAppNum()) !== 1) return;
    this.timers.later(DEFAULT_REMINDER_DELAY_MS, async () => {
      const { ReminderTool } = await import('../../tool/reminder/reminderTool');
      await ReminderTool.initDefaultReminder(this._user_id ?? 0);
    });
  }

  onNavTap(index: number): void {
    SoundTool.key(this.context.providers).catch(answerFailure);
    this._notifyCasbookListViewClose();
    this._changePageView(index);
  }

  _notifyCasbookListViewClose(): void {
    this._casbookListViewController.closePanel();
  }

  onAddTap(): void {
    SoundTool.pue(this.context.providers).catch(answerFailure);
    this._notifyCasbookListViewClose();
    this._goAddIncomeExpenditure().catch(answerFailure);
    this._stopAddButtonAnimation();
  }

  /** A user whose personal books are empty sees the add button pulse. */
  async _checkToStartAddButtonAnimation(): Promise<void> {
    const has = await IncomeExpenditureDao._getInstance().checkItemCount(1, this._user_id ?? 0);
    if (!has) this._startAddButtonAnimation();
  }

  _startAddButtonAnimation(): void {
    this._isAddButtonAnimating = true;
    this.rebuild();
  }

  /** Stopped for good: only the next start of the app checks again. */
  _stopAddButtonAnimation(): void {
    if (!this._isAddButtonAnimating) return;
    this._isAddButtonAnimating = false;
    this.rebuild();
  }

  /** Opens the editor for a new personal record and, once one is saved, follows it back to the records tab. */
  async _goAddIncomeExpenditure(o: { addIncomeExpenditureType?: number | null; isCustomRoute?: boolean } = {}) {
    const userId = this._user_id ?? 0;
    const accountId = await IncomeExpenditureAccountSelectTool.getDefaultSelectAccountId(0, userId);
    const type =
      o.addIncomeExpenditureType ??
      (await IncomeExpenditureStorageTool._getInstance().getAddIncomeExpenditureType(0, userId));
    const settings = { name: EDIT_ROUTE_NAME };
    const route = o.isCustomRoute ? new CustomRoute({ settings }) : new SlideAroundRoute({ settings });
    const record = await this.context.navigator.push<IncomeExpenditureModel>(
      this.host.editPage({ accountId, type }),
      route,
    );
    if (!record) return;
    await this._onRecordAdded(record);
  }

  async _onRecordAdded(record: IncomeExpenditureModel): Promise<void> {
    const { providers } = this.context;
    providers.read(IncomeExpenditureAddProvider).notifyListeners();
    const startDay = providers.read(IncomeExpenditureProvider).startMonthDay;
    // The record's own month: a back-dated expenditure is held against the budget it falls under.
    BudgetTool.checkIncomeExpenditureBudgetTip(
      this._appTheme,
      new Date(record.date_time),
      record,
      startDay === 1 ? null : startDay,
    ).catch(answerFailure);
    this._changePageView(RECORDS_TAB);
    UserAppRecordStorageTool._getInstance()
      .addIncomeExpenditureAddNum()
      .catch(answerFailure)
      .finally(() => this.timers.later(0, () => this._afterAddSequence()));
    const userId = this._user_id;
    if (userId !== null) await IncomeExpenditureTool.uploadData(null, userId);
  }

  async showCelebration(type: CelebrationType, count: number | null): Promise<void> {
    const page = this.host.celebratePage({ type, count, appTheme: this._appTheme });
    await this.context.navigator.push(page, new ScaleFadeRoute({ barrierColor: 0x00000000 }));
  }

  /** What follows every saved record; it always ends by noting when it ended. */
  async _afterAddSequence(): Promise<void> {
    this.host.preloadCelebration?.().catch(answerFailure);
    try {
      const prompts = await addPrompts();
      await prompts._goCommentCheck(this);
      await delay(AFTER_ADD_PAUSE_MS);
      await prompts._addActionCelebrateTheJourneyShow(this);
      await prompts._addActionInterstitialAdShow(this);
    } catch (e) {
      // Code that failed to load shows no prompt; the sequence still notes its end.
      answerFailure(e);
    }
    try {
      await UserAppRecordStorageTool._getInstance().setIncomeExpenditureAddLastDateTime(new Date(platform.clock.now()));
    } catch (e) {
      answerFailure(e);
    }
    this._addActionPromptShown = false;
  }
}
