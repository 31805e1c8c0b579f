/*
 * Keeps one boolean preference behind a lazily created shared instance.
 */
import { singleton, StorageSupport } from './storageSupport';

const SHOW_PERSISTENT_NOTIFICATION = 'quickAccessAssist_showPersistentNotification';

export class QuickAccessAssistStorageTool {
  static readonly _getInstance = singleton(() => new QuickAccessAssistStorageTool());
  private constructor() {}

  /** None until decided. */
  getShowPersistentNotification(): Promise<boolean | null> {
    // Null also stands for a stored value of another kind, which is logged and read as unset.
    return StorageSupport.getBool(SHOW_PERSISTENT_NOTIFICATION);
  }

  setShowPersistentNotification(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(SHOW_PERSISTENT_NOTIFICATION, value);
  }
}
