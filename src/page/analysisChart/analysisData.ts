import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { AnalysisTimeKind } from './analysisPeriods';
import type { AnalysisTimeQueryData } from './analysisTimeQueryData';

/** The category of a statistics row, or null: (cashbook id, category id, user id). */
export type CategoryLookup = (
  cashbookId: number,
  categoryId: string,
  userId: number,
) => IncomeExpenditureCategoryModel | null;

/** What one load computes; a fresh load starts from `emptyAnalysisFigures`. */
export interface AnalysisFigures {
  /** Category sums folded into their parents. */
  categoryList: IncomeExpenditureCategoryStatisticsModel[];
  /** One sum per day of the period (per month for a year, December first). */
  dayList: IncomeExpenditureStatisticsModel[];
  /** The day list, largest first. */
  dayTop5List: IncomeExpenditureStatisticsModel[];
  categoryAmountMax: number;
  categoryAmountSum: number;
  dayAmountSum: number;
  dayAmountAverage: number;
}

export function emptyAnalysisFigures(): AnalysisFigures {
  return {
    categoryList: [],
    dayList: [],
    dayTop5List: [],
    categoryAmountMax: 0,
    categoryAmountSum: 0,
    dayAmountSum: 0,
    dayAmountAverage: 0,
  };
}

/** The inputs of a load, read when its turn comes. */
export interface AnalysisQuery {
  type: number;
  startMonthDay: number | null;
  kind: AnalysisTimeKind;
  /** The selected period's entry. */
  selected: Date;
  timeQueryData: AnalysisTimeQueryData | null;
  scope: CashbookSearchParam;
}

/** A category map key: the owner (cashbook id, else user id), "-", the category id. */
export function categoryKey(ownerId: number, categoryId: string): string {
  return `${ownerId}-${categoryId}`;
}

/** Rows of several users' runs summed per category id; a repeated id moves its sum to the later row. */
export function gatherCategoryRows(
  runs: readonly (readonly IncomeExpenditureCategoryStatisticsModel[])[],
): IncomeExpenditureCategoryStatisticsModel[] {
  const byId = new Map<string, IncomeExpenditureCategoryStatisticsModel>();
  for (const rows of runs) {
    for (const row of rows) {
      const id = row.income_expenditure_category_id;
      const earlier = byId.get(id);
      if (earlier) row.amount += earlier.amount;
      // Map keeps the first insertion's place when a key is set again.
      byId.set(id, row);
    }
  }
  return [...byId.values()];
}

/** Sub-category rows folded into their parent's row, in the order each key first appears. */
export function mergeParentCategoryStatistics(
  rows: readonly IncomeExpenditureCategoryStatisticsModel[],
  getCategory: CategoryLookup,
): IncomeExpenditureCategoryStatisticsModel[] {
  const merged = new Map<string, IncomeExpenditureCategoryStatisticsModel>();
  for (const row of rows) {
    const category = getCategory(
      row.income_expenditure_category_cashbook_id,
      row.income_expenditure_category_id,
      row.income_expenditure_category_user_id,
    );
    const key = category && category.parent_id !== '' ? category.parent_id : row.income_expenditure_category_id;
    let target = merged.get(key);
    if (!target) {
      target = new IncomeExpenditureCategoryStatisticsModel({
        type: row.type,
        amount: 0,
        income_expenditure_category_id: key,
        income_expenditure_category_user_id: row.income_expenditure_category_user_id,
        income_expenditure_category_cashbook_id: row.income_expenditure_category_cashbook_id,
      });
      merged.set(key, target);
    }
    target.amount += row.amount;
  }
  return [...merged.values()];
}

/** Day (or month) sums gathered by their key, equal keys added, first-appearance order. */
function gatherDays(rows: readonly IncomeExpenditureStatisticsModel[]): IncomeExpenditureStatisticsModel[] {
  const byKey = new Map<string, IncomeExpenditureStatisticsModel>();
  for (const r of rows) {
    const key = r.day === null ? `${r.year}-${r.month}` : `${r.year}-${r.month}-${r.day}`;
    const seen = byKey.get(key);
    if (seen) seen.amount += r.amount;
    else byKey.set(key, new IncomeExpenditureStatisticsModel(r));
  }
  return [...byKey.values()];
}

