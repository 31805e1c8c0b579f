/*
 * Keeps the data behind the sub-category screens and reloads it when the notifiers they depend on
 * fire. start() subscribes first and schedules the initial load for after the next frame; each
 * load replaces the lists whole with visible rows from the DAO. Adding and dropping go to the
 * shared SubCategoryManager together with the siblings currently loaded, and a drop hands its new
 * order back through a callback that swaps the list and redraws before anything is stored.
 */
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { CategoryBook } from './categoryPageSupport';
import { tabIndexOfType } from './categorySettingState';
import { SubCategoryManager, type SubCategoryHost } from './subCategoryManager';

type Category = IncomeExpenditureCategoryModel;

/** What both sub-category screens keep: the book, its switch, and the reactions to the six notifiers. */
abstract class SubCategoryScreenState extends RecordScreenState {
  readonly manager: SubCategoryManager;
  /**
   * A snapshot of the manager's answer, renewed by loadSwitch. setChildCategoryEnabled does not
   * touch it, so a new value appears here once a provider's notification has led to loadSwitch.
   */
  isChildCategoryEnabled: boolean;

  constructor(
    readonly registry: ProviderRegistry,
    cashbook: CashbookModel | null,
    host: SubCategoryHost,
  ) {
    super();
    this.manager = new SubCategoryManager(new CategoryBook(registry, cashbook), host);
    this.isChildCategoryEnabled = this.manager.isChildCategoryEnabled();
  }

  get book(): CategoryBook {
    return this.manager.book;
  }

  abstract loadCategoryData(): Promise<void>;

  start(): void {
    this.show();
    const r = this.registry;
    const team = () => this.book.cashbook !== null;
    this.rebuildOn(r.read(AppThemeProvider), r.read(AppLanguageProvider), r.read(LoginProvider));
    // The switch is reread and drawn before the rows are queried, so it does not wait for the
    // database.
    this.listen(r.read(IncomeExpenditureCategoryProvider), async () => {
      this.loadSwitch();
      this.redraw();
      await this.loadCategoryData();
    });
    // Personal books ignore this notifier; their rows are reloaded by the listener above.
    this.listen(r.read(CashbookCategoryProvider), () => (team() ? this.loadCategoryData() : undefined));
    // The order matters for a team cashbook: freshCashbookData swaps in the stored copy, and
    // loadSwitch then reads child_category_status from it. The other way round, the switch would
    // keep the value of the old copy.
    this.listen(r.read(CashbookProvider), async () => {
      if (!team()) return;
      await this.manager.freshCashbookData();
      this.loadSwitch();
    });
    // The page can be gone before the frame comes, hence the check of shown. If the first load
    // fails, the error goes to answerFailure and no redraw follows.
    afterNextFrame(() => {
      if (!this.shown) return;
      this.loadCategoryData().then(
        () => this.redraw(),
        (e: unknown) => answerFailure(e, undefined),
      );
    });
  }

  loadSwitch(): void {
    this.isChildCategoryEnabled = this.manager.isChildCategoryEnabled();
  }

  /** From the switch, or a tap on its row (the opposite of what it shows). */
  async setChildCategoryEnabled(value: boolean): Promise<void> {
    await this.manager.setChildCategoryEnabled(value);
  }

  /**
   * With a parentId this asks for the children of that parent; AllCategorySettingState leaves it
   * out and lets group split the result.
   */
  protected visibleOfType(type: number, parentId?: string): Promise<Category[]> {
    return IncomeExpenditureCategoryDao._getInstance().getAllItemListByCashbookUser(this.book.searchParam, type, {
      parent_id: parentId,
      isHide: false,
    });
  }
}

/** The visible sub-categories of one parent. */
export class SubCategorySettingState extends SubCategoryScreenState {
  childCategories: Category[] = [];

