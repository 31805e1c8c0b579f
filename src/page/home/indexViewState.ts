import type { CasbookListViewController } from '../../component/money/cashbook/casbookListViewController';
import { cashbookListViewRoutes } from '../../component/money/cashbook/cashbookListViewRoutes';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AiToolProvider } from '../../state/aiToolProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { UiProvider } from '../../state/uiProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { CashbookDataProvider } from '../../state/cashbookDataProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { devLog } from '../../tool/devLog';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool } from '../../tool/intl/languageTool';
import { CashbookStorageTool } from '../../tool/localStorage/cashbookStorageTool';
import { HomeDisplayStorageTool } from '../../tool/localStorage/homeDisplayStorageTool';
import type { Navigator } from '../../tool/navigator/navigator';
import { Lock } from '../../tool/lock/lock';
import type { AppTheme } from '../../tool/ui/appTheme';
import { IncomeExpenditureAiTool } from '../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { AppThemeTool } from '../../tool/ui/appThemeTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { _updateDataToWidget, WIDGET_APP_GROUP } from './homeWidgetData';
import { ViewListeners } from './viewListeners';

/** Above this a month's expenditure or income hides the balance, unless the user has chosen. */
export const BALANCE_HIDE_THRESHOLD = 99_999_999;
/** Summary amounts above this show no decimals. */
export const SUMMARY_DECIMALS_BOUND = 99_999;
/** Records from which a guest is asked to sign in. */
export const LOGIN_TIP_RECORD_COUNT = 3;
/** The month picker reaches this many days either side of the shown month. */
export const PICKER_SPAN_DAYS = 18_250;
export const HIDDEN_AMOUNT = '******';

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

/** The part of the card's amount row a load moves: back to its start. */
export interface AmountRowScroller {
  scrollTo(o: { left: number; behavior: 'smooth' }): void;
}

/** The card's three figures as the tab writes them. */
export interface IndexViewCard {
  expenditure: string;
  income: string;
  /** Month or all-time balance, by the display mode. */
  balance: string;
  balanceTitle: 'balance' | 'total_balance';
  /** Design size of the amount texts. */
  amountFontSize: number;
}

const logFailure = (e: unknown) => devLog('error:', e);

/** The amount text of a summary figure. */
export function summaryAmountText(providers: Pick<ProviderRegistry, 'read'>, amount: number): string {
  return AmountTool.CTSConvertAmount(providers, amount, {
    decimalDigits: Math.abs(amount) > SUMMARY_DECIMALS_BOUND ? 0 : undefined,
  });
}

/** Smaller amounts the longer the three texts are together. */
export function amountFontSize(totalLength: number): number {
  return 22 - 0.8 * Math.ceil(totalLength / 4);
}

/**
 * The three figures of a month card: the month's expenditure and income, and the month's or, in the total-balance
 * mode, the all-time balance.
 */
export function summaryCard(
  providers: Pick<ProviderRegistry, 'read'>,
  [expenditure, income]: readonly [number, number],
  [allExpenditure, allIncome]: readonly [number, number],
  total: boolean,
): IndexViewCard {
  const texts = {
    expenditure: summaryAmountText(providers, expenditure),
    income: summaryAmountText(providers, income),
    balance: summaryAmountText(providers, total ? allIncome - allExpenditure : income - expenditure),
  };
  const length = texts.expenditure.length + texts.income.length + texts.balance.length;
  return { ...texts, balanceTitle: total ? 'total_balance' : 'balance', amountFontSize: amountFontSize(length) };
}

/**
 * Whether the balance shows after a load: as the user chose; until then a month too large to read hides it, and
 * that choice is stored for every card. `shown` is kept while the user chose to hide it.
 */
export function balanceShownAfterLoad(
  display: HomeDisplayProvider,
  [expenditure, income]: readonly [number, number],
  shown: boolean,
): boolean {
  const chosen = display.isBalanceShowed;
  if (chosen === true) return true;
  if (chosen === false) return shown;
  if (expenditure > BALANCE_HIDE_THRESHOLD || income > BALANCE_HIDE_THRESHOLD) {
    display.updateIsBalanceShowed(false);
    HomeDisplayStorageTool._getInstance().setIsBalanceShowed(false).catch(logFailure);
    return false;
  }
  return true;
}

/**
 * The records tab: the shown month's sums and counts, the balance rule and the month changes. Every notifier it
 * follows acts after the next frame; loads run one at a time.
 */
