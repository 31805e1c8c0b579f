import { platform } from '../../platform';
import { decode, decodeStored, singleton, StorageSupport, StoredValueError } from './storageSupport';

const APP_PAUSED_DATE_TIME = 'appLock_appPausedDateTime';

/** The app-lock settings. */
export class AppLockStorageTool {
  static readonly _getInstance = singleton(() => new AppLockStorageTool());
  private constructor() {}

  /**
   * When the app last went to the background; null when none is stored. Unlike the other settings a value that is
   * not a time raises instead of reading as unset, so that the lock can fail closed on it.
   */
  async getAppPausedDateTime(): Promise<Date | null> {
    const entry = await platform.preferences.get(APP_PAUSED_DATE_TIME);
    if (!entry) return null;
    if (entry.kind !== 'int') {
      throw new StoredValueError(`preference "${APP_PAUSED_DATE_TIME}" holds a ${entry.kind}, not an int`);
    }
    return decodeStored(APP_PAUSED_DATE_TIME, entry.value, decode.dateTime);
  }

  /** When the app last went to the background, in milliseconds; no time removes it. */
  setAppPausedDateTime(dateTime?: Date | null): Promise<boolean> {
    if (dateTime == null) return StorageSupport.remove(APP_PAUSED_DATE_TIME);
    return StorageSupport.setDateTime(APP_PAUSED_DATE_TIME, dateTime);
  }
}
