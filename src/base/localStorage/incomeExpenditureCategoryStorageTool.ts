/*
 * Keeps one switch per user inside a single stored map. Reading and writing must build the member
 * name with the same scopeId call, or a saved switch would not be found again; a user without an
 * entry gets null.
 */
import { decode, scopeId, singleton, StorageSupport } from './storageSupport';

const IS_CHILD_CATEGORY_ENABLED = 'income_expenditure_category_isChildCategoryEnabled';

export class IncomeExpenditureCategoryStorageTool {
  static readonly _getInstance = singleton(() => new IncomeExpenditureCategoryStorageTool());
  private constructor() {}

  /** Whether sub-categories are on for the user; none reads as off. */
  async getIsChildCategoryEnabled(userId: number): Promise<boolean | null> {
    return StorageSupport.getScoped(IS_CHILD_CATEGORY_ENABLED, scopeId(userId), decode.bool);
  }

  async setIsChildCategoryEnabled(value: boolean, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(IS_CHILD_CATEGORY_ENABLED, scopeId(userId), value, decode.bool);
  }
}
