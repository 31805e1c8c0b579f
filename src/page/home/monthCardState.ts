import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import type { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { answerFailure } from '../../base/failureRule';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';

/** Above this a month's expenditure or income hides the balance, unless the user has chosen. */
export const BALANCE_HIDE_THRESHOLD = 99_999_999;
/** Summary amounts above this show no decimals. */
export const SUMMARY_DECIMALS_BOUND = 99_999;
/** The month picker reaches this many days either side of the shown month. */
export const PICKER_SPAN_DAYS = 18_250;
export const HIDDEN_AMOUNT = '******';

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

/** The month picker's bounds around the shown day. */
export interface MonthPickerRange {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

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
    HomeDisplayStorageTool._getInstance().setIsBalanceShowed(false).catch(answerFailure);
    return false;
  }
  return true;
}

/**
 * What a screen with a month card keeps: the filter its list reads, the shown month's sums, the balance rule and
 * the cycle tip. A screen names the books the card sums and the start day that cuts its months.
 */
export abstract class MonthCardState extends ScreenState {
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  /** [expenditure, income] of the shown month. */
  _incomeExpenditureAmountMonthlySums: [number, number] = [0, 0];
  /** [expenditure, income] of all time, kept current only in the total-balance mode. */
  _incomeExpenditureAmountTotalSums: [number, number] = [0, 0];
  _isBalanceShowed = true;
  _isMonthlyCycleTipShowed = true;
  private amountRow: AmountRowScroller | null = null;

  constructor(
    protected readonly providers: ProviderRegistry,
    readonly _searchController: IncomeExpenditureSearchController,
    host: ViewHost,
  ) {
    super(host);
    this._incomeExpenditureSearch = _searchController.value;
  }

  /** The books the card sums: 0 for the personal ones. */
  protected abstract cardCashbookId(): number;

  /** The start day that cuts the shown month; null for calendar months. */
  protected abstract cycleStartDay(): number | null;

  /** The month the card shows. */
  abstract shownMonth(): Date;

  protected get display(): HomeDisplayProvider {
    return this.providers.read(HomeDisplayProvider);
  }

  /** The card's amount row as it is laid out, or null once it is gone. */
  attachAmountRow(row: AmountRowScroller | null): void {
    this.amountRow = row;
  }

  protected notifyList(): void {
    this._searchController.updateNotify(this._incomeExpenditureSearch);
  }

  /** Takes the user's balance choice now and on every change, when `reload` runs after a redraw. */
  protected followBalanceChoice(reload: () => Promise<void>): void {
    const shown = this.display.isBalanceShowed;
    if (shown !== null) this._isBalanceShowed = shown;
    this.listeners.listen(this.display, async () => {
      const flag = this.display.isBalanceShowed;
      if (flag !== null) this._isBalanceShowed = flag;
      this.rebuild();
      await reload();
    });
  }

  /** The shown month's sums, and the all-time ones in the total-balance mode; then the balance rule. */
  async _loadBillStatisticsData(): Promise<void> {
    this.amountRow?.scrollTo({ left: 0, behavior: 'smooth' });
    const shown = new Date(this._incomeExpenditureSearch.date_time);
    const dao = IncomeExpenditureDao._getInstance();
    const scope = {
      scope: CashbookSearchTool.buildSearchParamByUserIds(
        this.cardCashbookId(),
        this._incomeExpenditureSearch.user_ids,
      ),
    };
    const month = {
      ...scope,
      year: shown.getFullYear(),
      month: shown.getMonth() + 1,
      startMonthDay: this.cycleStartDay(),
    };
    const expenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 2 });
    const income = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...month, type: 1 });
    this._incomeExpenditureAmountMonthlySums = [expenditure, income];
    if (this.display.balanceDisplayMode === 1) {
      const allExpenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 2 });
      const allIncome = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...scope, type: 1 });
      this._incomeExpenditureAmountTotalSums = [allExpenditure, allIncome];
    }
    this._applyBalanceRule();
  }

  /** Until the user chooses, a month too large to read hides the balance for good; a card never stores true. */
  _applyBalanceRule(): void {
    this._isBalanceShowed = balanceShownAfterLoad(
      this.display,
      this._incomeExpenditureAmountMonthlySums,
      this._isBalanceShowed,
    );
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

  /** The shown month's cycle as "first day - last day", while a start day other than 1 cuts it and the tip is open. */
  monthlyCycleTipText(): string | null {
    const s = this.cycleStartDay();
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

  /** Asks `pick` for a month near `shown`; undefined when the picker is dismissed. */
  protected pickMonth(
    shown: Date,
    pick: (range: MonthPickerRange) => Promise<Date | undefined>,
  ): Promise<Date | undefined> {
    const y = shown.getFullYear();
    const m = shown.getMonth();
    const d = shown.getDate();
    return pick({
      initialDate: shown,
      firstDate: new Date(y, m, d - PICKER_SPAN_DAYS),
      lastDate: new Date(y, m, d + PICKER_SPAN_DAYS),
    });
  }
}
