/*
 * Remembers, for the device, that two one-time actions around schedules have happened. The setters
 * take no argument and can only write true, and nothing here resets them. Before the first write
 * the getters return null, not false, so callers must treat null as not yet done.
 */
import { singleton, StorageSupport } from './storageSupport';

const IS_OPENED_SETTINGS_PAGE = 'income_expenditure_schedule_isOpenedSettingsPage';
const IS_CLICKED_SCHEDULE_QUICK_BUTTON = 'income_expenditure_schedule_isClickedScheduleQuickButton';

export class IncomeExpenditureScheduleStorageTool {
  static readonly _getInstance = singleton(() => new IncomeExpenditureScheduleStorageTool());
  private constructor() {}

  getIsOpenedSettingsPage(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_OPENED_SETTINGS_PAGE);
  }

  setIsOpenedSettingsPage(): Promise<boolean> {
    return StorageSupport.setBool(IS_OPENED_SETTINGS_PAGE, true);
  }

  getIsClickedScheduleQuickButton(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_CLICKED_SCHEDULE_QUICK_BUTTON);
  }

  setIsClickedScheduleQuickButton(): Promise<boolean> {
    return StorageSupport.setBool(IS_CLICKED_SCHEDULE_QUICK_BUTTON, true);
  }
}
