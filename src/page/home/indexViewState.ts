import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { schedule } from '../../base/util/scheduler';
import type { CasbookListViewController } from '../../component/money/cashbook/casbookListViewController';
import { cashbookListViewRoutes } from '../../component/money/cashbook/cashbookListViewRoutes';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AiToolProvider } from '../../state/aiToolProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { UiProvider } from '../../state/uiProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { CashbookDataProvider } from '../../state/cashbookDataProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import type { Navigator } from '../../ui/navigator/navigator';
import { Lock } from '../../base/lock/lock';
import { IncomeExpenditureAiTool } from '../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { _updateDataToWidget, WIDGET_APP_GROUP } from './homeWidgetData';
import { MonthCardState, type MonthPickerRange } from './monthCardState';
import { answerFailure } from '../../base/failureRule';

/** Records from which a guest is asked to sign in. */
export const LOGIN_TIP_RECORD_COUNT = 3;
/** Four turns of the statistics hint's 1.5 s pulse. */
export const STATISTICS_TIP_SHOWN_MS = 6000;

/** What the records tab asks of its view. */
export interface IndexViewHost {
  readonly mounted: boolean;
  rebuild(): void;
}

/** The records tab's cashbook switcher and the navigator its cashbooks open in. */
export interface IndexViewSwitcher {
  readonly controller: CasbookListViewController;
  readonly navigator: Navigator;
}

/**
 * The records tab: the shown month's sums and counts, the balance rule and the month changes. Every notifier it
 * follows acts after the next frame; loads run one at a time.
 */
export class IndexViewState extends MonthCardState {
  _incomeExpenditureItemCount = 0;
  _monthIncomeExpenditureItemCount = 0;
  _isStatisticsTipRunning = false;
  /** Shown in this run of the app already: the hint does not start again after it went by itself. */
  private _statisticsTipShownOnce = false;
  private _cancelStatisticsTip: (() => void) | null = null;
  /** The switcher panel has been opened once, so its code is there. */
  _isSwitcherOpened = false;
  /** The first load has come in. */
  _isLoaded = false;
  private readonly _loadDataLock = new Lock();

  constructor(
    providers: ProviderRegistry,
    homeSearchController: IncomeExpenditureSearchController,
    host: IndexViewHost,
    readonly switcher: IndexViewSwitcher | null = null,
  ) {
    // The home frame's filter itself: the list, the card and the counts all read the one object.
    super(providers, new IncomeExpenditureSearchController(homeSearchController.value), host);
  }

  /** The signed-in user's id; null for a guest. */
  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  private get records(): IncomeExpenditureProvider {
    return this.providers.read(IncomeExpenditureProvider);
  }

  /** The start day in force; null for calendar months. */
  get startMonthDay(): number | null {
    const s = this.records.startMonthDay;
    return s === 1 ? null : s;
  }

  protected cardCashbookId(): number {
    return 0;
  }

  protected cycleStartDay(): number | null {
    return this.startMonthDay;
  }

  shownMonth(): Date {
    return this.records.dateTime;
  }

  initState(): void {
    const p = this.providers;
    platform.widgets.setAppGroupId(WIDGET_APP_GROUP).catch(answerFailure);
    this._incomeExpenditureAmountMonthlySums = [0, 0];
    this._incomeExpenditureAmountTotalSums = [0, 0];
    this._isBalanceShowed = true;
    this.rebuildOn(
      p.read(AppLanguageProvider),
      p.read(UiProvider),
      p.read(CashbookProvider),
      p.read(CashbookDataProvider),
      p.read(FamilyShareProvider),
      p.read(CurrencyThousandSeparatorProvider),
      p.read(AiToolProvider),
    );
    // Text sizes are taken when the view draws.
    this.listeners.listen(p.read(LoginProvider), async () => {
      if (this._incomeExpenditureSearch.data_type === 'user')
        this._incomeExpenditureSearch.user_ids = [this._user_id ?? 0];
      await this._loadData();
      this.rebuild();
      this.notifyList();
      this.rebuild();
    });
    this.listeners.listen(p.read(CalendarProvider), async () => {
      await this._loadData();
      this.rebuild();
      this.notifyList();
    });
    this.listeners.listen(this.records, async () => {
      this._incomeExpenditureSearch.date_time = this.records.dateTime.getTime();
      await this._loadData();
      this.rebuild();
      this._iniStatisticsTipAnimation();
      this.notifyList();
    });
    this._incomeExpenditureSearch.date_time = this.records.dateTime.getTime();
    this.followBalanceChoice(async () => {
      await this._loadData();
      this.rebuild();
    });
    this.listeners.afterNextFrame(() => this._firstFrame());
  }

  async _firstFrame(): Promise<void> {
    if (this._user_id !== null) this._reopenDefaultCashbook().catch(answerFailure);
    await this._loadData();
    this._isLoaded = true;
    this.rebuild();
  }

