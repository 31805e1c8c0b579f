import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { CategoryBook, SortGuard } from './categoryPageSupport';
import { reorderedList } from './categoryReorder';

type Category = IncomeExpenditureCategoryModel;

/** The two tabs of the category screens: expenditure first. */
export const CATEGORY_TAB_TYPES: readonly number[] = [2, 1];

/** The tab a page opens on: expenditure for type 2, income for any other value. */
export function tabIndexOfType(type: number): number {
  return type === 2 ? 0 : 1;
}

/** What the category settings page opens and asks through the screen. */
export interface CategorySettingHost {
  readonly appTheme: AppTheme;
  /** The edit page for a new category (none given) or for the row; completes with the finished row or nothing. */
  editCategory(type: number, category: Category | null): Promise<Category | undefined>;
  /** "do_you_want_to_delete"; true only for confirm. */
  confirmRemove(): Promise<boolean | undefined>;
}

/** The top-level categories of one book on two tabs, hidden ones last, and what the rows' buttons do. */
export class CategorySettingState extends RecordScreenState {
  readonly book: CategoryBook;
  expenditureCategoryList: Category[] = [];
  incomeCategoryList: Category[] = [];
  typeIndex: number;
  readonly sort = new SortGuard();

  constructor(
    readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
    type: number,
    private host: CategorySettingHost,
  ) {
    super();
    this.book = new CategoryBook(registry, cashbook);
    this.typeIndex = tabIndexOfType(type);
  }

  setHost(host: CategorySettingHost): void {
    this.host = host;
  }

  get cashbook(): CashbookModel | null {
    return this.book.cashbook;
  }

  start(): void {
    this.show();
    const r = this.registry;
    this.rebuildOn(r.read(AppThemeProvider), r.read(AppLanguageProvider), r.read(LoginProvider));
    this.listen(r.read(IncomeExpenditureCategoryProvider), () => this.loadCategoryData());
    this.listen(r.read(CashbookCategoryProvider), () => this.loadCategoryData());
    afterNextFrame(() => {
      if (!this.shown) return;
      this.loadCategoryData().then(
        () => this.redraw(),
        (e: unknown) => answerFailure(e, undefined),
      );
    });
  }

  listOf(typeIndex: number): Category[] {
    return typeIndex === 0 ? this.expenditureCategoryList : this.incomeCategoryList;
  }

  async loadCategoryData(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const scope = this.book.searchParam;
    this.incomeCategoryList = await dao.getAllItemListByCashbookUser(scope, 1, { parent_id: '' });
    this.expenditureCategoryList = await dao.getAllItemListByCashbookUser(scope, 2, { parent_id: '' });
  }

  selectTab(index: number): void {
    if (index === this.typeIndex) return;
    this.typeIndex = index;
    this.redraw();
  }

  private get theme(): AppTheme {
    return this.host.appTheme;
  }

  async addCategory(): Promise<void> {
    if (!this.book.mayManage(true, this.theme)) return;
    try {
      const row = await this.host.editCategory(CATEGORY_TAB_TYPES[this.typeIndex], null);
      if (!row) return;
      await IncomeExpenditureCategoryTool.addItem(row);
      // The rows shown take 1, 2, 3 … so the new row with order 0 comes first.
      await IncomeExpenditureCategoryTool.sortItemsFix(
        row.type === 2 ? this.expenditureCategoryList : this.incomeCategoryList,
      );
      await this.book.afterCategoryWrite();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  async editCategory(row: Category): Promise<void> {
    if (!this.book.mayManage(true, this.theme)) return;
    try {
      const edited = await this.host.editCategory(CATEGORY_TAB_TYPES[this.typeIndex], row);
      if (!edited) return;
      await IncomeExpenditureCategoryTool.editItem(edited);
      await this.book.afterCategoryWrite();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** Hides a visible row after the question, or restores a hidden one at once; a hidden row loses its budget. */
  async toggleHidden(row: Category): Promise<void> {
    if (!this.book.mayManage(true, this.theme)) return;
    try {
      if (row.is_hide === 0 && (await this.host.confirmRemove()) !== true) return;
      await this.book.writeHidden(row, row.is_hide === 0);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** A row of the tab dropped: positions counted before the move. Stored, not uploaded. */
  async dropRow(typeIndex: number, from: number, to: number): Promise<void> {
    if (!this.book.mayManage(true, this.theme)) return;
    await this.sort.run(async () => {
      const list = this.listOf(typeIndex);
      if (list[from]?.is_hide !== 0) return;
      const next = reorderedList(list, from, to);
      if (!next) return;
      if (typeIndex === 0) this.expenditureCategoryList = next;
      else this.incomeCategoryList = next;
      this.redraw();
      await IncomeExpenditureCategoryTool.sortItems(next);
      this.book.refreshCategories();
    });
  }
}
