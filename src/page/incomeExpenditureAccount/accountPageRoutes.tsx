import { IncomeExpenditureAccountEditPage } from './incomeExpenditureAccountEditPage';
import { accountSelectPageRoutes } from './incomeExpenditureAccountSelectPage';
import { IncomeExpenditureAccountSettingPage } from './incomeExpenditureAccountSettingPage';

/** Lets the account picker lead to the account settings page and to adding the first account. */
export function registerAccountPages(): void {
  accountSelectPageRoutes.settingPage = (theme, cashbook) => (
    <IncomeExpenditureAccountSettingPage theme={theme} cashbook={cashbook} />
  );
  accountSelectPageRoutes.addAccountPage = (theme, cashbook) => (
    <IncomeExpenditureAccountEditPage appTheme={theme} cashbook={cashbook} />
  );
}
