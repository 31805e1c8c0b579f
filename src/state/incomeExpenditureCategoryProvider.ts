/*
 * Keeps a user's personal categories in the forms that screens ask for: full lists by type, lists
 * without hidden entries, and a map for lookup by id and user. Refresh reads both types from the
 * DAO, swaps all of these together and then notifies. Built-in categories are indexed once at
 * construction and serve as the fallback when a lookup finds nothing loaded.
 */
import { CashbookSearchParam } from '../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureCategoryDao } from '../db/dao/incomeExpenditureCategoryDao';
import type { IncomeExpenditureCategoryModel } from '../model/incomeExpenditureCategoryModel';
import { builtInExpenseCategories, builtInIncomeCategories } from '../model/incomeExpenditureCategoryDefaults';
import { devLog } from '../base/devLog';
import { ChangeNotifier } from './changeNotifier';

type Category = IncomeExpenditureCategoryModel;

/**
 * When two entries share an id, the later one wins.
 */
function byId(list: readonly Category[]): ReadonlyMap<string, Category> {
  return new Map(list.map((c) => [c.id, c]));
}

/**
 * Joins both parts so that the same category id can exist for several users: "food" of user 7
 * becomes "food-7".
 */
function userKey(categoryId: string, userId: number): string {
  return `${categoryId}-${userId}`;
}

export interface BuiltInCategories {
  expense: readonly Category[];
  income: readonly Category[];
}

/** The personal income and expenditure categories (team cashbooks have their own notifier). */
export class IncomeExpenditureCategoryProvider extends ChangeNotifier {
  /**
   * Keyed by id alone, so a built-in category is found whichever user is asked for. Refresh leaves
   * both built-in maps as they are.
   */
  readonly DEFAULT_EXPENSE_CATEGORY_MAP: ReadonlyMap<string, Category>;
  readonly DEFAULT_INCOME_CATEGORY_MAP: ReadonlyMap<string, Category>;
  private _incomeCategories: readonly Category[] = [];
  private _expenditureCategories: readonly Category[] = [];
  private _availableIncomeCategories: readonly Category[] = [];
  private _availableExpenditureCategories: readonly Category[] = [];
  private _incomeExpenditureCategoryMap: ReadonlyMap<string, Category> = new Map();
  private _isChildCategoryEnabled = false;

  constructor(
    builtIn: BuiltInCategories,
    incomeCategories: readonly Category[] = [],
    expenditureCategories: readonly Category[] = [],
  ) {
    super();
    this.DEFAULT_EXPENSE_CATEGORY_MAP = byId(builtIn.expense);
    this.DEFAULT_INCOME_CATEGORY_MAP = byId(builtIn.income);
    // Goes through replace so the filtered lists and the map match the starting lists. No
    // notification is needed, as nobody can be listening yet.
    this.replace(incomeCategories, expenditureCategories);
  }

  static get defaultProvider(): IncomeExpenditureCategoryProvider {
    return new IncomeExpenditureCategoryProvider({
      expense: builtInExpenseCategories(),
      income: builtInIncomeCategories(),
    });
  }

  /** Income categories (type 1). */
  get incomeCategories(): readonly Category[] {
    return this._incomeCategories;
  }

  /** Expenditure categories (type 2). */
  get expenditureCategories(): readonly Category[] {
    return this._expenditureCategories;
  }

  /** The income categories offered for choosing (not hidden). */
  get availableIncomeCategories(): readonly Category[] {
    return this._availableIncomeCategories;
  }

  get availableExpenditureCategories(): readonly Category[] {
    return this._availableExpenditureCategories;
  }

  /** By "id-userId". */
  get incomeExpenditureCategoryMap(): ReadonlyMap<string, Category> {
    return this._incomeExpenditureCategoryMap;
  }

  get isChildCategoryEnabled(): boolean {
    return this._isChildCategoryEnabled;
  }

  /** Reloads the user's shown categories; a failing read reaches the caller and nobody is notified. */
  async refresh(userId: number): Promise<void> {
    devLog('IncomeExpenditureCategoryProvider.refresh');
    const dao = IncomeExpenditureCategoryDao._getInstance();
    // Cashbook id 0 selects the personal categories; rows of a team cashbook stay out.
    const scope = new CashbookSearchParam(0, userId);
    // Both reads finish before a field changes. If the second one fails, the income lists also
    // keep their previous content.
    const income = await dao.getAllItemListByCashbookUser(scope, 1, { isHide: false });
    const expenditure = await dao.getAllItemListByCashbookUser(scope, 2, { isHide: false });
    this.replace(income, expenditure);
    this.notifyListeners();
  }

  updateIsChildCategoryEnabled(flag: boolean): void {
    this._isChildCategoryEnabled = flag;
    this.notifyListeners();
  }

  /** The user's loaded category, else a built-in one of that id (expense first), else null. */
  getDefaultCategoryById(categoryId: string, userId: number): Category | null {
    // For "e1" and user 42 the key "e1-42" is tried first, then "e1" among the built-in expenses,
    // then among the built-in incomes.
    return (
      this._incomeExpenditureCategoryMap.get(userKey(categoryId, userId)) ??
      this.DEFAULT_EXPENSE_CATEGORY_MAP.get(categoryId) ??
      this.DEFAULT_INCOME_CATEGORY_MAP.get(categoryId) ??
      null
    );
  }

  /**
   * The one place that sets the lists and what is derived from them; changing a list elsewhere
   * would leave the map and the filtered lists stale. It does not notify, so the caller decides.
   */
  private replace(income: readonly Category[], expenditure: readonly Category[]): void {
    this._incomeCategories = income;
    this._expenditureCategories = expenditure;
    // Refresh already asks for shown categories, but lists given to the constructor may contain
    // hidden ones.
    this._availableIncomeCategories = income.filter((c) => c.is_hide === 0);
    this._availableExpenditureCategories = expenditure.filter((c) => c.is_hide === 0);
    const map = new Map<string, Category>();
    // Built from the unfiltered lists, so hidden categories can still be looked up. Expenditure
    // comes last and wins if an income entry has the same id and user.
    for (const c of [...income, ...expenditure]) map.set(userKey(c.id, c.user_id), c);
    this._incomeExpenditureCategoryMap = map;
  }
}
