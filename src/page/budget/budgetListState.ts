import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../tool/firebase/failureRule';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import type { MonthlyCycle } from '../../model/monthlyCycle';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LatestLoad } from '../../base/util/latestLoad';
import { BudgetScreenState } from './budgetBook';
import { loadBudgetMonth } from '../../tool/incomeExpenditure/budgetLoads';

type Category = IncomeExpenditureCategoryModel;

/** One budget month of one book: the total card, a card per category budget, and the month's expenditure. */
export class BudgetListState extends BudgetScreenState {
  /** The book's month start day; none for calendar months. Read once, at opening. */
  readonly startDay: number | null;
  dateTime: Date;
  categoryBudgets: Category[] = [];
  expenditureTotalAmountSum = 0;
  expenditureCategoryAmountSumMap = new Map<string, number>();
  private readonly loads = new LatestLoad();

  constructor(registry: ProviderRegistry, cashbook: CashbookModel | null) {
    super(registry, cashbook);
    const day = cashbook ? cashbook.start_day_of_month : registry.read(IncomeExpenditureProvider).startMonthDay;
    this.startDay = MonthlyCycleTool.effectiveStartDay(day);
    this.dateTime = this.budgetMonthOfNow();
  }

  /** The 1st of the budget month the current moment falls under. */
  private budgetMonthOfNow(): Date {
    const m = BudgetTool.getBudgetMonth(new Date(platform.clock.now()), this.startDay);
    return new Date(m.year, m.month - 1, 1);
  }

  /** The cycle of the month shown, when the book has a start day. */
  get cycle(): MonthlyCycle | null {
    return this.startDay === null ? null : MonthlyCycleTool.getMonthlyCycle(this.dateTime, this.startDay);
  }

  /** The cards below the total: categories whose budget is not 0, in load order. */
  get budgetCards(): Category[] {
    return this.categoryBudgets.filter((c) => c.budget_amount !== 0);
  }

  spentIn(categoryId: string): number {
    return this.expenditureCategoryAmountSumMap.get(categoryId) ?? 0;
  }

  override start(): void {
    super.start();
    this.listen(this.registry.read(IncomeExpenditureProvider), () => {
      this.dateTime = this.budgetMonthOfNow();
      return this.loadData();
    });
  }

  async monthChosen(date: Date | undefined): Promise<void> {
    if (!date) return;
    this.dateTime = date;
    await this.loadData();
    this.redraw();
  }

  /** A failure ends the load; what was stored before it stays. The month asked for last wins. */
  async loadData(): Promise<void> {
    const at = { year: this.dateTime.getFullYear(), month: this.dateTime.getMonth() + 1, startDay: this.startDay };
    try {
      await loadBudgetMonth(this.book.scope, at, { book: this.book, month: this }, this.loads.begin());
    } catch (e) {
      answerFailure(e, undefined);
    }
  }
}
