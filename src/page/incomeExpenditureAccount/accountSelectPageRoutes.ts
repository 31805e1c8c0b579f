// Kept apart from the account picker, so that the app root can fill it without loading the picker.
import type { AccountPageBuilder } from './incomeExpenditureAccountSelectPage';

export const accountSelectPageRoutes: {
  settingPage: AccountPageBuilder | null;
  /** Closes with the stored account, or with nothing. */
  addAccountPage: AccountPageBuilder | null;
} = { settingPage: null, addAccountPage: null };
