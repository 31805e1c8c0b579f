/*
 * Loads one team cashbook's income and expenditure categories from the database and holds them for
 * the views. Each refresh builds four fresh maps, two with the full query results and two narrowed
 * to categories not hidden, and swaps them in together. Listeners are told once, after both reads
 * have succeeded. Lookups for a cashbook that is not loaded give an empty list, so views can read
 * before or during a load.
 */
import { CashbookSearchParam } from '../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureCategoryDao } from '../db/dao/incomeExpenditureCategoryDao';
import type { IncomeExpenditureCategoryModel } from '../model/incomeExpenditureCategoryModel';
import { devLog } from '../base/devLog';
import { ChangeNotifier } from './changeNotifier';

type Category = IncomeExpenditureCategoryModel;
type ByCashbook = Map<number, readonly Category[]>;

/** The categories of the team cashbook in view, by cashbook id; loading one drops the others. */
export class CashbookCategoryProvider extends ChangeNotifier {
  private _incomeCategoriesMap: ByCashbook = new Map();
  private _expenditureCategoriesMap: ByCashbook = new Map();
  private _availableIncomeCategoriesMap: ByCashbook = new Map();
  private _availableExpenditureCategoriesMap: ByCashbook = new Map();

  static get defaultProvider(): CashbookCategoryProvider {
    return new CashbookCategoryProvider();
  }

  get incomeCategoriesMap(): ReadonlyMap<number, readonly Category[]> {
    return this._incomeCategoriesMap;
  }

  get expenditureCategoriesMap(): ReadonlyMap<number, readonly Category[]> {
    return this._expenditureCategoriesMap;
  }

  /**
   * Loads that cashbook's shown categories. The maps are emptied first, so a failing read (which reaches the
   * caller, without a notification) leaves them empty.
   */
  async refresh(cashbookId: number): Promise<void> {
    devLog('CashbookCategoryProvider.refresh');
    const income: ByCashbook = new Map();
    const expenditure: ByCashbook = new Map();
    const availableIncome: ByCashbook = new Map();
    const availableExpenditure: ByCashbook = new Map();
    // Swapping in the new maps before the first await means no view reads the previous cashbook's
    // categories while the queries run.
    this.assign(income, expenditure, availableIncome, availableExpenditure);
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const scope = new CashbookSearchParam(cashbookId, null);
    // The second argument picks the kind: 1 for income here, 2 for expenditure below. Nothing is
    // stored until both lists have arrived, so a failing second read does not leave income filled
    // alone.
    const incomeList = await dao.getAllItemListByCashbookUser(scope, 1, { isHide: false });
    const expenditureList = await dao.getAllItemListByCashbookUser(scope, 2, { isHide: false });
    income.set(cashbookId, incomeList);
    // Only rows whose `is_hide` is exactly 0 pass, whatever the query returned.
    availableIncome.set(
      cashbookId,
      incomeList.filter((c) => c.is_hide === 0),
    );
    expenditure.set(cashbookId, expenditureList);
    availableExpenditure.set(
      cashbookId,
      expenditureList.filter((c) => c.is_hide === 0),
    );
    // Of two overlapping loads, the one that ends last decides.
    this.assign(income, expenditure, availableIncome, availableExpenditure);
    // Comes after the swap, so a listener that reads at once gets the new lists.
    this.notifyListeners();
  }

  /**
   * After loading cashbook 7 and then 8, asking for 7 gives an empty list, the same answer as for
   * a cashbook without categories.
   */
  getAvailableIncomeCategories(cashbookId: number): readonly Category[] {
    return this._availableIncomeCategoriesMap.get(cashbookId) ?? [];
  }

  getAvailableExpenditureCategories(cashbookId: number): readonly Category[] {
    return this._availableExpenditureCategoriesMap.get(cashbookId) ?? [];
  }

  /**
   * Replaces the map references and leaves the old maps untouched, so a caller holding one from an
   * earlier load keeps its contents and must read the getter again. All four change in one
   * synchronous step, so they belong to the same load.
   */
  private assign(
    income: ByCashbook,
    expenditure: ByCashbook,
    availableIncome: ByCashbook,
    availableExpenditure: ByCashbook,
  ): void {
    this._incomeCategoriesMap = income;
    this._expenditureCategoriesMap = expenditure;
    this._availableIncomeCategoriesMap = availableIncome;
    this._availableExpenditureCategoriesMap = availableExpenditure;
  }
}
