import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { devLog } from '../../tool/devLog';
import { BudgetScreenState } from './budgetBook';

type Category = IncomeExpenditureCategoryModel;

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
  const byId = new Map(rows.map((c) => [c.id, c]));
  const spent = new Map<string, number>();
  for (const s of yearSums) {
    const row = byId.get(s.income_expenditure_category_id);
    const id = row && row.parent_id !== '' ? row.parent_id : s.income_expenditure_category_id;
    spent.set(id, (spent.get(id) ?? 0) + s.amount);
  }
  const withBudget: SortedCategoryBudget[] = [];
  const without: SortedCategoryBudget[] = [];
  for (const row of rows) {
    if (row.parent_id !== '') continue;
    const entry = new SortedCategoryBudget(row, Math.trunc(spent.get(row.id) ?? 0));
    (row.budget_amount !== 0 ? withBudget : without).push(entry);
  }
  return [...withBudget.sort(byKey), ...without.sort(byKey)];
}

/** The budgets of one book: the total budget and each top-level expenditure category's budget. */
export class BudgetSettingState extends BudgetScreenState {
  sortedCategoryBudgets: SortedCategoryBudget[] = [];

  /** A failure leaves the previous list, sum and total row in place. */
  async loadData(): Promise<void> {
    try {
      const book = this.book;
      const categoryDao = IncomeExpenditureCategoryDao._getInstance();
      const total = await categoryDao.getTotalBudgetItemByUserId(book.scopeUserId, { cashbook_id: book.cashbookId });
      const list = await categoryDao.getBudgetItemListByUserId(book.scopeUserId, { cashbook_id: book.cashbookId });
      const yearSums =
        await IncomeExpenditureDao._getInstance().getIncomeExpenditureCategoryStatisticsListByTypeYearUserId({
          type: 2,
          year: new Date(platform.clock.now()).getFullYear(),
          cashbook_id: book.cashbookId,
          user_id: book.scopeUserId,
        });
      const sorted = sortCategoryBudgets(list, yearSums);
      book.totalBudget = total;
      book.categoryBudgetAmountsSum = sorted.reduce((s, r) => s + r.category.budget_amount, 0);
      this.sortedCategoryBudgets = sorted;
    } catch (e) {
      devLog('error:', e);
    }
  }
}
