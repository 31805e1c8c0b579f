/*
 * Assigns the category screens to the route slots of the record editor and the record search, so
 * those two need not import the screens themselves. Registration must run before a slot is used;
 * running it again just sets the same slots anew.
 */
import { ScaleFadeRoute } from '../../component/pageRoute/scaleFadeRoute';
import { devLog } from '../../tool/devLog';
import { incomeExpenditureEditPageRoutes } from '../incomeExpenditure/edit/incomeExpenditureEditScreen';
import { incomeExpenditureSearchPageRoutes } from '../incomeExpenditure/incomeExpenditureSearchPage';
import { IncomeExpenditureCategorySettingPage } from './incomeExpenditureCategorySettingPage';
import { MultiIncomeExpenditureCategorySelectPage } from './multiIncomeExpenditureCategorySelectPage';
import { SubCategorySettingPage } from './subCategorySettingPage';

/** Hangs the category screens into the record editor and the record search. */
export function registerCategoryPageRoutes(): void {
  // Not waited for, so a failed push is caught here and written to the log.
  incomeExpenditureEditPageRoutes.categorySettingPage = (navigator, o) => {
    navigator
      .push(
        <IncomeExpenditureCategorySettingPage cashbook={o.cashbook} type={o.type} appTheme={o.appTheme} />,
        new ScaleFadeRoute(),
      )
      .catch((e: unknown) => devLog('error:', e));
  };
  // Waited for, so the caller can carry on once the push settles, and a failure reaches the
  // caller.
  incomeExpenditureEditPageRoutes.subCategorySettingPage = async (navigator, o) => {
    await navigator.push(
      <SubCategorySettingPage parent={o.parent} cashbook={o.cashbook} theme={o.appTheme} />,
      new ScaleFadeRoute(),
    );
  };
  // Returns the element and leaves opening it to the search.
  incomeExpenditureSearchPageRoutes.multiCategorySelectPage = (args) => (
    <MultiIncomeExpenditureCategorySelectPage
      cashbook={args.cashbook}
      types={args.types}
      userId={args.userId}
      categoryIds={args.categoryIds}
      appTheme={args.appTheme}
    />
  );
}
