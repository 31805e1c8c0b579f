import { BaseModel, type ModelMap } from './baseModel';
import { asMap, readInt, readIntOrNull, readList, readReal, readText, readTextOrNull } from './mapReader';
import { readTextForm } from './readTextForm';

/** The record's fields, as the constructor takes them. */
export type IncomeExpenditureFields = Omit<IncomeExpenditureModel, keyof BaseModel>;

type Defaulted =
  | 'cashbook_id'
  | 'from_account_id'
  | 'to_account_id'
  | 'income_expenditure_category_id'
  | 'account_currency_id'
  | 'account_currency_amount'
  | 'foreign_currency_id'
  | 'foreign_currency_amount'
  | 'picture_num'
  | 'pictures'
  | 'is_synchronized'
  | 'is_deleted'
  | 'is_conflicted'
  | 'server_add_time'
  | 'server_update_time';

export type IncomeExpenditureInit = Omit<IncomeExpenditureFields, Defaulted> &
  Partial<Pick<IncomeExpenditureFields, Defaulted>>;

/** One record of income, expenditure, transfer or balance adjustment; fields are named after the table's columns. */
export class IncomeExpenditureModel extends BaseModel {
  id: string;
  cashbook_id: number;
  user_id: number;
  type: number;
  from_account_id: string;
  to_account_id: string;
  income_expenditure_category_id: string;
  date_time: number;
  year: number;
  month: number;
  day: number;
  amount: number;
  account_currency_id: string;
  account_currency_amount: number;
  foreign_currency_id: string;
  foreign_currency_amount: number;
  remark: string;
  picture_num: number;
  pictures: ModelMap[];
  is_synchronized: number;
  is_deleted: number;
  is_conflicted: number;
  add_time: number;
  update_time: number;
  server_add_time: number | null;
  server_update_time: number | null;

  constructor(f: IncomeExpenditureInit) {
    super();
    this.id = f.id;
    this.cashbook_id = f.cashbook_id ?? 0;
    this.user_id = f.user_id;
    this.type = f.type;
    this.from_account_id = f.from_account_id ?? '';
    this.to_account_id = f.to_account_id ?? '';
    this.income_expenditure_category_id = f.income_expenditure_category_id ?? '';
    this.date_time = f.date_time;
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.amount = f.amount;
    this.account_currency_id = f.account_currency_id ?? '';
    this.account_currency_amount = f.account_currency_amount ?? 0;
    this.foreign_currency_id = f.foreign_currency_id ?? '';
    this.foreign_currency_amount = f.foreign_currency_amount ?? 0;
    this.remark = f.remark;
    this.picture_num = f.picture_num ?? 0;
    this.pictures = f.pictures ?? [];
    this.is_synchronized = f.is_synchronized ?? 0;
    this.is_deleted = f.is_deleted ?? 0;
    this.is_conflicted = f.is_conflicted ?? 0;
    this.add_time = f.add_time;
    this.update_time = f.update_time;
    this.server_add_time = f.server_add_time ?? null;
    this.server_update_time = f.server_update_time ?? null;
  }

  /** The plain form; `pictures` is the list itself. */
  toMap(): ModelMap {
    return {
      id: this.id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      type: this.type,
      from_account_id: this.from_account_id,
      to_account_id: this.to_account_id,
      income_expenditure_category_id: this.income_expenditure_category_id,
      date_time: this.date_time,
      year: this.year,
      month: this.month,
      day: this.day,
      amount: this.amount,
      account_currency_id: this.account_currency_id,
      account_currency_amount: this.account_currency_amount,
      foreign_currency_id: this.foreign_currency_id,
      foreign_currency_amount: this.foreign_currency_amount,
      remark: this.remark,
      picture_num: this.picture_num,
      pictures: this.pictures,
      is_synchronized: this.is_synchronized,
      is_deleted: this.is_deleted,
      is_conflicted: this.is_conflicted,
      add_time: this.add_time,
      update_time: this.update_time,
      server_add_time: this.server_add_time,
      server_update_time: this.server_update_time,
    };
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
    return new IncomeExpenditureModel({
      id: readText(m, 'id'),
      cashbook_id: readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      type: readInt(m, 'type'),
      from_account_id: readTextOrNull(m, 'from_account_id') ?? '',
      to_account_id: readTextOrNull(m, 'to_account_id') ?? '',
      income_expenditure_category_id: readText(m, 'income_expenditure_category_id'),
      date_time: readInt(m, 'date_time'),
      year: readInt(m, 'year'),
      month: readInt(m, 'month'),
      day: readInt(m, 'day'),
      amount: readReal(m, 'amount'),
      account_currency_id: readText(m, 'account_currency_id'),
      account_currency_amount: readReal(m, 'account_currency_amount'),
      foreign_currency_id: readText(m, 'foreign_currency_id'),
      foreign_currency_amount: readReal(m, 'foreign_currency_amount'),
      remark: readTextForm(m, 'remark'),
      picture_num: readInt(m, 'picture_num'),
      pictures,
      is_synchronized: readInt(m, 'is_synchronized'),
      is_deleted: readInt(m, 'is_deleted'),
      is_conflicted: readInt(m, 'is_conflicted'),
      add_time: readInt(m, 'add_time'),
      update_time: readInt(m, 'update_time'),
      server_add_time: readIntOrNull(m, 'server_add_time'),
      server_update_time: readIntOrNull(m, 'server_update_time'),
    });
  }
}

/** The list under "pictures", each element a map; the list object itself is kept. */
function pictureList(m: ModelMap): ModelMap[] {
  const list = readList(m, 'pictures');
  list.forEach((p, i) => asMap(p, `pictures[${i}]`));
  return list as ModelMap[];
}
