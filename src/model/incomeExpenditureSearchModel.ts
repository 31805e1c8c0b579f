import { BaseModel, type ModelMap } from './baseModel';

/** Whose data a record list shows. */
export type IncomeExpenditureDataType = 'user' | 'family_share' | 'cashbook';
/** The time bound of a record list: a month (or month cycle), one day, or none. */
export type IncomeExpenditureTimeType = 'month' | 'day' | 'all';

export type IncomeExpenditureSearchFields = Omit<IncomeExpenditureSearchModel, keyof BaseModel>;

export type IncomeExpenditureSearchInit = Omit<IncomeExpenditureSearchFields, 'search_content'> &
  Partial<Pick<IncomeExpenditureSearchFields, 'search_content'>>;

/** The filter every record list takes. */
export class IncomeExpenditureSearchModel extends BaseModel {
  data_type: IncomeExpenditureDataType;
  time_type: IncomeExpenditureTimeType;
  /** A moment inside the month or day to show, milliseconds since the epoch. */
  date_time: number;
  /** Users whose records count; empty for no user condition. */
  user_ids: number[];
  cashbook_id: number;
  /** When not empty, only records whose from or to account is one of these. */
  account_ids: string[];
  /** When not empty, only records of these types. */
  types: number[];
  /** When not empty, only records of these categories. */
  category_ids: string[];
  /** Text searched in remarks (and amounts when it reads as a number); none for no search. */
  search_content: string | null;

  constructor(f: IncomeExpenditureSearchInit) {
    super();
    this.data_type = f.data_type;
    this.time_type = f.time_type;
    this.date_time = f.date_time;
    this.user_ids = f.user_ids;
    this.cashbook_id = f.cashbook_id;
    this.account_ids = f.account_ids;
    this.types = f.types;
    this.category_ids = f.category_ids;
    this.search_content = f.search_content ?? null;
  }

  toMap(): ModelMap {
    return {
      data_type: this.data_type,
      time_type: this.time_type,
      date_time: this.date_time,
      user_ids: this.user_ids,
      cashbook_id: this.cashbook_id,
      account_ids: this.account_ids,
      types: this.types,
      category_ids: this.category_ids,
      search_content: this.search_content,
    };
  }
}
