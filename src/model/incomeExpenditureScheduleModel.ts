import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { SYNC_FIELD_DEFAULTS, readSyncFields, syncFieldsMap, SyncedModel } from './syncFields';
import { readInt, readReal, readText } from './mapReader';

/** Repetition codes as stored: unit, units between occurrences, and a trailing part nobody reads. */
export const SCHEDULE_FREQUENCY_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  d_1_t_1: 'once_a_day',
  w_1_t_1: 'once_a_week',
  w_2_t_1: 'once_two_week',
  m_1_t_1: 'once_a_month',
  m_2_t_1: 'once_two_month',
  m_3_t_1: 'once_three_month',
  m_4_t_1: 'once_four_month',
  m_6_t_1: 'once_six_month',
  y_1_t_1: 'once_a_year',
};

/** The frequency of a new schedule. */
export const DEFAULT_SCHEDULE_FREQUENCY = 'm_1_t_1';

export type IncomeExpenditureScheduleFields = ModelFields<IncomeExpenditureScheduleModel>;

const DEFAULTS = {
  regular_payments_num: 0,
  executed_num: 0,
  last_execute_time: 0,
  from_account_amount: 0,
  to_account_amount: 0,
  from_account_id: '',
  to_account_id: '',
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<IncomeExpenditureScheduleFields>;

export type IncomeExpenditureScheduleInit = ModelInit<IncomeExpenditureScheduleFields, typeof DEFAULTS>;

/** A recurring record of one user's personal books. */
export class IncomeExpenditureScheduleModel extends SyncedModel {
  id!: string;
  user_id!: number;
  name!: string;
  frequency!: string;
  start_date!: number;
  type!: number;
  regular_payments_num!: number;
  executed_num!: number;
  income_expenditure_category_id!: string;
  from_account_id!: string;
  to_account_id!: string;
  foreign_currency_id!: string;
  amount!: number;
  from_account_amount!: number;
  to_account_amount!: number;
  remark!: string;
  last_execute_time!: number;
  status!: number;

  constructor(f: IncomeExpenditureScheduleInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  /** Rows upgraded in place may lack the two transfer amounts; they read as 0. */
  static fromMap(m: ModelMap): IncomeExpenditureScheduleModel {
    return new IncomeExpenditureScheduleModel({
      id: readText(m, 'id'),
      user_id: readInt(m, 'user_id'),
      name: readText(m, 'name'),
      frequency: readText(m, 'frequency'),
      start_date: readInt(m, 'start_date'),
      type: readInt(m, 'type'),
      regular_payments_num: readInt(m, 'regular_payments_num'),
      executed_num: readInt(m, 'executed_num'),
      income_expenditure_category_id: readText(m, 'income_expenditure_category_id'),
      from_account_id: readText(m, 'from_account_id'),
      to_account_id: readText(m, 'to_account_id'),
      foreign_currency_id: readText(m, 'foreign_currency_id'),
      amount: readReal(m, 'amount'),
      from_account_amount:
        m.from_account_amount === undefined || m.from_account_amount === null ? 0 : readReal(m, 'from_account_amount'),
      to_account_amount:
        m.to_account_amount === undefined || m.to_account_amount === null ? 0 : readReal(m, 'to_account_amount'),
      remark: readText(m, 'remark'),
      last_execute_time: readInt(m, 'last_execute_time'),
      status: readInt(m, 'status'),
      ...readSyncFields(m),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      user_id: this.user_id,
      name: this.name,
      frequency: this.frequency,
      start_date: this.start_date,
      type: this.type,
      regular_payments_num: this.regular_payments_num,
      executed_num: this.executed_num,
      income_expenditure_category_id: this.income_expenditure_category_id,
      from_account_id: this.from_account_id,
      to_account_id: this.to_account_id,
      foreign_currency_id: this.foreign_currency_id,
      amount: this.amount,
      from_account_amount: this.from_account_amount,
      to_account_amount: this.to_account_amount,
      remark: this.remark,
      last_execute_time: this.last_execute_time,
      status: this.status,
      ...syncFieldsMap(this),
    };
  }
}