/** Start (inclusive) and end (exclusive) of a custom range or a week. */
function periodBounds(q: AnalysisQuery): { start: Date; end: Date } | null {
  if (q.timeQueryData) {
    const e = q.timeQueryData.endDateTime;
    return { start: q.timeQueryData.startDateTime, end: new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1) };
  }
  if (q.kind !== 'week') return null;
  const s = q.selected;
  const start = new Date(s.getFullYear(), s.getMonth(), s.getDate());
  return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7) };
}

function categorySums(
  dao: IncomeExpenditureDao,
  q: AnalysisQuery,
  scope: CashbookSearchParam,
): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
  const bounds = periodBounds(q);
  const s = q.selected;
  if (bounds) {
    return dao.getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId({
      type: q.type,
      ...bounds,
      categoryIds: [],
      scope,
    });
  }
  if (q.kind === 'month') {
    return dao.getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
      type: q.type,
      year: s.getFullYear(),
      month: s.getMonth() + 1,
      startMonthDay: q.startMonthDay,
      categoryIds: [],
      scope,
    });
  }
  return dao.getIncomeExpenditureCategoryStatisticsListByTypeYearUserId({
    type: q.type,
    year: s.getFullYear(),
    categoryIds: [],
    scope,
  });
}

function daySums(dao: IncomeExpenditureDao, q: AnalysisQuery): Promise<IncomeExpenditureStatisticsModel[]> {
  const scope = { scope: q.scope, categoryIds: [] as string[], type: q.type };
  const bounds = periodBounds(q);
  const s = q.selected;
  if (bounds)
    return dao.getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId({ ...scope, ...bounds });
  if (q.kind === 'month') {
    return dao.getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
      ...scope,
      year: s.getFullYear(),
      month: s.getMonth() + 1,
      startMonthDay: q.startMonthDay,
    });
  }
  return dao.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId({
    ...scope,
    year: s.getFullYear(),
    startMonthDay: q.startMonthDay,
  });
}

const byAmountDesc = (a: { amount: number }, b: { amount: number }) => b.amount - a.amount;

/**
 * Fills `out` step by step, so that a failure part-way leaves the steps already done and the reset values of the
 * rest. Failures reach the caller.
 */
export async function fillAnalysisFigures(q: AnalysisQuery, out: AnalysisFigures, getCategory: CategoryLookup) {
  const dao = IncomeExpenditureDao._getInstance();
  const runs: IncomeExpenditureCategoryStatisticsModel[][] = [];
  // A family share's members are summed one by one: each row names the user whose category it is.
  if (q.scope.isTeam) runs.push(await categorySums(dao, q, q.scope));
  else
    for (const userId of q.scope.userIds)
      runs.push(await categorySums(dao, q, CashbookSearchTool.buildSearchParam(null, userId)));
  out.categoryList = mergeParentCategoryStatistics(gatherCategoryRows(runs).sort(byAmountDesc), getCategory);

  out.dayList = gatherDays(await daySums(dao, q));
  out.dayTop5List = [...out.dayList].sort(byAmountDesc);

  let max = 0;
  let sum = 0;
  for (const row of out.categoryList) {
    max = Math.max(max, row.amount);
    sum += row.amount;
  }
  out.categoryAmountMax = max > 0 ? max : 0;
  out.categoryAmountSum = sum > 0 ? sum : 0;
  out.dayAmountSum = out.dayList.reduce((t, r) => t + r.amount, 0);
  out.dayAmountAverage = out.dayAmountSum === 0 || out.dayList.length === 0 ? 0 : out.dayAmountSum / out.dayList.length;
}

/** The scope's categories keyed by owner and id; hidden ones and sub-categories included. */
export async function loadCategoryMap(
  search: IncomeExpenditureSearchModel,
  cashbookId: number | null,
): Promise<Map<string, IncomeExpenditureCategoryModel> | null> {
  const dao = IncomeExpenditureCategoryDao._getInstance();
  const map = new Map<string, IncomeExpenditureCategoryModel>();
  if (search.data_type === 'cashbook') {
    if (cashbookId === null) return null;
    for (const type of [1, 2]) {
      for (const c of await dao.getAllItemListByCashbookUser(
        CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, 0),
        type,
      )) {
        map.set(categoryKey(cashbookId, c.id), c);
      }
    }
    return map;
  }
  for (const type of [1, 2]) {
    for (const c of await dao.getAllItemListByCashbookUser(
      CashbookSearchTool.buildSearchParamByUserIds(0, search.user_ids),
      type,
    )) {
      map.set(categoryKey(c.user_id, c.id), c);
    }
  }
  return map;
}
