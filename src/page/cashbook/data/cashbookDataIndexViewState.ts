import type { CasbookListViewController } from '../../../component/money/cashbook/casbookListViewController';
import { cashbookTheme } from '../../../component/money/cashbook/cashbookTheme';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { platform } from '../../../platform';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookDataProvider } from '../../../state/cashbookDataProvider';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../../state/currencyThousandSeparatorProvider';
import { HomeDisplayProvider } from '../../../state/homeDisplayProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { UiProvider } from '../../../state/uiProvider';
import { devLog } from '../../../tool/devLog';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool } from '../../../tool/intl/languageTool';
import { CashbookStorageTool } from '../../../tool/localStorage/cashbookStorageTool';
import { Lock } from '../../../tool/lock/lock';
import type { AppTheme } from '../../../tool/ui/appTheme';
import { AppThemeTool } from '../../../tool/ui/appThemeTool';
import type { ViewHost } from '../../home/useViewState';
import { ViewListeners } from '../../home/viewListeners';
import {
  balanceShownAfterLoad,
  PICKER_SPAN_DAYS,
  summaryCard,
  type AmountRowScroller,
  type IndexViewCard,
} from '../../home/indexViewState';
import type { IncomeExpenditureSearchController } from '../../incomeExpenditure/incomeExpenditureSearchController';

const logFailure = (e: unknown) => devLog('error:', e);

/** The month a cashbook's details open on: the newest record's cycle month up to the current cycle, else now. */
export async function cashbookOpeningMonth(
  search: IncomeExpenditureSearchModel,
  startDay: number | null,
): Promise<Date> {
  const now = new Date(platform.clock.now());
  const bound = MonthlyCycleTool.getMaxDataDateTime(now, startDay);
  const newest = (await MonthlyCycleTool.getDataLastMostRecentlyDateTime(search, bound)) ?? now;
  return startDay === null ? newest : MonthlyCycleTool.parseMostRecentlyDateTime(newest, startDay);
}

/**
 * The details tab of a team cashbook: the shown month's card with the cashbook's own start day, its cycle tip and
 * the record list. The filter is the screen's own object, shared with the chart and bill tabs.
 */
export class CashbookDataIndexViewState {
  cashbook: CashbookModel;
  _appTheme: AppTheme;
  _startDay: number | null = null;
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  _isConfirmDateTime = false;
  _incomeExpenditureAmountMonthlySums: [number, number] = [0, 0];
  _incomeExpenditureAmountTotalSums: [number, number] = [0, 0];
  _isBalanceShowed = true;
  _isMonthlyCycleTipShowed = true;
  private readonly lock = new Lock();
  private amountRow: AmountRowScroller | null = null;
  private readonly listeners = new ViewListeners(logFailure);

  constructor(
    private readonly providers: ProviderRegistry,
    cashbook: CashbookModel,
    readonly _searchController: IncomeExpenditureSearchController,
    readonly _casbookListViewController: CasbookListViewController,
    private readonly host: ViewHost,
  ) {
    this.cashbook = cashbook;
    this._incomeExpenditureSearch = _searchController.value;
    this._appTheme = cashbookTheme(cashbook, AppThemeTool.getAppTheme(providers.read(AppThemeProvider).themeKey));
    this._loadStartMonthDay();
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  private get display(): HomeDisplayProvider {
    return this.providers.read(HomeDisplayProvider);
  }

  initState(): void {
    const p = this.providers;
    const rebuildOnly = async () => this.rebuild();
    this.listeners.listen(p.read(AppThemeProvider), async () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.listeners.listen(p.read(AppLanguageProvider), rebuildOnly);
    this.listeners.listen(p.read(UiProvider), rebuildOnly);
    this.listeners.listen(p.read(LoginProvider), rebuildOnly);
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._loadAppTheme();
      this._loadStartMonthDay();
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookDataProvider), rebuildOnly);
    this.listeners.listen(p.read(CurrencyThousandSeparatorProvider), rebuildOnly);
    this.listeners.listen(p.read(CashbookAccountProvider), async () => {
      await this._loadData();
      this.notifyList();
    });
    const records = p.read(CashbookIncomeExpenditureProvider);
    this.listeners.listen(records, async () => {
      this._incomeExpenditureSearch.date_time = records.dateTime.getTime();
      this.notifyList();
      this.rebuild();
      await this._loadData();
    });
    this.listeners.listen(p.read(CurrencyProvider), rebuildOnly);
    const shown = this.display.isBalanceShowed;
    if (shown !== null) this._isBalanceShowed = shown;
    this.listeners.listen(this.display, async () => {
      const flag = this.display.isBalanceShowed;
      if (flag !== null) this._isBalanceShowed = flag;
      this.rebuild();
      await this._loadData();
    });
    this.listeners.listen(p.read(AiToolProvider), rebuildOnly);
    this.listeners.afterNextFrame(async () => {
      await this._initDataDateTime();
      this.rebuild();
      await this._loadData();
    });
  }

