import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { devLog } from '../devLog';

export const APP_VERSION_KEY = 'app_appVersion';

type StoredVersion = string | null | undefined;

/**
 * The tables' upgrade steps in the order they must run at start-up, one after the other. Each commented entry
 * takes its place here when that table's data-access object lands. The old budget table has no steps.
 */
export const TABLE_UPGRADE_STEPS: readonly ((stored: StoredVersion) => Promise<void>)[] = [
  // IncomeExpenditureCategoryOld1Dao.updateTable
  // IncomeExpenditureCategoryDao.updateTable
  // IncomeExpenditureAccountDao.updateTable
  (v) => IncomeExpenditureDao.getInstance().updateTable(v),
  (v) => IncomeExpenditureDao.getInstance().checkAndCreateIndexes(v),
  // ReminderDao.updateTable
  // IncomeExpenditureScheduleDao.updateTable
  // CurrencyDao.updateTable
  // CurrencyExchangeRateDao.updateTable
  // SuggestedRemarkDao.updateTable (takes no version; it only makes sure its table exists)
  // IncomeExpenditurePictureDao.updateTable
];

export class TableUpgradeTool {
  /**
   * Runs every table's upgrade steps against the version stored at the last completed start, then stores the
   * installed version. A failed step stops the run and leaves the stored version as it was, so the next start runs
   * every step again. Returns whether the run completed and the version was stored.
   */
  static async updateAllTables(storedVersion: StoredVersion, installedVersion: string): Promise<boolean> {
    try {
      for (const step of TABLE_UPGRADE_STEPS) await step(storedVersion);
      return await platform.preferences.setString(APP_VERSION_KEY, installedVersion);
    } catch (e) {
      devLog('error-updateTable:', e);
      return false;
    }
  }
}
