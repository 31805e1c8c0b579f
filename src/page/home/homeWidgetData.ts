/*
 * Computes the figures for the launcher widgets and stores them as text under fixed keys.
 * _updateDataToWidget finds the current cycle month, asks the DAO for its expenditure and income,
 * adds the all-time balance in one display mode, formats the amounts and saves them before it
 * requests the redraws. The month comes from the platform clock, not from the month a user has
 * open.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { devLog } from '../../base/devLog';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { LanguageTool } from '../../base/intl/languageTool';

export const WIDGET_APP_GROUP = 'group.kestrova.widgets';
/** Above this, amounts show no decimals: the widgets are small. */
const WHOLE_AMOUNT_ABOVE = 99_999;

/**
 * What the caller supplies for one update. A balanceDisplayMode of 1 asks for the all-time
 * balance; other values, null included, leave that total at 0.
 */
export interface WidgetDataSource {
  readonly providers: ProviderRegistry;
  readonly userIds: readonly number[];
  readonly balanceDisplayMode: number | null;
  /** The record notifier's start day; 1 or none is the calendar month. */
  readonly startMonthDay: number | null;
}

/** The year and month whose cycle holds today, whatever month the records tab shows. */
export function widgetCycleMonth(today: Date, startMonthDay: number | null): { year: number; month: number } {
  // With start day 15, 14 May gives month 5 - 1 = 4 and 15 May gives 5. Months count from 1 here.
  const { year, month } = BudgetTool.getBudgetMonth(today, startMonthDay);
  return { year, month };
}

/**
 * The limit is tested on the absolute value, so -249,000.75 loses its decimals just as 250,000.75
 * does. Exactly 99,999 is not above it and keeps the currency's usual format.
 */
function amountText(providers: ProviderRegistry, value: number): string {
  return AmountTool.CTSConvertAmount(
    providers,
    value,
    Math.abs(value) > WHOLE_AMOUNT_ABOVE ? { decimalDigits: 0 } : {},
  );
}

/** Writes the six values the launcher widgets show, then asks both to redraw. */
export async function _updateDataToWidget(source: WidgetDataSource): Promise<void> {
  devLog('_updateDataToWidget:start');
  const { providers, userIds, balanceDisplayMode } = source;
  const today = new Date(platform.clock.now());
  // Start day 1 and no start day both mean the calendar month; they are brought to one form here,
  // so the month lookup and the queries agree.
  const s = source.startMonthDay === 1 ? null : source.startMonthDay;
  const { year, month } = widgetCycleMonth(today, s);
  const dao = IncomeExpenditureDao._getInstance();
  const all = { scope: CashbookSearchTool.buildSearchParamByUserIds(0, userIds) };
  // The same scope with the cycle month added. The all-time sums below use the bare scope, so no
  // date limits them.
  const q = { ...all, year, month, startMonthDay: s };
  const expenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...q, type: 2 });
  const income = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...q, type: 1 });
  let total = 0;
  // In other modes the two extra sums are not queried, and the total is still written as 0,
  // replacing whatever figure was saved before.
  if (balanceDisplayMode === 1) {
    const totalExpenditure = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...all, type: 2 });
    const totalIncome = await dao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...all, type: 1 });
    total = totalIncome - totalExpenditure;
  }
  const language = providers.read(AppLanguageProvider).language;
  // The keys are what the values are stored under, so a changed name must change on the reading
  // side too. The month goes back to counting from 0 for Date: May is 5 here and 4 there.
  const values: [string, string][] = [
    ['balance_display_mode', balanceDisplayMode === null ? 'null' : String(balanceDisplayMode)],
    ['text_this_month_date_title', LanguageTool.formatYearMonthDate(new Date(year, month - 1, 1), language)],
    ['text_this_month_expense_data', amountText(providers, expenditure)],
    ['text_this_month_income_data', amountText(providers, income)],
    ['text_this_month_balance_data', amountText(providers, income - expenditure)],
    ['text_total_balance_data', amountText(providers, total)],
  ];
  const widgets = platform.widgets;
  // Saves run one after another and finish before the redraws, so a widget does not redraw from a
  // half-written set. A save that fails rejects the call and no redraw is requested.
  for (const [key, value] of values) await widgets.saveWidgetData(key, value);
  await widgets.updateWidget('DetailsStatisticsWidget', 'DetailsStatistics');
  await widgets.updateWidget('BalanceWidget', 'Balance');
}
