import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureTypeModel } from '../../model/incomeExpenditureTypeModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { CategoryBook } from './categoryPageSupport';
import { pickerTypes } from './categoryPickerFrame';

type Category = IncomeExpenditureCategoryModel;

/** What both pickers share: the tabs, the lists of a scope and the reactions to the notifiers. */
abstract class CategoryPickerState extends RecordScreenState {
  readonly types: IncomeExpenditureTypeModel[];
  typeIndex = 0;
  expenditureList: Category[] = [];
  incomeList: Category[] = [];

  constructor(
    readonly registry: ProviderRegistry,
    types: readonly number[],
  ) {
    super();
    this.types = pickerTypes(types).map((t) => new IncomeExpenditureTypeModel({ id: t.id, title: message(t.key) }));
  }

  protected abstract get scope(): CashbookSearchParam;

  protected abstract firstLoad(): Promise<void>;

  protected onCategoriesChanged(): void {}

  start(): void {
    this.show();
    const r = this.registry;
    this.rebuildOn(r.read(AppThemeProvider), r.read(AppLanguageProvider));
    this.listen(r.read(IncomeExpenditureCategoryProvider), async () => {
      this.onCategoriesChanged();
      this.redraw();
      await this.loadCategoryData();
    });
    afterNextFrame(() => {
      if (!this.shown) return;
      this.firstLoad().then(
        () => this.redraw(),
        (e: unknown) => answerFailure(e, undefined),
      );
    });
  }

  async loadCategoryData(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    this.incomeList = await dao.getAllItemListByCashbookUser(this.scope, 1, { isHide: false });
    this.expenditureList = await dao.getAllItemListByCashbookUser(this.scope, 2, { isHide: false });
  }

  get currentType(): number {
    return this.types[this.typeIndex]?.id ?? 2;
  }

  /** The top-level categories of a tab. */
  topLevelOf(tabIndex: number): Category[] {
    const list = this.types[tabIndex]?.id === 1 ? this.incomeList : this.expenditureList;
    return list.filter((c) => c.parent_id === '');
  }

  selectTab(index: number): void {
    if (index === this.typeIndex) return;
    this.typeIndex = index;
    this.redraw();
  }
}

/** One category of the personal books, top-level or a sub-category. */
export class CategorySelectState extends CategoryPickerState {
  selected: Category | null = null;
  childCategoryMap = new Map<string, Category[]>();
  isChildCategoryEnabled: boolean;

  constructor(
    registry: ProviderRegistry,
    types: readonly number[],
    readonly userId: number,
    private readonly selectedId: string,
  ) {
    super(registry, types);
    this.isChildCategoryEnabled = registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  }

  protected get scope(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(null, this.userId);
  }

  protected override onCategoriesChanged(): void {
    this.isChildCategoryEnabled = this.registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled;
  }

  protected async firstLoad(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    // Hidden and deleted rows are found too: the caller's category stays chosen.
    const row = await dao.getItemByIdUserCashbook(this.scope, this.selectedId);
    if (row) this.selected = row;
    await this.loadCategoryData();
  }

  override async loadCategoryData(): Promise<void> {
    await super.loadCategoryData();
    const map = new Map<string, Category[]>();
    for (const c of [...this.incomeList, ...this.expenditureList]) {
      if (c.parent_id === '') continue;
      const list = map.get(c.parent_id) ?? [];
      list.push(c);
      map.set(c.parent_id, list);
    }
    this.childCategoryMap = map;
  }

  /** A tile is lit for the chosen category, or for the parent of a chosen sub-category. */
  isHighlighted(c: Category): boolean {
    const s = this.selected;
    return !!s && (c.id === s.id || c.id === s.parent_id);
  }

  tapTile(c: Category): void {
    if (this.isHighlighted(c)) return;
    this.selected = c;
    this.redraw();
  }

  /** The panel under the grid: the selected category's group, when sub-categories are on. */
  get childGroup(): Category[] {
    const s = this.selected;
    if (!this.isChildCategoryEnabled || !s) return [];
    return this.childCategoryMap.get(s.parent_id !== '' ? s.parent_id : s.id) ?? [];
  }

  /** A chip narrows the choice; the chosen chip again goes back to its parent. */
  async tapChip(chip: Category): Promise<void> {
    if (this.selected?.id === chip.id) {
      const parent = await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
        CashbookSearchTool.buildSearchParamByCashbookId(chip.cashbook_id, chip.user_id),
        chip.parent_id,
      );
      if (parent) this.selected = parent;
    } else {
      this.selected = chip;
    }
    this.redraw();
  }
}

/** Any number of top-level categories of a scope, as a filter; sub-categories are never shown. */
export class MultiCategorySelectState extends CategoryPickerState {
  selectedIds: string[];
  readonly book: CategoryBook;

  constructor(
    registry: ProviderRegistry,
    readonly cashbook: CashbookModel | null,
    types: readonly number[],
    private readonly userId: number,
    selectedIds: readonly string[],
  ) {
    super(registry, types);
    this.selectedIds = [...selectedIds];
    this.book = new CategoryBook(registry, cashbook);
  }

  protected get scope(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId);
  }

  protected firstLoad(): Promise<void> {
    return this.loadCategoryData();
  }

  /** A team cashbook's categories change through its own notifier, the settings tile of this page among them. */
  override start(): void {
    super.start();
    if (this.cashbook) this.listen(this.registry.read(CashbookCategoryProvider), () => this.loadCategoryData());
  }

  isHighlighted(c: Category): boolean {
    return this.selectedIds.includes(c.id);
  }

  /** Off when on; otherwise appended, so the result keeps the order of the taps. */
  toggle(c: Category): void {
    const at = this.selectedIds.indexOf(c.id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(c.id);
    this.redraw();
  }

  mayManage(): boolean {
    return this.book.mayManage(false);
  }
}
