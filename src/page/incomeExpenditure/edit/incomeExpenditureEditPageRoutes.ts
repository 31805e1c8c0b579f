// Kept apart from the editor, so that the app root can fill it without loading the editor.
import type { Navigator } from '../../../ui/navigator/navigator';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { AppTheme } from '../../../base/theme/appTheme';

/** The editor's books and, for a team cashbook, its theme. */
export interface CategorySettingRouteArgs {
  type: number;
  cashbook: CashbookModel | null;
  appTheme: AppTheme | null;
}

export interface SubCategorySettingRouteArgs {
  parent: IncomeExpenditureCategoryModel;
  cashbook: CashbookModel | null;
  appTheme: AppTheme;
}

/** Pages that later parts of the app hang into the editor; an entry that is not set shows no button for it. */
export const incomeExpenditureEditPageRoutes: {
  /** The list of scheduled records; completes when it closes. */
  schedulePage: ((navigator: Navigator) => Promise<void>) | null;
  /** The category settings for record type 1 or 2 of the editor's books; the editor does not wait for it. */
  categorySettingPage: ((navigator: Navigator, o: CategorySettingRouteArgs) => void) | null;
  /** The sub-categories of one top-level category; completes when it closes. */
  subCategorySettingPage: ((navigator: Navigator, o: SubCategorySettingRouteArgs) => Promise<void>) | null;
} = { schedulePage: null, categorySettingPage: null, subCategorySettingPage: null };
