import type { ModelMap } from './baseModel';
import { asMap, readList, readText } from './mapReader';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { INCOME_EXPENDITURE_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';

/** The record's fields, as the constructor takes them. */
export type IncomeExpenditureFields = ModelFields<IncomeExpenditureModel>;

const DEFAULTS = {
  cashbook_id: 0,
  account_currency_amount: 0,
  foreign_currency_amount: 0,
  picture_num: 0,
  from_account_id: '',
  to_account_id: '',
  income_expenditure_category_id: '',
  account_currency_id: '',
  foreign_currency_id: '',
  pictures: [],
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<IncomeExpenditureFields>;

export type IncomeExpenditureInit = ModelInit<IncomeExpenditureFields, typeof DEFAULTS>;

/** One record of income, expenditure, transfer or balance adjustment; fields are named after the table's columns. */
export class IncomeExpenditureModel extends SyncedModel {
  id!: string;
  cashbook_id!: number;
  user_id!: number;
  type!: number;
  from_account_id!: string;
  to_account_id!: string;
  income_expenditure_category_id!: string;
  date_time!: number;
  year!: number;
  month!: number;
  day!: number;
  amount!: number;
  account_currency_id!: string;
  account_currency_amount!: number;
  foreign_currency_id!: string;
  foreign_currency_amount!: number;
  remark!: string;
  picture_num!: number;
  pictures!: ModelMap[];

  constructor(f: IncomeExpenditureInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  /** The plain form; `pictures` is the list itself. */
  toMap(): ModelMap {
    return fieldsMap(INCOME_EXPENDITURE_FIELDS, this);
  }

  /** The database and server form; the picture list travels as JSON text. */
  override toSqlMap(): ModelMap {
    return { ...this.toMap(), pictures: JSON.stringify(this.pictures) };
  }

  /** Reads the plain form: `pictures` is a list of maps, or missing for none. */
  static fromMap(m: ModelMap): IncomeExpenditureModel {
    return IncomeExpenditureModel.read(m, m.pictures === undefined || m.pictures === null ? [] : pictureList(m));
  }

  /** Reads a table row or a server record: `pictures` is JSON text, NULL or empty for none. */
  static fromSqlMap(m: ModelMap): IncomeExpenditureModel {
    const raw = m.pictures;
    let pictures: ModelMap[] = [];
    if (raw !== null && raw !== '') {
      pictures = pictureList({ pictures: JSON.parse(readText(m, 'pictures')) as unknown });
    }
    return IncomeExpenditureModel.read(m, pictures);
  }

  private static read(m: ModelMap, pictures: ModelMap[]): IncomeExpenditureModel {
    // The fields read go in as they are, not copied: a month's list reads thousands of rows.
    const fields = readFields<IncomeExpenditureFields>(INCOME_EXPENDITURE_FIELDS, m);
    fields.pictures = pictures;
    return new IncomeExpenditureModel(fields);
  }
}

/** The list under "pictures", each element a map; the list object itself is kept. */
function pictureList(m: ModelMap): ModelMap[] {
  const list = readList(m, 'pictures');
  list.forEach((p, i) => asMap(p, `pictures[${i}]`));
  return list as ModelMap[];
}
