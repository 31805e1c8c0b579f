// Kept apart from the cashbook pages, so that the app root can fill it without loading them.
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';

/** Team cashbook pages that come with other work; until one registers, the row leading to it shows no arrow. */
export const cashbookPageRoutes: {
  /** The member list of a cashbook, drawn in `appTheme`; completes when it closes. */
  groupUsersPage: ((navigator: Navigator, cashbook: CashbookModel, appTheme: AppTheme) => Promise<void>) | null;
} = {
  groupUsersPage: null,
};
