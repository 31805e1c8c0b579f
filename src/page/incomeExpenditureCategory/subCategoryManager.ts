import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import { CashbookProvider } from '../../state/cashbookProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import type { OverlayState } from '../../ui/floating/overlay';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { IncomeExpenditureCategoryStorageTool } from '../../base/localStorage/incomeExpenditureCategoryStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { isNotEmptyString } from '../../base/util/isNotEmptyString';
import { CategoryBook, SortGuard } from './categoryPageSupport';
import { reorderedList } from './categoryReorder';

type Category = IncomeExpenditureCategoryModel;

/** A parent takes this many visible sub-categories at most. */
export const SUB_CATEGORY_LIMIT = 10;

/** What the sub-category screens open and show through the page. */
export interface SubCategoryHost {
  readonly appTheme: AppTheme;
  /** The text edit page with the name; completes with the text as typed, or nothing. */
  editName(initial: string): Promise<string | undefined>;
  /** "do_you_want_to_delete"; true only for confirm. */
  confirmRemove(): Promise<boolean | undefined>;
  /** A toast of the page's own. */
  toast(key: string): void;
  /** The page's overlay, for the loading veil of a server change. */
  readonly overlay?: OverlayState | null;
}

/**
 * The rules both sub-category screens share: the switch of the book, and adding, renaming, hiding and reordering
 * the sub-categories of one parent. Every write refreshes the book's categories; all but a reorder also upload.
 */
export class SubCategoryManager {
  readonly sort = new SortGuard();

  constructor(
    readonly book: CategoryBook,
    private host: SubCategoryHost,
  ) {}

  setHost(host: SubCategoryHost): void {
    this.host = host;
  }

  /** On for the personal books by the user's switch, for a team cashbook by its child_category_status. */
  isChildCategoryEnabled(): boolean {
    const cashbook = this.book.cashbook;
    return cashbook
      ? cashbook.child_category_status === 1
      : this.book.registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  }

  /**
   * Personal books: stored per user of the device. A team cashbook: changed on the server by a manager (others'
   * taps do nothing), then its lists stored and told; a failed change leaves everything as it was.
   */
  async setChildCategoryEnabled(value: boolean): Promise<void> {
    const cashbook = this.book.cashbook;
    if (cashbook) {
      if (!this.book.mayManage(false)) return;
      const userId = this.book.userId;
      const data = await CashbookTool.editCashbook(
        { overlay: this.host.overlay ?? null, providers: this.book.registry },
        this.host.appTheme,
        { id: cashbook.id, child_category_status: value ? 1 : 0 },
      );
      const stored = CashbookTool.updateStorageCashbookData(data, userId).then((done) => {
        if (done) this.book.registry.read(CashbookProvider).notifyListeners();
      });
      this.host.toast('success');
      await stored;
      return;
    }
    devLog('_updateIsChildCategoryEnabled:', value);
    this.book.registry.read(IncomeExpenditureCategoryProvider).updateIsChildCategoryEnabled(value);
    await IncomeExpenditureCategoryStorageTool._getInstance().setIsChildCategoryEnabled(value, this.book.userId);
  }

  /** Takes the device's stored copy of the team cashbook, with its current switch and member rights. */
  async freshCashbookData(): Promise<void> {
    const cashbook = this.book.cashbook;
    if (!cashbook) return;
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this.book.userId)) ?? [];
    const same = stored.find((c) => c.id === cashbook.id);
    if (same) this.book.cashbook = same;
  }

  /** A toast of the page's own. */
  toast(key: string): void {
    this.host.toast(key);
  }

  private mayManage(): boolean {
    return this.book.mayManage(true, this.host.appTheme);
  }

  /** A new sub-category with the parent's book, user, type, icon and colour, listed first among its siblings. */
  async add(parent: Category, visibleSiblings: readonly Category[]): Promise<void> {
    if (!this.mayManage()) return;
    try {
      if (visibleSiblings.length >= SUB_CATEGORY_LIMIT) {
        this.host.toast('too_many_sub_categories_tip');
        return;
      }
      const title = await this.host.editName('');
      if (!isNotEmptyString(title)) return;
      const now = platform.clock.now();
      const row = new IncomeExpenditureCategoryModel({
        id: uuidv4(),
        parent_id: parent.id,
        cashbook_id: parent.cashbook_id,
        user_id: parent.user_id,
        type: parent.type,
        icon: parent.icon,
        color_value: parent.color_value,
        title,
        is_custom: 1,
        order_num: 0,
        add_time: now,
        update_time: now,
      });
      await IncomeExpenditureCategoryTool.addItem(row);
      await this.book.afterCategoryWrite();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  async rename(row: Category): Promise<void> {
    if (!this.mayManage()) return;
    try {
      const title = await this.host.editName(row.title);
      if (!isNotEmptyString(title)) return;
      row.title = title;
      row.update_time = platform.clock.now();
      row.is_synchronized = 0;
      await IncomeExpenditureCategoryTool.editItem(row);
      await this.book.afterCategoryWrite();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** Hidden after the question, its budget cleared; its records keep naming it. */
  async hide(row: Category): Promise<void> {
    if (!this.mayManage()) return;
    try {
      if ((await this.host.confirmRemove()) !== true) return;
      await this.book.writeHidden(row, true);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /**
   * A sub-category dropped among its visible siblings, positions counted before the move; `shown` takes the new
   * order at once. Hidden siblings keep their order. Stored, not uploaded.
   */
  async drop(
    siblings: readonly Category[],
    from: number,
    to: number,
    shown: (next: Category[]) => void,
  ): Promise<void> {
    if (!this.mayManage()) return;
    await this.sort.run(async () => {
      const next = reorderedList(siblings, from, to);
      if (!next) return;
      shown(next);
      await IncomeExpenditureCategoryTool.sortItems(next);
      this.book.refreshCategories();
    });
  }
}
