// Kept apart from the search page, so that the app root can fill it without loading the page.
import type { ReactNode } from 'react';
import type { MultiCategorySelectArgs } from './incomeExpenditureSearchPage';

/** The category choice page registers itself here; without it the search offers no category choice. */
export const incomeExpenditureSearchPageRoutes: {
  multiCategorySelectPage: ((args: MultiCategorySelectArgs) => ReactNode) | null;
} = { multiCategorySelectPage: null };
