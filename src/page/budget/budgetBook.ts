import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import {
  IncomeExpenditureCategoryModel,
  TOTAL_BUDGET_CATEGORY_ICON,
  TOTAL_BUDGET_CATEGORY_ID,
} from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { BudgetProvider } from '../../state/budgetProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../state/loginProvider';
import { takeStorageFull } from '../../base/db/writeFailure';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { CategoryBook } from '../incomeExpenditureCategory/categoryPageSupport';
import { clampBudget } from './budgetFigures';

type Category = IncomeExpenditureCategoryModel;

/** Sets and writes a row's budget; a write that does not land puts the row back as it was. */
async function budgetWritten(row: Category, amount: number, now: number): Promise<boolean> {
  const before = {
    budget_amount: row.budget_amount,
    is_synchronized: row.is_synchronized,
    update_time: row.update_time,
  };
  row.budget_amount = amount;
  row.is_synchronized = 0;
  row.update_time = now;
  if ((await IncomeExpenditureCategoryTool.editItem(row)) > 0) return true;
  Object.assign(row, before);
  return false;
}

/** A budget screen: it draws again on language, format and theme changes and loads again when budgets change. */
export abstract class BudgetScreenState extends RecordScreenState {
  readonly book: BudgetBook;

  constructor(
    readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
  ) {
    super();
    this.book = new BudgetBook(registry, cashbook);
  }

  abstract loadData(): Promise<void>;

  start(): void {
    this.show();
    const r = this.registry;
    this.rebuildOn(r.read(AppLanguageProvider), r.read(CurrencyThousandSeparatorProvider), r.read(AppThemeProvider));
    this.listen(r.read(LoginProvider), () => this.loadData());
    this.listen(r.read(IncomeExpenditureCategoryProvider), () => this.loadData());
    this.listen(r.read(BudgetProvider), () => this.loadData());
    afterNextFrame(() => {
      if (this.shown) void this.loadData().then(() => this.redraw());
    });
  }
}

/** How long the budget rules' tips stay. */
export const BUDGET_TIP_MS = 3000;

/** The message keys of the budget rules, and of a budget that could not be written. */
export type BudgetTip =
  | 'budget_category_sum_bigger_than_total_tip'
  | 'budget_total_auto_update_tip'
  | 'failed_to_save'
  | 'storage_full_not_saved';

/** What the user is told of a budget write that did not land. */
const notWritten = (): BudgetTip => (takeStorageFull() ? 'storage_full_not_saved' : 'failed_to_save');

/**
 * The budgets of one book as the budget screens hold them: the total-budget row and the sum of the top-level
 * category budgets, with the rules that keep the total at least that sum.
 */
export class BudgetBook extends CategoryBook {
  totalBudget: Category | null = null;
  categoryBudgetAmountsSum = 0;

  constructor(registry: ProviderRegistry, cashbook: CashbookModel | null) {
    super(registry, cashbook);
  }

  get totalBudgetAmount(): number {
    return this.totalBudget?.budget_amount ?? 0;
  }

  /**
   * Writes the total budget, making the book's total-budget row on first use; false when nothing was written,
   * and then the row as the page holds it is as it was.
   */
  async updateTotalBudget(amount: number): Promise<boolean> {
    const x = clampBudget(amount);
    const now = platform.clock.now();
    const row = this.totalBudget;
    if (!row) {
      const made = new IncomeExpenditureCategoryModel({
        id: TOTAL_BUDGET_CATEGORY_ID,
        type: 0,
        title: '',
        icon: TOTAL_BUDGET_CATEGORY_ICON,
        is_custom: 1,
        parent_id: '',
        cashbook_id: this.searchParam.cashbook_id,
        user_id: this.userId,
        budget_amount: x,
        add_time: now,
        update_time: now,
      });
      if ((await IncomeExpenditureCategoryTool.addItem(made)) < 1) return false;
      this.totalBudget = made;
      return true;
    }
    return budgetWritten(row, x, now);
  }

  /**
   * Writes one category's budget and keeps the sum in step (the caller passes top-level rows only); false when
   * nothing was written, and then the row and the sum are as they were.
   */
  async updateCategoryBudget(row: Category, amount: number): Promise<boolean> {
    const old = row.budget_amount;
    const x = clampBudget(amount);
    if (!(await budgetWritten(row, x, platform.clock.now()))) return false;
    this.categoryBudgetAmountsSum = this.categoryBudgetAmountsSum - old + x;
    return true;
  }

  /** A new total below the category sum is refused; nothing is written then. */
  async setTotalBudget(amount: number): Promise<BudgetTip | null> {
    if (amount < this.categoryBudgetAmountsSum) return 'budget_category_sum_bigger_than_total_tip';
    takeStorageFull();
    if (!(await this.updateTotalBudget(amount))) return notWritten();
    this.saved();
    return null;
  }

  /** A category budget that lifts the sum above the total lifts the total with it; one not written lifts nothing. */
  async setCategoryBudget(row: Category, amount: number): Promise<BudgetTip | null> {
    takeStorageFull();
    if (!(await this.updateCategoryBudget(row, amount))) return notWritten();
    let tip: BudgetTip | null = null;
    if (this.categoryBudgetAmountsSum > this.totalBudgetAmount) {
      tip = (await this.updateTotalBudget(this.categoryBudgetAmountsSum))
        ? 'budget_total_auto_update_tip'
        : notWritten();
    }
    this.saved();
    return tip;
  }

  async removeCategoryBudget(row: Category): Promise<BudgetTip | null> {
    takeStorageFull();
    if (!(await this.updateCategoryBudget(row, 0))) return notWritten();
    this.saved();
    return null;
  }

  /** The total budget cannot go while any top-level category has a budget. */
  async removeTotalBudget(): Promise<BudgetTip | null> {
    if (this.categoryBudgetAmountsSum > 0) return 'budget_category_sum_bigger_than_total_tip';
    takeStorageFull();
    if (!(await this.updateTotalBudget(0))) return notWritten();
    this.saved();
    return null;
  }

  /** Tells the budget screens, then uploads for a signed-in user without holding up the caller. */
  private saved(): void {
    this.registry.read(BudgetProvider).notifyListeners();
    this.upload().catch((e: unknown) => answerFailure(e, undefined));
  }

  private async upload(): Promise<void> {
    if ((await this.uploadCategories()) > 0) {
      await this.registry.read(IncomeExpenditureCategoryProvider).refresh(this.userId);
    }
  }
}
