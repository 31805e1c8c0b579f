import { decode, scopeId, singleton, StorageSupport, type Decode } from './storageSupport';

const SYNC_DATE_TIME = 'income_expenditure_incomeExpenditureSyncDateTime';
const START_MONTH_DAY = 'income_expenditure_monthlyCycle_startMonthDay';
const ADD_INCOME_EXPENDITURE_TYPE = 'income_expenditure_addIncomeExpenditureType';
const SHOW_CLICK_NUMBER_TIP = 'income_expenditure_userEditTip_showClickNumberTip';
const SHOW_CLICK_CATEGOTY_TIP = 'income_expenditure_userEditTip_showClickCategotyTip';

const monthDay: Decode<number> = (v) => {
  const day = decode.int(v);
  if (day < 1 || day > 31) throw new TypeError(`expected a day of the month, got ${day}`);
  return day;
};

/** Personal sync times are kept as "0-" and the user id. */
const syncScope = (userId: number) => `0-${scopeId(userId)}`;
const bookScope = (cashbookId: number, userId: number) => `${scopeId(cashbookId)}-${scopeId(userId)}`;

export class IncomeExpenditureStorageTool {
  static readonly _getInstance = singleton(() => new IncomeExpenditureStorageTool());
  private constructor() {}

  /** The user's last successful record synchronisation. */
  async getIncomeExpenditureSyncDateTime(userId: number): Promise<Date | null> {
    return StorageSupport.getScoped(SYNC_DATE_TIME, syncScope(userId), decode.dateTime);
  }

  async setIncomeExpenditureSyncDateTime(dateTime: Date, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(SYNC_DATE_TIME, syncScope(userId), dateTime.getTime(), decode.int);
  }

  /** 2 to 31, or none for calendar months; a stored day outside 1 to 31 reads as none. */
  async getStartMonthDay(userId: number): Promise<number | null> {
    return StorageSupport.getScoped(START_MONTH_DAY, scopeId(userId), monthDay);
  }

  async setStartMonthDay(startDay: number | null, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(START_MONTH_DAY, scopeId(userId), startDay, decode.int);
  }

  /** The record type (1, 2 or 3) last saved in that book by that user. */
  async getAddIncomeExpenditureType(cashbookId: number, userId: number): Promise<number | null> {
    return StorageSupport.getScoped(ADD_INCOME_EXPENDITURE_TYPE, bookScope(cashbookId, userId), decode.int);
  }

  async setAddIncomeExpenditureType(cashbookId: number, type: number, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(ADD_INCOME_EXPENDITURE_TYPE, bookScope(cashbookId, userId), type, decode.int);
  }

  /** False once the keypad's tap tip has run to its end. */
  async getShowClickNumberTip(): Promise<boolean | null> {
    return StorageSupport.getBool(SHOW_CLICK_NUMBER_TIP);
  }

  async setShowClickNumberTip(): Promise<boolean> {
    return StorageSupport.setBool(SHOW_CLICK_NUMBER_TIP, false);
  }

  /** False once the record editor's category tip has run to its end. */
  async getShowClickCategotyTip(): Promise<boolean | null> {
    return StorageSupport.getBool(SHOW_CLICK_CATEGOTY_TIP);
  }

  async setShowClickCategotyTip(): Promise<boolean> {
    return StorageSupport.setBool(SHOW_CLICK_CATEGOTY_TIP, false);
  }
}
