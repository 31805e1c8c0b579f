import { platform } from '../../platform';
import { answerFailure } from '../../base/failureRule';

export const APP_VERSION_KEY = 'app_appVersion';

type StoredVersion = string | null | undefined;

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
      // Only a start after an install or an update loads the tables' upgrade code.
      const { TABLE_UPGRADE_STEPS } = await import('./tableUpgradeSteps');
      for (const step of TABLE_UPGRADE_STEPS) await step(storedVersion);
      return await platform.preferences.setString(APP_VERSION_KEY, installedVersion);
    } catch (e) {
      answerFailure(e, undefined, 'error-updateTable:');
      return false;
    }
  }
}
