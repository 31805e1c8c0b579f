/*
 * Stores the first day of the calendar week as an integer and two display switches as booleans,
 * each under its own key. Reads fill in no default, so callers have to handle null.
 */
import { singleton, StorageSupport } from './storageSupport';

const FIRST_WEEKDAY = 'calendar_firstWeekday';
const IS_INCOME_EXPENDITURE_SHOWED = 'calendar_isIncomeExpenditureShowed';
const IS_ENTRY_SHOWED = 'calendar_isEntryShowed';

export class CalendarStorageTool {
  static readonly _getInstance = singleton(() => new CalendarStorageTool());
  private constructor() {}

  /** 1 Monday … 7 Sunday, as stored; the calendar notifier ignores other values. */
  getFirstWeekday(): Promise<number | null> {
    return StorageSupport.getInt(FIRST_WEEKDAY);
  }

  /**
   * The number is passed on without a range check; keeping to 1 to 7 is up to the caller.
   */
  setFirstWeekday(weekday: number): Promise<boolean> {
    return StorageSupport.setInt(FIRST_WEEKDAY, weekday);
  }

  getIsIncomeExpenditureShowed(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_INCOME_EXPENDITURE_SHOWED);
  }

  setIsIncomeExpenditureShowed(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_INCOME_EXPENDITURE_SHOWED, value);
  }

  getIsEntryShowed(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_ENTRY_SHOWED);
  }

  setIsEntryShowed(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_ENTRY_SHOWED, value);
  }
}
