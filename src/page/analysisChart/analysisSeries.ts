import type { AppLanguageModel } from '../../model/appLanguageModel';
import type { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import type { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { withOpacity, type Color } from '../../base/theme/color';
import { ColorTool } from '../../base/theme/colorTool';
import type { CategoryLookup } from './analysisData';
import type { AnalysisTimeKind } from './analysisPeriods';

/** Amounts above this show no decimals. */
export const SUMMARY_DECIMALS_BOUND = 99_999;
/** Donut totals above this show in compact long form. */
const CENTRE_LONG_BOUND = 999_999;
const PIE_ALPHA = 226;
/** Slices of the donuts: four and the rest. */
const TOP_ROWS = 4;

/** One point of a top-5 donut. */
export interface StatisticsChartSeriesModel {
  index: number;
  amount: number;
}

/** One point of the daily line. */
export interface StatisticsDateTimeChartSeriesModel {
  dateTime: Date;
  amount: number;
}

/** One legend row of a donut and its slice. */
export interface Top5Row {
  label: string;
  value: string;
  color: Color;
  point: StatisticsChartSeriesModel;
}

/** What a donut or line draws: values in series order and one colour per point. */
export interface ChartSeries<P> {
  id: string;
  points: P[];
  colors: Color[];
}

/** Whether an amount's whole part is above 99,999: from 100,000 on amounts show no decimals. */
function isLarge(amount: number): boolean {
  return Math.trunc(amount) > SUMMARY_DECIMALS_BOUND;
}

/** An amount of the analysis screens: no decimals from 100,000 on, else the app's default number. */
export function analysisAmountText(ctx: AmountContext, amount: number): string {
  return AmountTool.CTSConvertAmount(ctx, amount, { decimalDigits: isLarge(amount) ? 0 : undefined });
}

/** Significant digits kept before a share is cut: binary noise (0.57 * 10,000 = 5699.999...) lies beyond them. */
const SHARE_DIGITS = 12;

/** A share of the total cut to four decimals of the fraction, never under 0.0001; 0 when the total is not positive. */
export function shareOf(amount: number, total: number): number {
  const p = total > 0 ? amount / total : 0;
  const cut = Math.trunc(Number((p * 10_000).toPrecision(SHARE_DIGITS))) / 10_000;
  return cut < 0.0001 ? 0.0001 : cut;
}

/**
 * The shares of parts that make up the whole total, in ten-thousandths that add up to exactly 1: each cut as
 * `shareOf` cuts it, then the units the cuts lost go one each to the parts with the largest remainders. Parts
 * that do not make up the total (or a total that is not positive) keep their cut shares.
 */
export function sharesOf(amounts: readonly number[], total: number): number[] {
  const cut = amounts.map((a) => shareOf(a, total));
  const sum = amounts.reduce((s, a) => s + a, 0);
  if (total <= 0 || amounts.length === 0 || Math.abs(sum - total) > 1e-9 * Math.max(1, Math.abs(total))) return cut;
  const units = cut.map((c) => Math.round(c * 10_000));
  let missing = 10_000 - units.reduce((s, u) => s + u, 0);
  const byRemainder = amounts
    .map((a, i) => ({ i, rest: (a / total) * 10_000 - units[i] }))
    .sort((x, y) => y.rest - x.rest || x.i - y.i);
  for (let k = 0; missing > 0 && k < byRemainder.length; k++, missing--) units[byRemainder[k].i]++;
  return units.map((u) => u / 10_000);
}

export function shareText(ctx: AmountContext, amount: number, total: number): string {
  return AmountTool.CTSConvertPercent(ctx, shareOf(amount, total));
}

/** The text in the donuts' centre: the period's category total. */
export function centreTotalText(ctx: AmountContext, total: number): string {
  if (total > CENTRE_LONG_BOUND) return AmountTool.CTSConvertLong(ctx, total);
  return AmountTool.CTSConvertAmount(ctx, total, { decimalDigits: isLarge(total) ? 0 : 2 });
}

export function pieColor(i: number): Color {
  const palette = ColorTool.PIE_CHART_ARTISTIC_COLORS;
  return palette[i % palette.length];
}

/** The title a category row shows: the message of a built-in's key; a custom title only when `custom` counts. */
export function categoryTitle(category: { title: string; is_custom: number } | null, keepCustom: boolean): string {
  if (!category) return '';
  return keepCustom && category.is_custom !== 0 ? category.title : message(category.title);
}

/** The category donut: the first four categories and the rest as "other". */
export function categoryTop5Rows(
  ctx: AmountContext,
  list: readonly IncomeExpenditureCategoryStatisticsModel[],
  total: number,
  getCategory: CategoryLookup,
): Top5Row[] {
  const rows: Top5Row[] = [];
  let shown = 0;
  const top = list.slice(0, TOP_ROWS).map((e) => e.amount);
  const rest = total - top.reduce((s, a) => s + a, 0);
  // The legend's shares add up to 100 %, the "other" row's among them.
  const shares = sharesOf(rest > 0 ? [...top, rest] : top, total);
  for (let i = 0; i < TOP_ROWS && i < list.length; i++) {
    const e = list[i];
    const category = getCategory(
      e.income_expenditure_category_cashbook_id,
      e.income_expenditure_category_id,
      e.income_expenditure_category_user_id,
    );
    rows.push({
      label: categoryTitle(category, false),
      value: AmountTool.CTSConvertPercent(ctx, shares[i]),
      color: pieColor(i),
      point: { index: i, amount: e.amount },
    });
    shown += e.amount;
  }
  if (rows.length > 0 && total > 0) {
    const other = total - shown;
    if (other > 0) rows.push(otherRow(rows.length, other, AmountTool.CTSConvertPercent(ctx, shares[rows.length])));
  }
  return rows;
}

function otherRow(n: number, amount: number, value: string): Top5Row {
  return { label: message('other'), value, color: pieColor(n), point: { index: n, amount } };
}

/** The date text of a day (or month) entry in the day donut. */
export function dayLabel(
  e: IncomeExpenditureStatisticsModel,
  kind: AnalysisTimeKind,
  isCustomRange: boolean,
  language: AppLanguageModel,
): string {
  const d = new Date(e.year ?? 0, (e.month ?? 1) - 1, e.day ?? 1);
  if (isCustomRange || kind === 'week') return LanguageTool.formatYearMonthDayDate(d, language);
  if (kind === 'month') return LanguageTool.formatMonthDayDate(d, language);
  return LanguageTool.formatMonthDate(d, language);
}

/** The day donut: the four largest days (months) and the rest as "other"; days of exactly 0 get no slice. */
export function dayTop5Rows(
  ctx: AmountContext,
  top5: readonly IncomeExpenditureStatisticsModel[],
  daySum: number,
  categorySum: number,
  dateText: (e: IncomeExpenditureStatisticsModel) => string,
): Top5Row[] {
  const rows: Top5Row[] = [];
  let shown = 0;
  for (let i = 0; i < TOP_ROWS && i < top5.length; i++) {
    const e = top5[i];
    if (e.amount === 0) break;
    rows.push({
      label: dateText(e),
      value: analysisAmountText(ctx, e.amount),
      color: pieColor(i),
      point: { index: i, amount: e.amount },
    });
    shown += e.amount;
  }
  if (rows.length > 0) {
    const rest = categorySum > 0 ? daySum - shown : 0;
    if (rest > 0) rows.push(otherRow(rows.length, rest, AmountTool.CTSConvertAmount(ctx, rest)));
  }
  return rows;
}

/** The donut's series: every slice in proportion to its amount, palette colours at alpha 226. */
export function top5PieChartSeries(points: readonly StatisticsChartSeriesModel[]): ChartSeries<number> {
  return {
    id: 'incomeExpenditureTop5',
    points: points.map((p) => p.amount),
    colors: points.map((_, i) => withOpacity(pieColor(i), PIE_ALPHA / 255)),
  };
}

/** One point per day (month) entry, dated on its day or on the 1st. */
export function lineChartPoints(
  list: readonly IncomeExpenditureStatisticsModel[],
): StatisticsDateTimeChartSeriesModel[] {
  return list.map((e) => ({ dateTime: new Date(e.year ?? 0, (e.month ?? 1) - 1, e.day ?? 1), amount: e.amount }));
}

/** The line's series: amounts unchanged, point i in palette colour i mod 16 at full opacity. */
export function lineChartSeries(
  points: readonly StatisticsDateTimeChartSeriesModel[],
): ChartSeries<StatisticsDateTimeChartSeriesModel> {
  const palette = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
  return {
    id: 'incomeExpenditureDaily',
    points: [...points],
    colors: points.map((_, i) => palette[i % palette.length]),
  };
}

/** The ranking bar's share of the row: the amount over the largest category, 0 when that is not positive. */
export function barRatio(amount: number, max: number): number {
  return max > 0 ? amount / max : 0;
}

/** A ranking row's category: under the row's own user, else under the filter's users in order. */
export function rankingCategory(
  e: IncomeExpenditureCategoryStatisticsModel,
  getCategory: CategoryLookup,
  userIds: readonly number[],
): ReturnType<CategoryLookup> {
  const cashbookId = e.income_expenditure_category_cashbook_id;
  const id = e.income_expenditure_category_id;
  const own = getCategory(cashbookId, id, e.income_expenditure_category_user_id);
  if (own) return own;
  for (const userId of userIds) {
    const found = getCategory(cashbookId, id, userId);
    if (found) return found;
  }
  return null;
}
