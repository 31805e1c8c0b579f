import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { answerFailure } from '../../base/failureRule';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { message } from '../../base/intl/languageTool';
import { CloudTool, type UploadOptions } from '../../tool/synchronize/cloudTool';
import type { AppTheme } from '../../base/theme/appTheme';

/** How long a refused right is shown. */
export const PERMISSION_TIP_MS = 1000;

/** The book a category or budget screen works on: the personal books of the user, or one team cashbook. */
export class CategoryBook {
  constructor(
    readonly registry: ProviderRegistry,
    public cashbook: CashbookModel | null,
  ) {}

  /** The signed-in user's id; 0 for a guest. */
  get userId(): number {
    return this.registry.read(LoginProvider).login?.user_info.id ?? 0;
  }

  /** The scope of the book's queries: the user's personal books, or the team cashbook whoever wrote its rows. */
  get searchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId);
  }

  get isSignedIn(): boolean {
    return this.registry.read(LoginProvider).login !== null;
  }

  /**
   * Personal books may always be changed; a team cashbook needs the manage right. A refusal with `warn` is shown
   * on the app-wide toast. The server checks the same right when the rows go up.
   */
  mayManage(warn: boolean, appTheme?: AppTheme): boolean {
    const cashbook = this.cashbook;
    const may = !cashbook || CashbookPermissionTool.checkManagePermission(cashbook, this.userId);
    if (!may && warn) {
      new SingleFloatingTool().warn(message('permission_denied'), { appTheme, expiration: PERMISSION_TIP_MS });
    }
    return may;
  }

  /** Reloads the app-wide categories of the book; not waited for. */
  refreshCategories(): void {
    const work = this.cashbook
      ? this.registry.read(CashbookCategoryProvider).refresh(this.cashbook.id)
      : this.registry.read(IncomeExpenditureCategoryProvider).refresh(this.userId);
    work.catch((e: unknown) => answerFailure(e, undefined));
  }

  private get uploadScope(): UploadOptions {
    return this.cashbook ? { cashbook_id: this.cashbook.id, syncStausKey: 'cashbook' } : {};
  }

  /** Hides (clearing its budget) or restores a row, stores it and follows up as after any write. */
  async writeHidden(row: IncomeExpenditureCategoryModel, hidden: boolean): Promise<void> {
    row.is_hide = hidden ? 1 : 0;
    if (hidden) row.budget_amount = 0;
    row.is_synchronized = 0;
    row.update_time = platform.clock.now();
    await IncomeExpenditureCategoryTool.editItem(row);
    await this.afterCategoryWrite();
  }

  /** After an add, an edit, a hide or a restore: the book's categories again, and again once rows went up. */
  async afterCategoryWrite(): Promise<void> {
    this.refreshCategories();
    if ((await this.uploadCategories()) > 0) this.refreshCategories();
  }

  /**
   * For a signed-in user, while no category upload of the book runs: uploads the book's unsynchronised categories
   * and then lifts its total budget to the sum of the category budgets. The number of rows sent; 0 when nothing
   * ran, -1 when the upload failed.
   */
  async uploadCategories(): Promise<number> {
    if (!this.isSignedIn) return 0;
    const scope = this.uploadScope;
    if (CloudTool.getUploadIncomeExpenditureCategorySyncStaus(scope) !== 0) return 0;
    const userId = this.userId;
    const sent = await CloudTool.uploadIncomeExpenditureCategory(this.registry, userId, scope);
    await IncomeExpenditureCategoryTool.updateCategoryTotalBudget(userId, this.searchParam);
    return sent;
  }
}

/**
 * The busy mark of a drag: a drop while one is being written is ignored; once set, the mark is cleared on every way
 * out of the work, an early stop and a failure included.
 */
export class SortGuard {
  private busy = false;

  get isSorting(): boolean {
    return this.busy;
  }

  /** False when the drop was ignored. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      answerFailure(e, undefined);
    } finally {
      this.busy = false;
    }
    return true;
  }
}
