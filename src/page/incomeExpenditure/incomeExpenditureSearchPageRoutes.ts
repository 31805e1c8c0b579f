// Kept apart from the search page, so that the app root can fill it without loading the page.
import type { ReactNode } from 'react';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { AppTheme } from '../../base/theme/appTheme';

/** What the category choice page is opened with; it edits `categoryIds` in place and closes with the list. */
export interface MultiCategorySelectArgs {
  cashbook: CashbookModel | null;
  types: number[];
  userId: number;
  categoryIds: string[];
  appTheme: AppTheme | null;
}

/** The category choice page registers itself here; without it the search offers no category choice. */
export const incomeExpenditureSearchPageRoutes: {
  multiCategorySelectPage: ((args: MultiCategorySelectArgs) => ReactNode) | null;
} = { multiCategorySelectPage: null };
