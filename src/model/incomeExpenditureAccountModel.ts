/*
 * Keeps one account row in memory and turns it into a plain map and back. Reading and writing go
 * through the same field table, INCOME_EXPENDITURE_ACCOUNT_FIELDS, and `fromMap` ends in the
 * constructor, which passes DEFAULTS along with the given values. The debt flag is worked out from
 * `type` at each read, so it follows a changed type at once.
 */
import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { INCOME_EXPENDITURE_ACCOUNT_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';
import { isDebtAccountType } from './incomeExpenditureAccountTypes';

/**
 * `isDebt` is a getter without a setter, so it is no constructor input: a plain assignment to it
 * would throw.
 */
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
    return new IncomeExpenditureAccountModel(readFields(INCOME_EXPENDITURE_ACCOUNT_FIELDS, m));
  }

  /** The plain form; the shared sync fields close it, with `is_hide_deleted` among them. */
  toMap(): ModelMap {
    return fieldsMap(INCOME_EXPENDITURE_ACCOUNT_FIELDS, this);
  }

  /**
   * Types 3 and 7 give true; the default type 0 and any number outside the type table give false.
   */
  get isDebt(): boolean {
    return isDebtAccountType(this.type);
  }
}
