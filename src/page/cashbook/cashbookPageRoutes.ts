// Kept apart from the cashbook pages, so that the app root can fill it without loading them.
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { Navigator } from '../../tool/navigator/navigator';
import type { AppTheme } from '../../tool/ui/appTheme';
import type { UserContext } from '../../tool/user/userInfoTool';

/** One of the cashbook switcher's flows, run from another page; it signs the user in first and stores the answer. */
export type CashbookFlow = (context: UserContext, appTheme: AppTheme) => Promise<void>;

/**
 * Team cashbook pages that come with other parts of the app. A row or button that leads to one stays hidden (or,
 * for the members row, shows its count without an arrow) until its page is registered here.
 */
export const cashbookPageRoutes: {
  /** The team cashbook screen; completes when it closes. */
  dataPage: ((navigator: Navigator, cashbook: CashbookModel) => Promise<void>) | null;
  /** The member list of a cashbook, drawn in `appTheme`; completes when it closes. */
  groupUsersPage: ((navigator: Navigator, cashbook: CashbookModel, appTheme: AppTheme) => Promise<void>) | null;
  /** The switcher's create flow, without a template. */
  addCashbook: CashbookFlow | null;
  /** The switcher's join flow; it needs the join form, which comes with other work. */
  applyToJoinCashbook: CashbookFlow | null;
  /** The switcher's removal of an applied, refused or removed entry, after a confirmation. */
  deleteCashbookUserRecord: ((context: UserContext, appTheme: AppTheme, entry: CashbookModel) => Promise<void>) | null;
} = {
  dataPage: null,
  groupUsersPage: null,
  addCashbook: null,
  applyToJoinCashbook: null,
  deleteCashbookUserRecord: null,
};
