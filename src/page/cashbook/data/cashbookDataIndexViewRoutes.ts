// Kept apart from the details tab, so that the app root can fill it without loading the tab.
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import type { Navigator } from '../../../tool/navigator/navigator';
import type { AppTheme } from '../../../tool/ui/appTheme';

export interface CashbookStatisticsRouteArgs {
  cashbook: CashbookModel;
  search: IncomeExpenditureSearchModel;
  appTheme: AppTheme;
}

/** Pages the details tab opens that come with other parts of the app; an empty entry shows no control for it. */
export const cashbookDataIndexViewRoutes: {
  /** The calendar of the cashbook, on the given month. */
  calendarPage: ((navigator: Navigator, o: CashbookStatisticsRouteArgs & { dateTime: Date }) => Promise<void>) | null;
  /** The yearly statistics of the cashbook. */
  statisticsPage: ((navigator: Navigator, o: CashbookStatisticsRouteArgs) => Promise<void>) | null;
} = { calendarPage: null, statisticsPage: null };
