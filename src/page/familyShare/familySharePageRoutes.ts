// Filled by the app root with the pages of other areas, so that a shortcut shows only once its page exists.
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { Navigator } from '../../tool/navigator/navigator';
import type { AppTheme } from '../../tool/ui/appTheme';

export interface FamilyShareScope {
  search: IncomeExpenditureSearchModel;
  dateTime: Date;
  appTheme: AppTheme;
  familyShare: FamilyShareModel;
}

type FamilyShareRoute = (navigator: Navigator, scope: FamilyShareScope) => Promise<void>;

export const familySharePageRoutes: {
  /** The yearly statistics of both members. */
  statistics: FamilyShareRoute | null;
  /** The calendar of both members, opened on the shown month. */
  calendar: FamilyShareRoute | null;
  /** The export of both members' records, naming each record's user. */
  exportData: FamilyShareRoute | null;
  /** The shared records page, which the settings page opens after a join (it imports the settings page). */
  familyData: ((navigator: Navigator, share: FamilyShareModel) => Promise<void>) | null;
} = { statistics: null, calendar: null, exportData: null, familyData: null };
