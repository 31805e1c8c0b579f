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
import { platform } from '../../platform';
import { devLog } from '../devLog';

export const APP_VERSION_KEY = 'app_appVersion';

type StoredVersion = string | null | undefined;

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

export class TableUpgradeTool {
  /**
   * Runs every table's upgrade steps against the version stored at the last completed start, then stores the
   * installed version. A failed step stops the run and leaves the stored version as it was, so the next start runs
   * every step again. A start of the version already stored has nothing to upgrade and runs no step.
   * Returns whether the run completed and the version was stored.
   */
  static async updateAllTables(storedVersion: StoredVersion, installedVersion: string): Promise<boolean> {
    if (storedVersion === installedVersion) return true;
    try {
      for (const step of TABLE_UPGRADE_STEPS) await step(storedVersion);
      return await platform.preferences.setString(APP_VERSION_KEY, installedVersion);
    } catch (e) {
      devLog('error-updateTable:', e);
      return false;
    }
  }
}
