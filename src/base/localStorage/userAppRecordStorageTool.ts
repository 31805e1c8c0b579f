/*
 * Keeps usage counters and two points in time as integer preferences behind one shared instance.
 * Count getters turn an unset or unreadable value into 0, while date getters leave it as null.
 * Setters cap the count before storing it. The add methods go through a queue per key, so each
 * reads the result of the one before, whereas the setters write directly.
 */
import { singleton, StorageSupport } from './storageSupport';

/**
 * These names are the keys under which values are stored; changing one makes existing values read
 * as unset.
 */
const OPEN_APP_NUM = 'userAppRecord_openAppNum';
const APP_INSTALL_TIME = 'userAppRecord_appInstallTime';
const INCOME_EXPENDITURE_ADD_NUM = 'userAppRecord_income_expenditure_add_num';
const INCOME_EXPENDITURE_ADD_LAST_DATE_TIME = 'userAppRecord_income_expenditure_add_last_date_time';
const AGREE_COMMENT_NUM = 'userAppRecord_agreeCommentNum';
const REFUSE_COMMENT_NUM = 'userAppRecord_refuseCommentNum';

/**
 * Upper limit shared by the setters and the adds of both usage counters, so 100000 plus one stays
 * 100000.
 */
const MAX_USAGE_COUNT = 100000;
const MAX_COMMENT_COUNT = 1000;

/** Adds one to a count, one add at a time, so concurrent adds all count. */
const addOne = (key: string) => StorageSupport.updateInt(key, (n) => Math.min((n ?? 0) + 1, MAX_USAGE_COUNT));

export class UserAppRecordStorageTool {
  static readonly _getInstance = singleton(() => new UserAppRecordStorageTool());
  private constructor() {}

  /** Number of starts; 0 marks the very first one. */
  async getOpenAppNum(): Promise<number> {
    // Zero also covers a value of another kind, which is logged and read as unset.
    return (await StorageSupport.getInt(OPEN_APP_NUM)) ?? 0;
  }

  setOpenAppNum(count: number): Promise<boolean> {
    // Does not join the queue of the adds, so await running adds first if this value is meant to
    // stand.
    return StorageSupport.setInt(OPEN_APP_NUM, Math.min(count, MAX_USAGE_COUNT));
  }

  addOpenAppNum(): Promise<boolean> {
    // Resolves to whether the write succeeded, not to the new count; read the count afterwards if
    // it is needed.
    return addOne(OPEN_APP_NUM);
  }

  getAppInstallTime(): Promise<Date | null> {
    return StorageSupport.getDateTime(APP_INSTALL_TIME);
  }

  setAppInstallTime(dateTime: Date): Promise<boolean> {
    // Stored as whole milliseconds since the epoch, so the moment survives a change of time zone.
    return StorageSupport.setDateTime(APP_INSTALL_TIME, dateTime);
  }

  /** Records added through the add buttons. */
  async getIncomeExpenditureAddNum(): Promise<number> {
    return (await StorageSupport.getInt(INCOME_EXPENDITURE_ADD_NUM)) ?? 0;
  }

  setIncomeExpenditureAddNum(count: number): Promise<boolean> {
    return StorageSupport.setInt(INCOME_EXPENDITURE_ADD_NUM, Math.min(count, MAX_USAGE_COUNT));
  }

  addIncomeExpenditureAddNum(): Promise<boolean> {
    // Changes the count only; the matching last date and time has its own setter and must be
    // written separately.
    return addOne(INCOME_EXPENDITURE_ADD_NUM);
  }

  /** When the celebration after adding a record was last closed. */
  getIncomeExpenditureAddLastDateTime(): Promise<Date | null> {
    return StorageSupport.getDateTime(INCOME_EXPENDITURE_ADD_LAST_DATE_TIME);
  }

  setIncomeExpenditureAddLastDateTime(dateTime: Date): Promise<boolean> {
    return StorageSupport.setDateTime(INCOME_EXPENDITURE_ADD_LAST_DATE_TIME, dateTime);
  }

  async getAgreeCommentNumValue(): Promise<number> {
    return (await StorageSupport.getInt(AGREE_COMMENT_NUM)) ?? 0;
  }

  setAgreeCommentNum(count: number): Promise<boolean> {
    // The comment counters have the lower limit of 1000: 5000 is stored as 1000. They have no add
    // method, so a caller passes the complete new count.
    return StorageSupport.setInt(AGREE_COMMENT_NUM, Math.min(count, MAX_COMMENT_COUNT));
  }

  async getRefuseCommentNumValue(): Promise<number> {
    return (await StorageSupport.getInt(REFUSE_COMMENT_NUM)) ?? 0;
  }

  setRefuseCommentNum(count: number): Promise<boolean> {
    return StorageSupport.setInt(REFUSE_COMMENT_NUM, Math.min(count, MAX_COMMENT_COUNT));
  }
}
