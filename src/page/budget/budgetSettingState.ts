import { platform } from '../../platform';
import { answerFailure } from '../../tool/firebase/failureRule';
import { BudgetScreenState } from './budgetBook';
import { loadBudgetSettings, type SortedCategoryBudget } from '../../tool/incomeExpenditure/budgetLoads';

/** The budgets of one book: the total budget and each top-level expenditure category's budget. */
export class BudgetSettingState extends BudgetScreenState {
  sortedCategoryBudgets: SortedCategoryBudget[] = [];

  /** A failure leaves the previous list, sum and total row in place. */
  async loadData(): Promise<void> {
    try {
      const book = this.book;
      const loaded = await loadBudgetSettings(book.scope, new Date(platform.clock.now()).getFullYear());
      book.totalBudget = loaded.totalBudget;
      book.categoryBudgetAmountsSum = loaded.categoryBudgetAmountsSum;
      this.sortedCategoryBudgets = loaded.sorted;
    } catch (e) {
      answerFailure(e, undefined);
    }
  }
}