export class IndexViewState {
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  readonly _searchController: IncomeExpenditureSearchController;
  /** [expenditure, income] of the shown month. */
  _incomeExpenditureAmountMonthlySums: [number, number] = [0, 0];
  /** [expenditure, income] of all time, kept current only in the total-balance mode. */
  _incomeExpenditureAmountTotalSums: [number, number] = [0, 0];
  _incomeExpenditureItemCount = 0;
  _monthIncomeExpenditureItemCount = 0;
  _isStatisticsTipRunning = false;
  _isBalanceShowed = true;
  _isMonthlyCycleTipShowed = true;
  /** The switcher panel has been opened once, so its code is there. */
  _isSwitcherOpened = false;
  /** The first load has come in. */
  _isLoaded = false;
  _appTheme: AppTheme;
  private readonly _loadDataLock = new Lock();
  private amountRow: AmountRowScroller | null = null;
  private readonly listeners = new ViewListeners(logFailure);

  constructor(
    private readonly providers: ProviderRegistry,
    homeSearchController: IncomeExpenditureSearchController,
    private readonly host: IndexViewHost,
    readonly switcher: IndexViewSwitcher | null = null,
  ) {
    this._appTheme = AppThemeTool.getAppTheme(providers.read(AppThemeProvider).themeKey);
    // The home frame's filter itself: the list, the card and the counts all read the one object.
    this._incomeExpenditureSearch = homeSearchController.value;
    this._searchController = new IncomeExpenditureSearchController(this._incomeExpenditureSearch);
  }

  /** The signed-in user's id; null for a guest. */
  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  private get records(): IncomeExpenditureProvider {
    return this.providers.read(IncomeExpenditureProvider);
  }

  private get display(): HomeDisplayProvider {
    return this.providers.read(HomeDisplayProvider);
  }

  /** The start day in force; null for calendar months. */
  get startMonthDay(): number | null {
    const s = this.records.startMonthDay;
    return s === 1 ? null : s;
  }

  initState(): void {
    const p = this.providers;
    platform.widgets.setAppGroupId(WIDGET_APP_GROUP).catch(logFailure);
    this._incomeExpenditureAmountMonthlySums = [0, 0];
    this._incomeExpenditureAmountTotalSums = [0, 0];
    this._isBalanceShowed = true;
    const theme = p.read(AppThemeProvider);
    this._appTheme = AppThemeTool.getAppTheme(theme.themeKey);
    this.listeners.listen(theme, async () => {
      this._appTheme = AppThemeTool.getAppTheme(theme.themeKey);
      this.rebuild();
    });
    const rebuildOnly = async () => this.rebuild();
    this.listeners.listen(p.read(AppLanguageProvider), rebuildOnly);
    // Text sizes are taken when the view draws.
    this.listeners.listen(p.read(UiProvider), rebuildOnly);
    this.listeners.listen(p.read(LoginProvider), async () => {
      if (this._incomeExpenditureSearch.data_type === 'user')
        this._incomeExpenditureSearch.user_ids = [this._user_id ?? 0];
      await this._loadData();
      this.rebuild();
      this.notifyList();
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookProvider), rebuildOnly);
    this.listeners.listen(p.read(CashbookDataProvider), rebuildOnly);
    this.listeners.listen(p.read(FamilyShareProvider), rebuildOnly);
    this.listeners.listen(p.read(CalendarProvider), async () => {
      await this._loadData();
      this.rebuild();
      this.notifyList();
    });
    this.listeners.listen(p.read(CurrencyThousandSeparatorProvider), rebuildOnly);
    this.listeners.listen(this.records, async () => {
      this._incomeExpenditureSearch.date_time = this.records.dateTime.getTime();
      await this._loadData();
      this.rebuild();
      this._iniStatisticsTipAnimation();
      this.notifyList();
    });
    this._incomeExpenditureSearch.date_time = this.records.dateTime.getTime();
    const shown = this.display.isBalanceShowed;
    if (shown !== null) this._isBalanceShowed = shown;
    this.listeners.listen(this.display, async () => {
      const flag = this.display.isBalanceShowed;
      if (flag !== null) this._isBalanceShowed = flag;
      this.rebuild();
      await this._loadData();
      this.rebuild();
    });
    this.listeners.listen(p.read(AiToolProvider), rebuildOnly);
    this.listeners.afterNextFrame(() => this._firstFrame());
  }

  /** The card's amount row as it is laid out, or null once it is gone. */
  attachAmountRow(row: AmountRowScroller | null): void {
    this.amountRow = row;
  }

  dispose(): void {
    this.listeners.dispose();
  }

  private rebuild(): void {
    if (this.host.mounted) this.host.rebuild();
  }

  private notifyList(): void {
    this._searchController.updateNotify(this._incomeExpenditureSearch);
  }

