/*
 * Holds the month, budget and bill sums of a report, for one cashbook or, without one, for the
 * signed-in user. On start it fixes the start day and the month, subscribes to the providers and
 * loads after the next frame. Later provider changes reload the figures that depend on them and
 * then rebuild. The start day has to be set before the month, and both before a load, because each
 * step reads what the one before it stored.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { BudgetProvider } from '../../state/budgetProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { LatestLoad } from '../../base/util/latestLoad';
import { balanceShown, loadBillSums, loadBudgetFigures, reportMonth } from './reportFigures';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';

export interface ReportDataViewProps {
  cashbook: CashbookModel | null;
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
}

/** The monthly report's figures. A load that a newer one of its kind has overtaken is dropped. */
export class ReportDataState extends ScreenState {
  cashbook: CashbookModel | null;
  _dateTime: Date;
  _startMonthDay: number | null = null;
  _incomeExpenditureAmountMonthlySums: [number, number] = [0, 0];
  _incomeExpenditureAmountTotalSums: [number, number] = [0, 0];
  _expenditureAmountSum = 0;
  _totalBudgetItem: IncomeExpenditureCategoryModel | null = null;
  _isBalanceShowed = true;
  /**
   * Bills and budget have separate trackers, so starting a load of one kind does not drop a
   * running load of the other.
   */
  private readonly billLoads = new LatestLoad();
  private readonly budgetLoads = new LatestLoad();

  constructor(
    private readonly providers: ProviderRegistry,
    props: ReportDataViewProps,
    host: ViewHost,
  ) {
    super(host);
    this.cashbook = props.cashbook;
    this._dateTime = new Date(platform.clock.now());
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  /**
   * Built anew on each read, so a refreshed cashbook or a new login counts from the next load on.
   * Without a login the user id is 0.
   */
  get scope(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this._user_id ?? 0);
  }

  initState(): void {
    const p = this.providers;
    const reload = async () => {
      await this._loadData();
      this.rebuild();
    };
    // Wraps a job so that it runs only while a cashbook is set. The test happens when the listener
    // fires, not when it is registered.
    const cashbookOnly = (job: () => Promise<void>) => async () => {
      if (this.cashbook) await job();
    };
    this.rebuildOn(p.read(AppLanguageProvider), p.read(CurrencyThousandSeparatorProvider));
    this.listeners.listen(p.read(LoginProvider), reload);
    this.listeners.listen(
      p.read(CashbookProvider),
      cashbookOnly(async () => {
        // The fresh cashbook has to be in place first, since the start day is read from it. The
        // rebuild two steps on shows it before the new figures are loaded.
        await this._freshCashbookData();
        this._loadStartMonthDay();
        this.rebuild();
        this._initDateTime();
        // The month shown may be another cycle now: its sums with it.
        await reload();
      }),
    );
    this.listeners.listen(p.read(BudgetProvider), async () => {
      await this._loadTotalBudgetData();
      this.rebuild();
    });
    this.listeners.listen(p.read(IncomeExpenditureProvider), async () => {
      this._loadStartMonthDay();
      this._initDateTime();
      await reload();
    });
    this.listeners.listen(p.read(CashbookCategoryProvider), cashbookOnly(reload));
    this.listeners.listen(p.read(CashbookIncomeExpenditureProvider), cashbookOnly(reload));
    this.listeners.listen(p.read(HomeDisplayProvider), async () => {
      const chosen = p.read(HomeDisplayProvider).isBalanceShowed;
      if (chosen !== null) this._isBalanceShowed = chosen;
      // The balance mode is an input of the bill sums, so a display change loads them again; the
      // budget load does not use it and is left alone.
      await this._loadBillStatisticsData();
      this.rebuild();
    });
    const chosen = p.read(HomeDisplayProvider).isBalanceShowed;
    if (chosen !== null) this._isBalanceShowed = chosen;
    this._loadStartMonthDay();
    this._initDateTime();
    this.listeners.afterNextFrame(reload);
  }

  _loadStartMonthDay(): void {
    const s = this.cashbook
      ? this.cashbook.start_day_of_month
      : this.providers.read(IncomeExpenditureProvider).startMonthDay;
    // A start day of 1 is the plain calendar month, so 1, null and undefined all become null,
    // while 15 stays 15.
    this._startMonthDay = s === null || s === undefined || s === 1 ? null : s;
  }

  _initDateTime(): void {
    this._dateTime = reportMonth(new Date(platform.clock.now()), this._startMonthDay);
  }

  async _freshCashbookData(): Promise<void> {
    if (!this.cashbook) return;
    const fresh = await CashbookStorageTool._getInstance().getMyCashbook(this.cashbook.id, this._user_id ?? 0);
    // When storage returns nothing, the cashbook held so far stays in use.
    if (fresh) this.cashbook = fresh;
  }

  async _loadData(): Promise<void> {
    // The two loads run one after the other; if the budget load rejects, the bill load does not
    // start.
    await this._loadTotalBudgetData();
    await this._loadBillStatisticsData();
  }

  async _loadTotalBudgetData(): Promise<void> {
    const latest = this.budgetLoads.begin();
    // Clears the old figures before waiting, so a rebuild in the meantime shows zero and no budget
    // instead of another month's numbers.
    this._expenditureAmountSum = 0;
    this._totalBudgetItem = null;
    const f = await loadBudgetFigures(this.scope, this._dateTime, this._startMonthDay);
    // Past this point only the latest budget load may write, so a slow earlier answer cannot
    // replace newer figures.
    if (!latest()) return;
    this._totalBudgetItem = f.totalBudgetItem;
    this._expenditureAmountSum = f.expenditure;
  }

  async _loadBillStatisticsData(): Promise<void> {
    const latest = this.billLoads.begin();
    this._incomeExpenditureAmountMonthlySums = [0, 0];
    this._incomeExpenditureAmountTotalSums = [0, 0];
    const display = this.providers.read(HomeDisplayProvider);
    const f = await loadBillSums(this.scope, this._dateTime, this._startMonthDay, display.balanceDisplayMode === 1);
    if (!latest()) return;
    this._incomeExpenditureAmountMonthlySums = f.monthly;
    this._incomeExpenditureAmountTotalSums = f.total;
    // Decided last because balanceShown needs the loaded monthly sums besides the stored setting
    // and the present flag. An overtaken load has already returned, so it does not change the
    // flag.
    this._isBalanceShowed = balanceShown(display.isBalanceShowed, this._isBalanceShowed, f.monthly);
  }

  /** "( first - last )" of the shown month's cycle, or empty for calendar months. */
  cycleText(language: Parameters<typeof LanguageTool.formatMonthDayDate>[1]): string {
    if (this._startMonthDay === null) return '';
    // Only the year and month of _dateTime count here: the 1st is passed whatever day it holds,
    // and the start day then sets the cycle.
    const c = MonthlyCycleTool.getMonthlyCycle(
      new Date(this._dateTime.getFullYear(), this._dateTime.getMonth(), 1),
      this._startMonthDay,
    );
    const md = (d: Date) => LanguageTool.formatMonthDayDate(d, language);
    return `( ${md(c.startDateTime)} - ${md(c.endDateTime)} )`;
  }
}
