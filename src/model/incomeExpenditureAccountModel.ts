import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { SYNC_FIELD_DEFAULTS, readSyncFields, SyncedModel } from './syncFields';
import { readInt, readReal, readText } from './mapReader';
import { readTextForm } from './readTextForm';
import { isDebtAccountType } from './incomeExpenditureAccountTypes';

export type IncomeExpenditureAccountFields = Omit<ModelFields<IncomeExpenditureAccountModel>, 'isDebt'>;

const DEFAULTS = {
  type: 0,
  is_not_include_in_total_balance: 0,
  order_num: 0,
  is_hide_deleted: 0,
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<IncomeExpenditureAccountFields>;

export type IncomeExpenditureAccountInit = ModelInit<IncomeExpenditureAccountFields, typeof DEFAULTS>;

/** One account row, also the record the account sync exchanges with the server. */
export class IncomeExpenditureAccountModel extends SyncedModel {
  id!: string;
  cashbook_id!: number;
  user_id!: number;
  name!: string;
  type!: number;
  icon!: string;
  currency_id!: string;
  currency_amount!: number;
  is_not_include_in_total_balance!: number;
  remark!: string;
  order_num!: number;
  amount_time!: number;
  is_hide_deleted!: number;

  constructor(f: IncomeExpenditureAccountInit) {
    super();
    assignFields(this, DEFAULTS, f);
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
      ...readSyncFields(m),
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
    return isDebtAccountType(this.type);
  }
}
