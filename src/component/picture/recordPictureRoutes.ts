import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';

export interface PictureEditPageArgs {
  cashbook: CashbookModel | null;
  /** Only inside a team cashbook; none takes the app theme. */
  theme: AppTheme | null;
  record: IncomeExpenditureModel;
}

/** The pages the picture button opens; the app root fills them. */
export const recordPictureRoutes: {
  /** The record's pictures as a bottom sheet; completes when it closes. */
  pictureEditPage: ((navigator: Navigator, args: PictureEditPageArgs) => Promise<void>) | null;
} = { pictureEditPage: null };