  async _firstFrame(): Promise<void> {
    if (this._user_id !== null) this._reopenDefaultCashbook().catch(logFailure);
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
        this._updateDataToWidget().catch(logFailure);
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

  async _loadBillStatisticsData(): Promise<void> {
    this.amountRow?.scrollTo({ left: 0, behavior: 'smooth' });
    const shown = new Date(this._incomeExpenditureSearch.date_time);
    const dao = IncomeExpenditureDao._getInstance();
    const month = {
      year: shown.getFullYear(),
      month: shown.getMonth() + 1,
      startMonthDay: this.startMonthDay,
      userIds: this._incomeExpenditureSearch.user_ids,
      cashbook_id: 0,
    };
    const expenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 2 });
    const income = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 1 });
    this._incomeExpenditureAmountMonthlySums = [expenditure, income];
    if (this.display.balanceDisplayMode === 1) {
      const all = { userIds: this._incomeExpenditureSearch.user_ids, cashbook_id: 0 };
      const totalExpenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...all, type: 2 });
      const totalIncome = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...all, type: 1 });
      this._incomeExpenditureAmountTotalSums = [totalExpenditure, totalIncome];
    }
    this._applyBalanceRule();
  }

  /** Until the user chooses, a month too large to read hides the balance for good; the tab never stores true. */
  _applyBalanceRule(): void {
    this._isBalanceShowed = balanceShownAfterLoad(
      this.display,
      this._incomeExpenditureAmountMonthlySums,
      this._isBalanceShowed,
    );
  }

  async _loadIncomeExpenditureItemCountData(): Promise<void> {
    const dao = IncomeExpenditureDao._getInstance();
    const userId = this._user_id;
    this._incomeExpenditureItemCount = await dao.getItemCount(userId, { cashbook_id: 0 });
    const shown = this.records.dateTime;
    this._monthIncomeExpenditureItemCount = await dao.getItemCount(userId, {
      cashbook_id: 0,
      year: shown.getFullYear(),
      month: shown.getMonth() + 1,
    });
  }

  /** Starts the hint towards the yearly statistics once the user has records in more than this month alone. */
  _iniStatisticsTipAnimation(): void {
    if (this.display.isStatisticsTipClicked || this._isStatisticsTipRunning) return;
    if (this._monthIncomeExpenditureItemCount !== 1 || this._incomeExpenditureItemCount <= 1) return;
    this._isStatisticsTipRunning = true;
    this.rebuild();
  }

  /** A tap on the amount row ends a running hint for good. */
  _stopStatisticsTipAnimation(): void {
    if (!this._isStatisticsTipRunning) return;
    this._isStatisticsTipRunning = false;
    this.display.updateIsStatisticsTipClicked(true);
    HomeDisplayStorageTool._getInstance().setIsStatisticsTipClicked().catch(logFailure);
    this.rebuild();
  }

  get isStatisticsTipShowed(): boolean {
    return this._isStatisticsTipRunning && !this.display.isStatisticsTipClicked;
  }

  /** The card's figures from what the last load kept. */
  card(): IndexViewCard {
    return summaryCard(
      this.providers,
      this._incomeExpenditureAmountMonthlySums,
      this._incomeExpenditureAmountTotalSums,
      this.display.balanceDisplayMode === 1,
    );
  }

  /** The shown month's cycle as "first day - last day", while a start day other than 1 is set and the tip is open. */
  monthlyCycleTipText(): string | null {
    const s = this.startMonthDay;
    if (!this._isMonthlyCycleTipShowed || s === null) return null;
    const shown = new Date(this._incomeExpenditureSearch.date_time);
    const cycle = MonthlyCycleTool.getMonthlyCycle(new Date(shown.getFullYear(), shown.getMonth(), 1), s);
    const language = this.providers.read(AppLanguageProvider).language;
    return `${LanguageTool.formatMonthDayDate(cycle.startDateTime, language)} - ${LanguageTool.formatMonthDayDate(cycle.endDateTime, language)}`;
  }

  closeMonthlyCycleTip(): void {
    this._isMonthlyCycleTipShowed = false;
    this.rebuild();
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
  async _selectYearMonthDate(
    pick: (range: { initialDate: Date; firstDate: Date; lastDate: Date }) => Promise<Date | undefined>,
  ): Promise<void> {
    const shown = this.records.dateTime;
    const y = shown.getFullYear();
    const m = shown.getMonth();
    const d = shown.getDate();
    const picked = await pick({
      initialDate: shown,
      firstDate: new Date(y, m, d - PICKER_SPAN_DAYS),
      lastDate: new Date(y, m, d + PICKER_SPAN_DAYS),
    });
    if (!picked) return;
    this.records.refresh({ dateTime: picked });
    HomeDisplayStorageTool._getInstance()
      .setHomeChangeStatisticDateTime(new Date(platform.clock.now()))
      .catch(logFailure);
    this.rebuild();
  }
}
