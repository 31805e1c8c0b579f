import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import type { AnalysisTimeKind } from './analysisPeriods';
import type { AnalysisTimeQueryData } from './analysisTimeQueryData';

/** Day (month) sums gathered by key, equal keys added into the first one's place. */
export function gatherStatistics(
  rows: readonly IncomeExpenditureStatisticsModel[],
): IncomeExpenditureStatisticsModel[] {
  const byKey = new Map<string, IncomeExpenditureStatisticsModel>();
  for (const r of rows) {
    const key = r.day === null ? `${r.year}-${r.month}` : `${r.year}-${r.month}-${r.day}`;
    const seen = byKey.get(key);
    if (seen) seen.amount += r.amount;
    else byKey.set(key, new IncomeExpenditureStatisticsModel(r));
  }
  return [...byKey.values()];
}

/** Start (inclusive) and end (exclusive) of a custom range, or of the seven days from `dateTime`'s day. */
export function rangeBounds(timeQueryData: AnalysisTimeQueryData | null, dateTime: Date): { start: Date; end: Date } {
  if (timeQueryData) {
    const e = timeQueryData.endDateTime;
    return { start: timeQueryData.startDateTime, end: new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1) };
  }
  const start = new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
  return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7) };
}

export interface CategoryFiguresQuery {
  scope: CashbookSearchParam;
  type: number;
  categoryIds: readonly string[];
  kind: AnalysisTimeKind;
  dateTime: Date;
  timeQueryData: AnalysisTimeQueryData | null;
  startMonthDay: number | null;
}

/** A period's records of some categories, largest first, with one sum per day (per month for a year). */
export async function loadCategoryFigures(q: CategoryFiguresQuery): Promise<{
  records: IncomeExpenditureModel[];
  dayList: IncomeExpenditureStatisticsModel[];
  daySum: number;
  /** The largest record, 1 when none is positive: the scale of the bars. */
  amountMax: number;
  /** The records' total, 1 when not positive: the base of the shares. */
  amountSum: number;
}> {
  const dao = IncomeExpenditureDao._getInstance();
  const scope = { scope: q.scope, type: q.type, categoryIds: q.categoryIds };
  const d = q.dateTime;
  let records: IncomeExpenditureModel[];
  let sums: IncomeExpenditureStatisticsModel[];
  if (q.timeQueryData || q.kind === 'week') {
    const bounds = rangeBounds(q.timeQueryData, d);
    records = await dao.getAllItemListByTypeCategoryTimePeriod({ ...scope, ...bounds });
    sums = await dao.getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId({ ...scope, ...bounds });
  } else if (q.kind === 'month') {
    const ym = { year: d.getFullYear(), month: d.getMonth() + 1, startMonthDay: q.startMonthDay };
    records = await dao.getAllItemListByTypeCategoryYearMonth({ ...scope, ...ym });
    sums = await dao.getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({ ...scope, ...ym });
  } else {
    // With a start day the rows cover the twelve cycle months, as the sums do; else the calendar year.
    const s = MonthlyCycleTool.effectiveStartDay(q.startMonthDay);
    records =
      s === null
        ? await dao.getAllItemListByTypeCategoryYearMonth({ ...scope, year: d.getFullYear(), month: null })
        : await dao.getAllItemListByTypeCategoryTimePeriod({
            ...scope,
            ...MonthlyCycleTool.getYearSpan(d.getFullYear(), s),
          });
    sums = await dao.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId({
      ...scope,
      year: d.getFullYear(),
      startMonthDay: q.startMonthDay,
    });
  }
  const dayList = gatherStatistics(sums);
  let max = 0;
  let sum = 0;
  for (const r of records) {
    max = Math.max(max, r.amount);
    sum += r.amount;
  }
  return {
    records,
    dayList,
    daySum: dayList.reduce((t, r) => t + r.amount, 0),
    amountMax: max > 0 ? max : 1,
    amountSum: sum > 0 ? sum : 1,
  };
}
