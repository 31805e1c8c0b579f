// Kept apart from the account picker, so that the app root can fill it without loading the picker.
import type { ReactNode } from 'react';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { AppTheme } from '../../base/theme/appTheme';

/** Builds a page the account picker opens, in the picker's theme and books. */
export type AccountPageBuilder = (theme: AppTheme, cashbook: CashbookModel | null) => ReactNode;

export const accountSelectPageRoutes: {
  settingPage: AccountPageBuilder | null;
  /** Closes with the stored account, or with nothing. */
  addAccountPage: AccountPageBuilder | null;
} = { settingPage: null, addAccountPage: null };
