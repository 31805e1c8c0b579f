import { BudgetDao } from '../../db/dao/budgetDao';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from '../../db/dao/incomeExpenditureCategoryOld1Dao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';

type StoredVersion = string | null | undefined;

/**
 * The tables a first start makes, the steps' own and the budgets' (the start-up load's categories use it): on a book
 * that has none yet, all are made at once in their current form first.
 */
export const FIRST_START_TABLES = () => [
  IncomeExpenditureCategoryOld1Dao._getInstance(),
  IncomeExpenditureCategoryDao._getInstance(),
  IncomeExpenditureAccountDao._getInstance(),
  IncomeExpenditureDao._getInstance(),
  ReminderDao._getInstance(),
  IncomeExpenditureScheduleDao._getInstance(),
  CurrencyDao._getInstance(),
  CurrencyExchangeRateDao._getInstance(),
  SuggestedRemarkDao._getInstance(),
  IncomeExpenditurePictureDao._getInstance(),
  BudgetDao._getInstance(),
];

/** The tables' upgrade steps in the order they must run at start-up, one after the other. The old budget table has none. */
export const TABLE_UPGRADE_STEPS: readonly ((stored: StoredVersion) => Promise<void>)[] = [
  (v) => IncomeExpenditureCategoryOld1Dao._getInstance().updateTable(v),
  (v) => IncomeExpenditureCategoryDao._getInstance().updateTable(v),
  (v) => IncomeExpenditureAccountDao._getInstance().updateTable(v),
  (v) => IncomeExpenditureDao._getInstance().updateTable(v),
  (v) => IncomeExpenditureDao._getInstance().checkAndCreateIndexes(v),
  (v) => ReminderDao._getInstance().updateTable(v),
  (v) => IncomeExpenditureScheduleDao._getInstance().updateTable(v),
  (v) => CurrencyDao._getInstance().updateTable(v),
  (v) => CurrencyExchangeRateDao._getInstance().updateTable(v),
  () => SuggestedRemarkDao._getInstance().updateTable(),
  (v) => IncomeExpenditurePictureDao._getInstance().updateTable(v),
];
