import { singleton, StorageSupport } from './storageSupport';

const APP_PAUSED_DATE_TIME = 'appLock_appPausedDateTime';

/** The app-lock settings. */
export class AppLockStorageTool {
  static readonly _getInstance = singleton(() => new AppLockStorageTool());
  private constructor() {}

  /** When the app last went to the background, in milliseconds; no time removes it. */
  setAppPausedDateTime(dateTime?: Date | null): Promise<boolean> {
    if (dateTime == null) return StorageSupport.remove(APP_PAUSED_DATE_TIME);
    return StorageSupport.setDateTime(APP_PAUSED_DATE_TIME, dateTime);
  }
}
