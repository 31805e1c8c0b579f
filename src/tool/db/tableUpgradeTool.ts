import { platform } from '../../platform';
import { answerFailure } from '../../base/failureRule';
import { SqliteTool } from '../../base/db/sqliteTool';
import { BaseDao } from '../../db/baseDao';

export const APP_VERSION_KEY = 'app_appVersion';

type StoredVersion = string | null | undefined;

/** The stored build number of the start that last finished every table upgrade; none before builds were kept. */
export const APP_BUILD_NUMBER_KEY = 'app_appBuildNumber';

/** What the installed app says of itself. */
export interface InstalledApp {
  version: string;
  buildNumber: string;
}

export class TableUpgradeTool {
  /**
   * Runs every table's upgrade steps against the version stored at the last completed start, then stores the
   * installed version and build number. A failed step stops the run and leaves what was stored as it was, so the
   * next start runs every step again. A start of the very build stored has nothing to upgrade and runs no step; a
   * new build of the same version runs them, since a release may add a step without a new version name. Each step
   * does only what its table still lacks, so a step that ran before does nothing again.
   * Returns whether the run completed and the version was stored.
   */
  static async updateAllTables(storedVersion: StoredVersion, installed: InstalledApp): Promise<boolean> {
    try {
      const storedBuild = await platform.preferences.getString(APP_BUILD_NUMBER_KEY);
      if (storedVersion === installed.version && storedBuild === installed.buildNumber) return true;
      // Only a start after an install or an update loads the tables' upgrade code.
      const { FIRST_START_TABLES, TABLE_UPGRADE_STEPS } = await import('./tableUpgradeSteps');
      // A new book's tables are written in one transaction rather than one each; the steps then find them made.
      if (await (await SqliteTool.instance()).isEmptyBook()) await BaseDao.createTogether(FIRST_START_TABLES());
      for (const step of TABLE_UPGRADE_STEPS) await step(storedVersion);
      return (
        (await platform.preferences.setString(APP_VERSION_KEY, installed.version)) &&
        (await platform.preferences.setString(APP_BUILD_NUMBER_KEY, installed.buildNumber))
      );
    } catch (e) {
      answerFailure(e, undefined, 'error-updateTable:');
      return false;
    }
  }
}
