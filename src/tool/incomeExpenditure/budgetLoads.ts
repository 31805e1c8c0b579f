import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';

type Category = IncomeExpenditureCategoryModel;

/** The rows of one book: a team cashbook's whoever wrote them, or the personal books of one user. */
export interface BudgetScope {
  cashbookId: number;
  /** The user filter of a single query; null for a team cashbook. */
  userId: number | null;
  /** The user filter of a list query; empty for a team cashbook. */
  userIds: number[];
}

/** Where the budget list keeps what it shows of one budget month; each field is set once its query returns. */
export interface BudgetMonthFigures {
  book: { totalBudget: Category | null; categoryBudgetAmountsSum: number };
  month: {
    categoryBudgets: Category[];
    expenditureTotalAmountSum: number;
    expenditureCategoryAmountSumMap: Map<string, number>;
  };
}

/** Sums by category id, a sub-category's under its parent's id when the sub-category is among `rows`. */
function sumsUnderParents(
  rows: readonly Category[],
  sums: readonly { income_expenditure_category_id: string; amount: number }[],
): Map<string, number> {
  const byId = new Map(rows.map((c) => [c.id, c]));
  const map = new Map<string, number>();
  for (const s of sums) {
    const row = byId.get(s.income_expenditure_category_id);
    const id = row && row.parent_id !== '' ? row.parent_id : s.income_expenditure_category_id;
    map.set(id, (map.get(id) ?? 0) + s.amount);
  }
  return map;
}

const topLevelBudgetSum = (rows: readonly Category[]) =>
  rows.filter((c) => c.parent_id === '').reduce((s, c) => s + c.budget_amount, 0);

/**
 * The budgets and the expenditure of one budget month, into `into` step by step, so that a failure leaves the
 * fields already read with their new values. With a start day the month is the cycle that starts in it. Once
 * `stillAsked` says no, a newer load has been asked for and nothing more lands.
 */
export async function loadBudgetMonth(
  scope: BudgetScope,
  at: { year: number; month: number; startDay: number | null },
  into: BudgetMonthFigures,
  stillAsked: () => boolean = () => true,
): Promise<void> {
  const categoryDao = IncomeExpenditureCategoryDao._getInstance();
  const recordDao = IncomeExpenditureDao._getInstance();
  const month = { year: at.year, month: at.month, startMonthDay: at.startDay, type: 2 };
  const total = await categoryDao.getTotalBudgetItemByUserId(scope.userId, { cashbook_id: scope.cashbookId });
  const list = await categoryDao.getBudgetItemListByUserId(scope.userId, {
    cashbook_id: scope.cashbookId,
    order: 'budget_amount desc , order_num asc ',
  });
  if (!stillAsked()) return;
  into.book.totalBudget = total;
  into.month.categoryBudgets = list;
  into.book.categoryBudgetAmountsSum = topLevelBudgetSum(list);
  const spent = await recordDao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({
    ...month,
    userIds: scope.userIds,
    cashbook_id: scope.cashbookId,
  });
  const sums = await recordDao.getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
    ...month,
    cashbook_id: scope.cashbookId,
    user_id: scope.userId,
  });
  if (!stillAsked()) return;
  into.month.expenditureTotalAmountSum = spent;
  into.month.expenditureCategoryAmountSumMap = sumsUnderParents(list, sums);
}

/** One row of the budget settings list: a top-level category and its sort key. */
export class SortedCategoryBudget {
  constructor(
    readonly category: Category,
    /** Whole units spent in the category (its sub-categories included) this calendar year. */
    readonly sortKey: number,
  ) {}
}

/** Most spent first; equal keys keep the rows' order. */
function byKey(a: SortedCategoryBudget, b: SortedCategoryBudget): number {
  return b.sortKey - a.sortKey;
}

/**
 * The top-level categories with a budget first, then those without; within each group the categories spent on
 * most this year come first.
 */
export function sortCategoryBudgets(
  rows: readonly Category[],
  yearSums: readonly { income_expenditure_category_id: string; amount: number }[],
): SortedCategoryBudget[] {
  const spent = sumsUnderParents(rows, yearSums);
  const withBudget: SortedCategoryBudget[] = [];
  const without: SortedCategoryBudget[] = [];
  for (const row of rows) {
    if (row.parent_id !== '') continue;
    const entry = new SortedCategoryBudget(row, Math.trunc(spent.get(row.id) ?? 0));
    (row.budget_amount !== 0 ? withBudget : without).push(entry);
  }
  return [...withBudget.sort(byKey), ...without.sort(byKey)];
}

/** What the budget settings list: the total-budget row, the sorted top-level rows and the sum of their budgets. */
export async function loadBudgetSettings(
  scope: BudgetScope,
  year: number,
): Promise<{ totalBudget: Category | null; sorted: SortedCategoryBudget[]; categoryBudgetAmountsSum: number }> {
  const categoryDao = IncomeExpenditureCategoryDao._getInstance();
  const totalBudget = await categoryDao.getTotalBudgetItemByUserId(scope.userId, { cashbook_id: scope.cashbookId });
  const list = await categoryDao.getBudgetItemListByUserId(scope.userId, { cashbook_id: scope.cashbookId });
  const yearSums = await IncomeExpenditureDao._getInstance().getIncomeExpenditureCategoryStatisticsListByTypeYearUserId(
    { type: 2, year, cashbook_id: scope.cashbookId, user_id: scope.userId },
  );
  const sorted = sortCategoryBudgets(list, yearSums);
  return { totalBudget, sorted, categoryBudgetAmountsSum: topLevelBudgetSum(sorted.map((s) => s.category)) };
}
