// Kept apart from the switcher, so that the app root can fill it without loading the cashbook pages.
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { Navigator } from '../../../tool/navigator/navigator';
import type { AppTheme } from '../../../tool/ui/appTheme';

/** What the join form gives back. */
export interface CashbookApplyData {
  applyRemark: string;
  inviteCode: string;
}

/** The pages the switcher opens; an entry that is not set shows no control for it. */
export const cashbookListViewRoutes: {
  /** A team cashbook's screen: pushed over the home frame, or in place of the screen that hosts the switcher. */
  dataPage: ((navigator: Navigator, cashbook: CashbookModel, o: { replace: boolean }) => Promise<void>) | null;
  /** The create form; completes with the filled cashbook, or nothing when left. */
  editPage:
    | ((navigator: Navigator, appTheme: AppTheme, template: CashbookModel | null) => Promise<CashbookModel | undefined>)
    | null;
  /** The join form; completes with the code and remark, or nothing when left. */
  applyPage: ((navigator: Navigator, appTheme: AppTheme) => Promise<CashbookApplyData | undefined>) | null;
} = { dataPage: null, editPage: null, applyPage: null };
