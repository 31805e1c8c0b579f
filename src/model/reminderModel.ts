import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { REMINDER_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';

/** The built-in daily reminder. */
export const DEFAULT_REMINDER_ID = 'e4f60eb0-05ad-4268-ae6e-fffaa8106c56';
/** The one-off reminder for tomorrow. */
export const TOMORROW_REMINDER_ID = 'f8b83a6d-a18a-4e91-a091-235b83a11362';
/** The one-off reminder for the day after tomorrow. */
export const DAY_AFTER_TOMORROW_REMINDER_ID = '0dbe5ea3-293f-4f45-b075-98341a3cf311';

export type ReminderFields = ModelFields<ReminderModel>;

const DEFAULTS = {
  category: 0,
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<ReminderFields>;

export type ReminderInit = ModelInit<ReminderFields, typeof DEFAULTS>;

/** One reminder, shown as a local notification; kept on the device only. */
export class ReminderModel extends SyncedModel {
  id!: string;
  user_id!: number;
  /** 0 once, 1 daily, 2 weekly, 3 monthly. */
  type!: number;
  /** 0 the user's own, 1 a schedule's, 2 a tomorrow reminder. */
  category!: number;
  name!: string;
  start_date!: number;
  open_time!: number;
  remark!: string | null;
  /** 0 on, 1 off. */
  status!: number;

  constructor(f: ReminderInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): ReminderModel {
    return new ReminderModel(readFields(REMINDER_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(REMINDER_FIELDS, this);
  }
}
