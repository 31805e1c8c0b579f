// The record editor's loaders in the order each occasion runs them.

/** A loader of the editor, run without arguments; each checks on its own whether it has what it needs. */
export type Loader =
  | 'loadAppTheme'
  | 'loadDefaultCurrencyId'
  | 'loadStartMonthDay'
  | 'loadIsChildCategoryEnabled'
  | 'loadCategoryData'
  | 'loadIncomeExpenditureCategory'
  | 'loadDefaultCurrency'
  | 'loadCurrencyExchangeRates'
  | 'loadAccounts'
  | 'loadAccountNum'
  | 'loadIncomeExpenditureData'
  | 'loadAccountAmountBalanceData'
  | 'loadIncomeExpenditureItemCount'
  | 'loadSuggestedRemarks'
  | 'freshCashbookData';

/** A loader, or a redraw of the screen with what is loaded so far. */
export type LoadStep = Loader | 'redraw';

/** The scope's settings, read as the editor opens, and its categories. */
export const OPEN_STEPS: readonly LoadStep[] = [
  'loadAppTheme',
  'loadDefaultCurrencyId',
  'loadStartMonthDay',
  'loadIsChildCategoryEnabled',
  'loadCategoryData',
];

/** The rows the editor shows, read after its first frame, group by group. */
export const FIRST_LOAD_STEPS: readonly LoadStep[] = [
  'loadIncomeExpenditureCategory',
  'redraw',
  'loadDefaultCurrency',
  'loadCurrencyExchangeRates',
  'loadAccounts',
  'loadAccountNum',
  'loadIncomeExpenditureData',
  'loadAccountAmountBalanceData',
  'loadIncomeExpenditureItemCount',
  'redraw',
  'loadSuggestedRemarks',
  'redraw',
];

/** After the open cashbook changed: its stored copy and the settings it carries. */
export const CASHBOOK_STEPS: readonly LoadStep[] = [
  'freshCashbookData',
  'loadAppTheme',
  'loadStartMonthDay',
  'loadDefaultCurrencyId',
  'loadIsChildCategoryEnabled',
];

/** After the default currency changed. */
export const CURRENCY_STEPS: readonly LoadStep[] = [
  'loadDefaultCurrency',
  'loadCurrencyExchangeRates',
  'loadAccountAmountBalanceData',
];

/** After an account changed. */
export const ACCOUNT_STEPS: readonly LoadStep[] = ['loadAccountNum', 'loadAccountAmountBalanceData'];

/** After the category settings or rows changed. */
export const CATEGORY_STEPS: readonly LoadStep[] = ['loadIsChildCategoryEnabled', 'redraw', 'loadCategoryData'];
