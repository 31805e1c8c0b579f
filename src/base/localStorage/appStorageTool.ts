import { singleton, StorageSupport } from './storageSupport';

const APP_VERSION = 'app_appVersion';

/** The app version whose start-up last finished every table upgrade. */
export class AppStorageTool {
  static readonly _getInstance = singleton(() => new AppStorageTool());
  private constructor() {}

  /** None on the first start of an installation. */
  getAppVersion(): Promise<string | null> {
    return StorageSupport.getText(APP_VERSION);
  }

  setAppVersion(version: string): Promise<boolean> {
    return StorageSupport.setText(APP_VERSION, version);
  }
}
