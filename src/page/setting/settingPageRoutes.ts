// Kept apart from the settings screen, so that the app root can fill it without loading that screen.
import type { Navigator } from '../../ui/navigator/navigator';

/** Opens one page (or runs one flow) from a settings row; completes when it closes. */
export type SettingRoute = (navigator: Navigator) => Promise<void>;

/**
 * Pages of the settings screen that come with other parts of the app. A row is shown only once its page is
 * registered here, so the screen never shows a row that leads nowhere.
 */
export const settingPageRoutes: {
  /** The share setup, or the family share's own page when a share exists; the screen signs the user in first. */
  familySharing: SettingRoute | null;
  /** The reminder list (shown only while reminders are supported). */
  reminder: SettingRoute | null;
  /** The scheduled records list. */
  schedule: SettingRoute | null;
  appTheme: SettingRoute | null;
  fontSize: SettingRoute | null;
  homeDisplay: SettingRoute | null;
  myCashbooks: SettingRoute | null;
  exportData: SettingRoute | null;
  iconTheme: SettingRoute | null;
  calendarSetting: SettingRoute | null;
  /** The whole delete-all-data flow with its confirmations. */
  deleteAllData: SettingRoute | null;
  termsUse: SettingRoute | null;
  privacyPolicy: SettingRoute | null;
  aboutUs: SettingRoute | null;
} = {
  familySharing: null,
  reminder: null,
  schedule: null,
  appTheme: null,
  fontSize: null,
  homeDisplay: null,
  myCashbooks: null,
  exportData: null,
  iconTheme: null,
  calendarSetting: null,
  deleteAllData: null,
  termsUse: null,
  privacyPolicy: null,
  aboutUs: null,
};
