import { registerCategoryPageRoutes } from './page/incomeExpenditureCategory/categoryPageRoutes';

/** Fills the route registries through which lower screens open the pages of later areas. */
export function fillAppPageSlots(): void {
  registerCategoryPageRoutes();
}
