import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { CalendarProvider } from '../../state/calendarProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { LoadQueue } from '../../base/lock/loadQueue';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { categoryKey } from './analysisData';

// Logged; a fault beyond the app's own failure types also reaches the crash reporter.

/**
 * What an analysis screen keeps of its scope, a team cashbook or the personal books: the start day and the
 * sub-category switch in force, the scope's categories, and its figure loads, which run one at a time in call order.
 */
export abstract class AnalysisScopeState extends ScreenState {
  _startMonthDay: number | null = null;
  _isChildCategoryEnabled = false;
  _categoryMap: ReadonlyMap<string, IncomeExpenditureCategoryModel> = new Map();
  private readonly loads = new LoadQueue(answerFailure);

  constructor(
    protected readonly providers: ProviderRegistry,
    public cashbook: CashbookModel | null,
    host: ViewHost,
  ) {
    super(host);
  }

  /** The signed-in user's id; null for a guest. */
  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  get firstWeekday(): number {
    return this.providers.read(CalendarProvider).firstWeekday;
  }

  _loadStartMonthDay(): void {
    const s = this.cashbook
      ? this.cashbook.start_day_of_month
      : this.providers.read(IncomeExpenditureProvider).startMonthDay;
    this._startMonthDay = s === null || s === undefined || s === 1 ? null : s;
  }

  _loadIsChildCategoryEnabled(): void {
    this._isChildCategoryEnabled = this.cashbook
      ? this.cashbook.child_category_status === 1
      : this.providers.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  }

  /** The user's stored copy of the cashbook; one no longer stored stays as shown. */
  async _freshCashbookData(): Promise<void> {
    if (!this.cashbook) return;
    const fresh = await CashbookStorageTool._getInstance().getMyCashbook(this.cashbook.id, this._user_id ?? 0);
    if (fresh) this.cashbook = fresh;
  }

  /** The category of a statistics row: the scope's own, else the personal or built-in one of that id. */
  _getCategory = (cashbookId: number, categoryId: string, userId: number): IncomeExpenditureCategoryModel | null => {
    const key = cashbookId !== 0 ? categoryKey(cashbookId, categoryId) : categoryKey(userId, categoryId);
    return (
      this._categoryMap.get(key) ??
      this.providers.read(IncomeExpenditureCategoryProvider).getDefaultCategoryById(categoryId, userId)
    );
  };

  /** Queues a load behind the running one; a failed load is logged and the next one still runs. */
  _loadData(): Promise<void> {
    return this.loads.run(() => this.loadOnce());
  }

  protected abstract loadOnce(): Promise<void>;
}