  dispose(): void {
    this.listeners.dispose();
  }

  attachAmountRow(row: AmountRowScroller | null): void {
    this.amountRow = row;
  }

  private rebuild(): void {
    if (this.host.mounted) this.host.rebuild();
  }

  private notifyList(): void {
    this._searchController.updateNotify(this._incomeExpenditureSearch);
  }

  _loadAppTheme(): void {
    this._appTheme = cashbookTheme(this.cashbook, this._appTheme);
  }

  _loadStartMonthDay(): void {
    const s = this.cashbook.start_day_of_month;
    this._startDay = s === 1 ? null : s;
  }

  async _initDataDateTime(): Promise<void> {
    const month = await cashbookOpeningMonth(this._incomeExpenditureSearch, this._startDay);
    this._incomeExpenditureSearch.date_time = month.getTime();
    this.notifyList();
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: month });
    this._isConfirmDateTime = true;
  }

  /** Loads that overlap run one after another; each reads the filter's month when it starts. */
  _loadData(): Promise<void> {
    return this.lock.synchronized(async () => {
      await this._loadBillStatisticsData();
      this.rebuild();
    });
  }

  async _loadBillStatisticsData(): Promise<void> {
    this.amountRow?.scrollTo({ left: 0, behavior: 'smooth' });
    const shown = new Date(this._incomeExpenditureSearch.date_time);
    const dao = IncomeExpenditureDao._getInstance();
    const scope = { userIds: this._incomeExpenditureSearch.user_ids, cashbook_id: this.cashbook.id };
    const month = { ...scope, year: shown.getFullYear(), month: shown.getMonth() + 1, startMonthDay: this._startDay };
    const expenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 2 });
    const income = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 1 });
    this._incomeExpenditureAmountMonthlySums = [expenditure, income];
    if (this.display.balanceDisplayMode === 1) {
      const allExpenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 2 });
      const allIncome = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 1 });
      this._incomeExpenditureAmountTotalSums = [allExpenditure, allIncome];
    }
    this._isBalanceShowed = balanceShownAfterLoad(
      this.display,
      this._incomeExpenditureAmountMonthlySums,
      this._isBalanceShowed,
    );
  }

  card(): IndexViewCard {
    return summaryCard(
      this.providers,
      this._incomeExpenditureAmountMonthlySums,
      this._incomeExpenditureAmountTotalSums,
      this.display.balanceDisplayMode === 1,
    );
  }

  /** The shown month's cycle as "first day - last day", while the cashbook has a start day and the tip is open. */
  monthlyCycleTipText(): string | null {
    const s = this._startDay;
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

  /** The stored copy of the cashbook; the switcher is handed it too. A cashbook no longer stored stays as shown. */
  async _freshCashbookData(): Promise<void> {
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this._user_id ?? 0)) ?? [];
    const found = stored.find((c) => c.id === this.cashbook.id);
    if (!found) return;
    this.cashbook = found;
    const info = this._casbookListViewController.value;
    info.cashbook = found;
    this.rebuild();
    this._casbookListViewController.updateNotify(info);
  }

  /** The AI entry makes a record of this cashbook in the background. */
  get isAiToolParsingTipShowed(): boolean {
    return IncomeExpenditureAiTool.isParsing && IncomeExpenditureAiTool.parsingCashbookId === this.cashbook.id;
  }

  /** The head's switcher area: opens or closes the panel, and the news badge has been seen. */
  _changeshowCashbooksView(): void {
    this._casbookListViewController.togglePanel();
    this.rebuild();
    this.providers.read(CashbookDataProvider).update(false);
    this.rebuild();
  }

  /** The list moved to another month: every team-cashbook view follows the notifier. */
  onChangeSearch(model: IncomeExpenditureSearchModel): void {
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: new Date(model.date_time) });
  }

  async _selectYearMonthDate(
    pick: (range: { initialDate: Date; firstDate: Date; lastDate: Date }) => Promise<Date | undefined>,
  ): Promise<void> {
    const shown = new Date(this._incomeExpenditureSearch.date_time);
    const y = shown.getFullYear();
    const m = shown.getMonth();
    const d = shown.getDate();
    const picked = await pick({
      initialDate: shown,
      firstDate: new Date(y, m, d - PICKER_SPAN_DAYS),
      lastDate: new Date(y, m, d + PICKER_SPAN_DAYS),
    });
    if (!picked) return;
    this.providers.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: picked });
    this.rebuild();
  }
}