  constructor(
    registry: ProviderRegistry,
    readonly parent: Category,
    cashbook: CashbookModel | null,
    host: SubCategoryHost,
  ) {
    super(registry, cashbook, host);
  }

  async loadCategoryData(): Promise<void> {
    this.childCategories = await this.visibleOfType(this.parent.type, this.parent.id);
  }

  /**
   * The loaded rows also serve as the count for SUB_CATEGORY_LIMIT: with 10 of them the manager
   * shows its toast and never opens the name editor.
   */
  add(): Promise<void> {
    return this.manager.add(this.parent, this.childCategories);
  }

  drop(from: number, to: number): Promise<void> {
    return this.manager.drop(this.childCategories, from, to, (next) => {
      this.childCategories = next;
      this.redraw();
    });
  }
}

/** Every visible top-level category of both types with its visible sub-categories. */
export class AllCategorySettingState extends SubCategoryScreenState {
  expenditureCategoryList: Category[] = [];
  incomeCategoryList: Category[] = [];
  expenditureChildCategoryMap = new Map<string, Category[]>();
  incomeChildCategoryMap = new Map<string, Category[]>();
  /**
   * 0 selects expenditure and any other value income. This is not the type number, where 1 is
   * income and 2 expenditure.
   */
  typeIndex: number;

  constructor(registry: ProviderRegistry, cashbook: CashbookModel | null, type: number, host: SubCategoryHost) {
    super(registry, cashbook, host);
    this.typeIndex = tabIndexOfType(type);
  }

  /**
   * All four fields are assigned after both queries have finished, so a failure in either leaves
   * the previous lists and maps together, never a mix of old and new.
   */
  async loadCategoryData(): Promise<void> {
    const [income, incomeMap] = group(await this.visibleOfType(1));
    const [expenditure, expenditureMap] = group(await this.visibleOfType(2));
    this.incomeCategoryList = income;
    this.incomeChildCategoryMap = incomeMap;
    this.expenditureCategoryList = expenditure;
    this.expenditureChildCategoryMap = expenditureMap;
  }

  topLevelOf(typeIndex: number): Category[] {
    return typeIndex === 0 ? this.expenditureCategoryList : this.incomeCategoryList;
  }

  childrenOf(typeIndex: number, parentId: string): Category[] {
    const map = typeIndex === 0 ? this.expenditureChildCategoryMap : this.incomeChildCategoryMap;
    // A parent without visible children has no map entry; the empty list makes add count 0
    // siblings.
    return map.get(parentId) ?? [];
  }

  selectTab(index: number): void {
    if (index === this.typeIndex) return;
    this.typeIndex = index;
    this.redraw();
  }

  add(typeIndex: number, parent: Category): Promise<void> {
    return this.manager.add(parent, this.childrenOf(typeIndex, parent.id));
  }

  drop(typeIndex: number, parentId: string, from: number, to: number): Promise<void> {
    const map = typeIndex === 0 ? this.expenditureChildCategoryMap : this.incomeChildCategoryMap;
    // Only this parent's entry is replaced, so the redraw finds the new order through childrenOf
    // while other parents keep theirs.
    return this.manager.drop(this.childrenOf(typeIndex, parentId), from, to, (next) => {
      map.set(parentId, next);
      this.redraw();
    });
  }
}

/** Top-level rows in load order, and the sub-categories under their parent's id. */
function group(rows: readonly Category[]): [Category[], Map<string, Category[]>] {
  // For rows P, a, Q, b, where a and b name P as parent, the result is [P, Q] and a map of P to
  // [a, b]. A child whose parent is not among the rows still gets a map entry, but no top-level
  // row leads to it.
  const top: Category[] = [];
  const children = new Map<string, Category[]>();
  for (const row of rows) {
    if (row.parent_id === '') top.push(row);
    else {
      const list = children.get(row.parent_id) ?? [];
      list.push(row);
      children.set(row.parent_id, list);
    }
  }
  return [top, children];
}
