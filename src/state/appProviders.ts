import { AccountAmountBalanceProvider } from './accountAmountBalanceProvider';
import { AccountSelectProvider } from './accountSelectProvider';
import { AiToolProvider } from './aiToolProvider';
import { AppLanguageProvider } from './appLanguageProvider';
import { AppLockProvider } from './appLockProvider';
import { AppThemeProvider } from './appThemeProvider';
import { BudgetProvider } from './budgetProvider';
import { CalendarProvider } from './calendarProvider';
import { CashbookAccountAmountBalanceProvider } from './cashbookAccountAmountBalanceProvider';
import { CashbookAccountProvider } from './cashbookAccountProvider';
import { CashbookCategoryProvider } from './cashbookCategoryProvider';
import { CashbookDataProvider } from './cashbookDataProvider';
import { CashbookIncomeExpenditureProvider } from './cashbookIncomeExpenditureProvider';
import { CashbookProvider } from './cashbookProvider';
import { CurrencyProvider } from './currencyProvider';
import { CurrencyThousandSeparatorProvider } from './currencyThousandSeparatorProvider';
import { DevelopmentProvider } from './developmentProvider';
import { FamilyShareProvider } from './familyShareProvider';
import { HomeDisplayProvider } from './homeDisplayProvider';
import { IncomeExpenditureAccountProvider } from './incomeExpenditureAccountProvider';
import { IncomeExpenditureAddProvider } from './incomeExpenditureAddProvider';
import { IncomeExpenditureCategoryProvider } from './incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from './incomeExpenditureProvider';
import { LoginProvider } from './loginProvider';
import { LuckyGardenProvider } from './luckyGardenProvider';
import { provide, type ProviderEntry } from './providers';
import { SoundVibrationProvider } from './soundVibrationProvider';
import { UiProvider } from './uiProvider';

/** The app-wide notifiers, outermost first; each is made at its first lookup. */
export const appProviders: readonly ProviderEntry[] = [
  provide(DevelopmentProvider, () => new DevelopmentProvider()),
  provide(AppLanguageProvider, () => AppLanguageProvider.getDefaultProvider()),
  provide(IncomeExpenditureCategoryProvider, () => IncomeExpenditureCategoryProvider.defaultProvider),
  provide(AppThemeProvider, () => AppThemeProvider.defaultProvider),
  provide(UiProvider, () => UiProvider.defaultProvider),
  provide(SoundVibrationProvider, () => SoundVibrationProvider.defaultProvider),
  provide(LoginProvider, () => LoginProvider.defaultProvider),
  provide(FamilyShareProvider, () => FamilyShareProvider.defaultProvider),
  provide(CashbookProvider, () => CashbookProvider.defaultProvider),
  provide(CashbookDataProvider, () => CashbookDataProvider.defaultProvider),
  provide(CashbookIncomeExpenditureProvider, () => CashbookIncomeExpenditureProvider.defaultProvider),
  provide(CashbookCategoryProvider, () => CashbookCategoryProvider.defaultProvider),
  provide(CashbookAccountProvider, () => CashbookAccountProvider.defaultProvider),
  provide(CashbookAccountAmountBalanceProvider, () => CashbookAccountAmountBalanceProvider.defaultProvider),
  provide(IncomeExpenditureProvider, () => IncomeExpenditureProvider.defaultProvider),
  provide(CurrencyThousandSeparatorProvider, () => CurrencyThousandSeparatorProvider.defaultProvider),
  provide(CurrencyProvider, () => CurrencyProvider.defaultProvider),
  provide(IncomeExpenditureAccountProvider, () => IncomeExpenditureAccountProvider.defaultProvider),
  provide(AccountSelectProvider, () => AccountSelectProvider.defaultProvider),
  provide(BudgetProvider, () => BudgetProvider.defaultProvider),
  provide(AccountAmountBalanceProvider, () => AccountAmountBalanceProvider.defaultProvider),
  provide(CalendarProvider, () => CalendarProvider.defaultProvider),
  provide(HomeDisplayProvider, () => HomeDisplayProvider.defaultProvider),
  provide(AppLockProvider, () => AppLockProvider.defaultProvider),
  provide(IncomeExpenditureAddProvider, () => IncomeExpenditureAddProvider.defaultProvider),
  provide(LuckyGardenProvider, () => LuckyGardenProvider.defaultProvider),
  provide(AiToolProvider, () => AiToolProvider.defaultProvider),
];
