/*
 * Holds one recurring record in memory and converts it to and from its stored map. The field table
 * INCOME_EXPENDITURE_SCHEDULE_FIELDS drives both directions: fromMap reads a map through it and
 * hands the result to the constructor, and toMap writes the instance back through it. The
 * constructor lays the given values over DEFAULTS, so code building a new schedule may omit those
 * fields.
 */
import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { INCOME_EXPENDITURE_SCHEDULE_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';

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

/**
 * These serve callers of the constructor. Reading a map is stricter: one without
 * regular_payments_num fails in readFields although a default stands here.
 */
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
    // Assigned here, not in the base constructor: under define semantics the field declarations
    // above reset their properties to undefined once super() returns.
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): IncomeExpenditureScheduleModel {
    return new IncomeExpenditureScheduleModel(readFields(INCOME_EXPENDITURE_SCHEDULE_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(INCOME_EXPENDITURE_SCHEDULE_FIELDS, this);
  }
}