  /** The team cashbook whose screen was open when the app was last left opens again over the home frame. */
  async _reopenDefaultCashbook(): Promise<void> {
    const userId = this._user_id;
    const open = cashbookListViewRoutes.dataPage;
    if (userId === null || !this.switcher || !open) return;
    const store = CashbookStorageTool._getInstance();
    const id = await store.getMyDefaultCashbook(userId);
    if (id === null) return;
    const cashbook = ((await store.getMyCashbooks(userId)) ?? []).find((c) => c.id === id);
    if (!cashbook) return;
    await open(this.switcher.navigator, cashbook, { replace: false });
  }

  /** The menu button: the switcher opens or closes, and the news badge has been seen. */
  _changeshowCashbooksView(): void {
    this._isSwitcherOpened = true;
    this.switcher?.controller.togglePanel();
    this.rebuild();
    this.providers.read(CashbookDataProvider).update(false);
    this.rebuild();
  }

  /** Sums, then counts; a load asked for while another runs waits for it and then runs in full. */
  _loadData(): Promise<void> {
    return this._loadDataLock
      .synchronized(async () => {
        await this._loadBillStatisticsData();
        await this._loadIncomeExpenditureItemCountData();
      })
      .then(() => {
        this._updateDataToWidget().catch(answerFailure);
      });
  }

  /** The launcher widgets' figures of the current month, after every load. */
  _updateDataToWidget(): Promise<void> {
    return _updateDataToWidget({
      providers: this.providers,
      userIds: this._incomeExpenditureSearch.user_ids,
      balanceDisplayMode: this.display.balanceDisplayMode,
      startMonthDay: this.records.startMonthDay,
    });
  }

  async _loadIncomeExpenditureItemCountData(): Promise<void> {
    const dao = IncomeExpenditureDao._getInstance();
    const userId = this._user_id;
    const scope = CashbookSearchTool.buildSearchParam(null, userId ?? 0);
    this._incomeExpenditureItemCount = await dao.getItemCount(scope);
    const shown = this.records.dateTime;
    this._monthIncomeExpenditureItemCount = await dao.getItemCount(scope, {
      year: shown.getFullYear(),
      month: shown.getMonth() + 1,
    });
  }

  /** Starts the hint towards the yearly statistics once the user has records in more than this month alone. */
  _iniStatisticsTipAnimation(): void {
    if (this.display.isStatisticsTipClicked || this._isStatisticsTipRunning || this._statisticsTipShownOnce) return;
    if (this._monthIncomeExpenditureItemCount !== 1 || this._incomeExpenditureItemCount <= 1) return;
    this._isStatisticsTipRunning = true;
    this._statisticsTipShownOnce = true;
    // The hint points a few times and goes, so it never covers the totals for good; it comes back next start
    // until the user has tapped it once.
    this._cancelStatisticsTip = schedule(STATISTICS_TIP_SHOWN_MS, () => {
      this._isStatisticsTipRunning = false;
      this.rebuild();
    });
    this.rebuild();
  }

  /** A tap on the amount row ends a running hint for good. */
  _stopStatisticsTipAnimation(): void {
    if (!this._isStatisticsTipRunning) return;
    this._cancelStatisticsTip?.();
    this._isStatisticsTipRunning = false;
    this.display.updateIsStatisticsTipClicked(true);
    HomeDisplayStorageTool._getInstance().setIsStatisticsTipClicked().catch(answerFailure);
    this.rebuild();
  }

  override dispose(): void {
    this._cancelStatisticsTip?.();
    super.dispose();
  }

  get isStatisticsTipShowed(): boolean {
    return this._isStatisticsTipRunning && !this.display.isStatisticsTipClicked;
  }

  /** A guest with a few records is asked to sign in, so the books are backed up. */
  get isLoginTipShowed(): boolean {
    return this._incomeExpenditureItemCount >= LOGIN_TIP_RECORD_COUNT && this._user_id === null;
  }

  /** A parse of the personal books by the AI entry runs. */
  get isAiToolParsingTipShowed(): boolean {
    return IncomeExpenditureAiTool.isParsing && IncomeExpenditureAiTool.parsingCashbookId === 0;
  }

  /** The list moved to another month: the record notifier follows, and its notification reloads the tab. */
  onChangeSearch(model: IncomeExpenditureSearchModel): void {
    this.records.refresh({ dateTime: new Date(model.date_time) });
  }

  /** Opens the month picker on the shown month; a picked month becomes the shown one and is remembered. */
  async _selectYearMonthDate(pick: (range: MonthPickerRange) => Promise<Date | undefined>): Promise<void> {
    const picked = await this.pickMonth(this.shownMonth(), pick);
    if (!picked) return;
    this.records.refresh({ dateTime: picked });
    HomeDisplayStorageTool._getInstance()
      .setHomeChangeStatisticDateTime(new Date(platform.clock.now()))
      .catch(answerFailure);
    this.rebuild();
  }
}
