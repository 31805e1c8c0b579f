// Kept apart from the switcher, so that the app root can fill it without loading the cashbook pages.
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { Navigator } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';

/** What the join form gives back. */
export interface CashbookApplyData {
  applyRemark: string;
  inviteCode: string;
}

/**
 * Sends a filled join form: null when the server took it, else the message key of why not, which the form shows
 * while it stays open with what was typed.
 */
export type CashbookApplySend = (data: CashbookApplyData) => Promise<string | null>;

/** The pages the switcher opens; an entry that is not set shows no control for it. */
export const cashbookListViewRoutes: {
  /** A team cashbook's screen: pushed over the home frame, or in place of the screen that hosts the switcher. */
  dataPage: ((navigator: Navigator, cashbook: CashbookModel, o: { replace: boolean }) => Promise<void>) | null;
  /** The create form; completes with the filled cashbook, or nothing when left. */
  editPage:
    | ((navigator: Navigator, appTheme: AppTheme, template: CashbookModel | null) => Promise<CashbookModel | undefined>)
    | null;
  /** The join form; sends with `send` and completes with the code and remark once sent, or nothing when left. */
  applyPage:
    | ((navigator: Navigator, appTheme: AppTheme, send: CashbookApplySend) => Promise<CashbookApplyData | undefined>)
    | null;
} = { dataPage: null, editPage: null, applyPage: null };
