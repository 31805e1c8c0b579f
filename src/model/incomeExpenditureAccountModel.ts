import { BaseModel, type ModelMap } from './baseModel';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';
import { readTextForm } from './readTextForm';

/** Account types that are debts: credit card (3) and money the user owes (7). */
export const DEBT_ACCOUNT_TYPES: ReadonlySet<number> = new Set([3, 7]);

export interface IncomeExpenditureAccountFields {
  id: string;
  cashbook_id: number;
  user_id: number;
  name: string;
  type: number;
  icon: string;
  currency_id: string;
  currency_amount: number;
  is_not_include_in_total_balance: number;
  remark: string;
  order_num: number;
  amount_time: number;
  is_hide_deleted: number;
  is_synchronized: number;
  is_deleted: number;
  is_conflicted: number;
  add_time: number;
  update_time: number;
  server_add_time: number | null;
  server_update_time: number | null;
}

type RequiredKeys =
  | 'id'
  | 'cashbook_id'
  | 'user_id'
  | 'name'
  | 'icon'
  | 'currency_id'
  | 'currency_amount'
  | 'remark'
  | 'amount_time'
  | 'add_time'
  | 'update_time';
export type IncomeExpenditureAccountInit = Pick<IncomeExpenditureAccountFields, RequiredKeys> &
  Partial<Omit<IncomeExpenditureAccountFields, RequiredKeys>>;

/** One account row, also the record the account sync exchanges with the server. */
export class IncomeExpenditureAccountModel extends BaseModel implements IncomeExpenditureAccountFields {
  id: string;
  cashbook_id: number;
  user_id: number;
  name: string;
  type: number;
  icon: string;
  currency_id: string;
  currency_amount: number;
  is_not_include_in_total_balance: number;
  remark: string;
  order_num: number;
  amount_time: number;
  is_hide_deleted: number;
  is_synchronized: number;
  is_deleted: number;
  is_conflicted: number;
  add_time: number;
  update_time: number;
  server_add_time: number | null;
  server_update_time: number | null;

  constructor(f: IncomeExpenditureAccountInit) {
    super();
    this.id = f.id;
    this.cashbook_id = f.cashbook_id;
    this.user_id = f.user_id;
    this.name = f.name;
    this.type = f.type ?? 0;
    this.icon = f.icon;
    this.currency_id = f.currency_id;
    this.currency_amount = f.currency_amount;
    this.is_not_include_in_total_balance = f.is_not_include_in_total_balance ?? 0;
    this.remark = f.remark;
    this.order_num = f.order_num ?? 0;
    this.amount_time = f.amount_time;
    this.is_hide_deleted = f.is_hide_deleted ?? 0;
    this.is_synchronized = f.is_synchronized ?? 0;
    this.is_deleted = f.is_deleted ?? 0;
    this.is_conflicted = f.is_conflicted ?? 0;
    this.add_time = f.add_time;
    this.update_time = f.update_time;
    this.server_add_time = f.server_add_time ?? null;
    this.server_update_time = f.server_update_time ?? null;
  }

  static fromMap(m: ModelMap): IncomeExpenditureAccountModel {
    const excluded = m.is_not_include_in_total_balance;
    return new IncomeExpenditureAccountModel({
      id: readText(m, 'id'),
      cashbook_id: readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      name: readText(m, 'name'),
      type: readInt(m, 'type'),
      icon: readText(m, 'icon'),
      currency_id: readText(m, 'currency_id'),
      currency_amount: readReal(m, 'currency_amount'),
      is_not_include_in_total_balance:
        excluded === undefined || excluded === null ? 0 : readInt(m, 'is_not_include_in_total_balance'),
      remark: readTextForm(m, 'remark'),
      order_num: readInt(m, 'order_num'),
      amount_time: readInt(m, 'amount_time'),
      is_hide_deleted: readInt(m, 'is_hide_deleted'),
      is_synchronized: readInt(m, 'is_synchronized'),
      is_deleted: readInt(m, 'is_deleted'),
      is_conflicted: readInt(m, 'is_conflicted'),
      add_time: readInt(m, 'add_time'),
      update_time: readInt(m, 'update_time'),
      server_add_time: readIntOrNull(m, 'server_add_time'),
      server_update_time: readIntOrNull(m, 'server_update_time'),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      name: this.name,
      type: this.type,
      icon: this.icon,
      currency_id: this.currency_id,
      currency_amount: this.currency_amount,
      is_not_include_in_total_balance: this.is_not_include_in_total_balance,
      remark: this.remark,
      order_num: this.order_num,
      amount_time: this.amount_time,
      is_synchronized: this.is_synchronized,
      is_deleted: this.is_deleted,
      is_hide_deleted: this.is_hide_deleted,
      is_conflicted: this.is_conflicted,
      add_time: this.add_time,
      update_time: this.update_time,
      server_add_time: this.server_add_time,
      server_update_time: this.server_update_time,
    };
  }

  get isDebt(): boolean {
    return DEBT_ACCOUNT_TYPES.has(this.type);
  }
}
