import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { afterNextFrame } from '../../base/util/scheduler';
import { RecordScreenState } from './recordScreenState';
import { IncomeExpenditureSearchController } from './incomeExpenditureSearchController';

/** The types a search offers: every record type but balance adjustments. */
export const SEARCH_TYPES: readonly number[] = [1, 2, 3];

/** Longest search text. */
export const SEARCH_MAX_LENGTH = 100;

/**
 * The search page's own filter and what its options panel shows. The record list holds the very filter object
 * edited here, so option changes count from the list's next load.
 */
export class IncomeExpenditureSearchPageState extends RecordScreenState {
  incomeExpenditureSearch: IncomeExpenditureSearchModel;
  readonly searchController: IncomeExpenditureSearchController;
  /** The text as last typed. */
  searchContent = '';
  isOptionsOpen = true;
  isResultsHidden = true;

  constructor(
    readonly registry: ProviderRegistry,
    readonly cashbook: CashbookModel | null,
    private readonly caller: Pick<IncomeExpenditureSearchModel, 'data_type' | 'user_ids'>,
  ) {
    super();
    this.incomeExpenditureSearch = this.newFilter(platform.clock.now());
    this.searchController = new IncomeExpenditureSearchController(this.incomeExpenditureSearch);
  }

  private newFilter(dateTime: number): IncomeExpenditureSearchModel {
    return new IncomeExpenditureSearchModel({
      data_type: this.caller.data_type,
      // The caller's own list: the search follows its users.
      user_ids: this.caller.user_ids,
      time_type: 'all',
      date_time: dateTime,
      cashbook_id: this.cashbook?.id ?? 0,
      account_ids: [],
      category_ids: [],
      types: [...SEARCH_TYPES],
      search_content: null,
    });
  }

  get userId(): number {
    return this.registry.read(LoginProvider).login?.user_info.id ?? 0;
  }

  get canConfirm(): boolean {
    const text = this.incomeExpenditureSearch.search_content;
    return text !== null && text !== '';
  }

  start(): void {
    this.show();
    const r = this.registry;
    this.rebuildOn(r.read(AppLanguageProvider), r.read(LoginProvider));
    this.listen(r.read(IncomeExpenditureProvider), () =>
      this.searchController.updateNotify(this.incomeExpenditureSearch),
    );
    this.listen(r.read(CashbookIncomeExpenditureProvider), () => {
      if (this.cashbook) this.searchController.updateNotify(this.incomeExpenditureSearch);
    });
    afterNextFrame(() => this.redraw());
  }

  /** Typing never searches by itself. */
  typed(text: string): void {
    this.searchContent = text;
    this.incomeExpenditureSearch.search_content = text === '' ? null : text;
    this.redraw();
  }

  /** The keyboard's search action; true when a search started (the field then gives up the focus). */
  search(): boolean {
    this.isOptionsOpen = false;
    if (!this.canConfirm) {
      this.isResultsHidden = true;
      this.redraw();
      return false;
    }
    this.searchController.updateNotify(this.incomeExpenditureSearch);
    this.isResultsHidden = false;
    this.redraw();
    return true;
  }

  focusGained(): void {
    this.isOptionsOpen = true;
    this.redraw();
  }

  toggleOptions(): void {
    this.isOptionsOpen = !this.isOptionsOpen;
    this.redraw();
  }

  /** The list keeps its results until the next search. */
  clear(): void {
    this.typed('');
  }

  /** "all" chooses every type; a type is toggled, and none left means all again. Categories go in every case. */
  chooseType(type: number | 'all'): void {
    const m = this.incomeExpenditureSearch;
    if (type === 'all') m.types = [...SEARCH_TYPES];
    else {
      const i = m.types.indexOf(type);
      if (i >= 0) m.types.splice(i, 1);
      else m.types.push(type);
      if (m.types.length === 0) m.types = [...SEARCH_TYPES];
    }
    m.category_ids = [];
    this.redraw();
  }

  allCategories(): void {
    this.incomeExpenditureSearch.category_ids = [];
    this.redraw();
  }

  removeCategoryAt(index: number): void {
    this.incomeExpenditureSearch.category_ids.splice(index, 1);
    this.redraw();
  }

  /** What the category choice page hands back replaces the chosen categories. */
  categoriesChosen(ids: string[] | undefined): void {
    if (ids) this.incomeExpenditureSearch.category_ids = ids;
    this.redraw();
  }

  /** A fresh filter of the same books; the results are hidden, the options panel stays as it is. */
  reset(): void {
    this.incomeExpenditureSearch = this.newFilter(this.incomeExpenditureSearch.date_time);
    this.searchContent = '';
    this.searchController.updateNotify(this.incomeExpenditureSearch);
    this.isResultsHidden = true;
    this.redraw();
  }

  /** A month move of the list reports its filter back. */
  listChanged(model: IncomeExpenditureSearchModel): void {
    this.incomeExpenditureSearch = model;
    this.redraw();
  }
}
