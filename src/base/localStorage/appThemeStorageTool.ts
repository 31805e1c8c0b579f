/*
 * Stores two separate theme settings: whether to follow the platform, and a theme key. Neither
 * setter touches the other's value, so a chosen key is kept while following is switched on and
 * off. Reads may give null.
 */
import { singleton, StorageSupport } from './storageSupport';

const IS_FOLLOW_SYSTEM = 'appTheme_isFollowSystemKey';
const APP_THEME_KEY = 'appTheme_appThemeKey';

export class AppThemeStorageTool {
  static readonly _getInstance = singleton(() => new AppThemeStorageTool());
  private constructor() {}

  getIsFollowSystem(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_FOLLOW_SYSTEM);
  }

  setIsFollowSystem(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_FOLLOW_SYSTEM, value);
  }

  /** A theme key "1" to "7"; consulted only while the theme does not follow the platform. */
  getAppThemeKey(): Promise<string | null> {
    return StorageSupport.getText(APP_THEME_KEY);
  }

  setAppThemeKey(key: string): Promise<boolean> {
    return StorageSupport.setText(APP_THEME_KEY, key);
  }
}
