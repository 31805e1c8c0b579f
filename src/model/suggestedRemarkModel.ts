/*
 * Converts a suggested remark between a row map and a model, with one field table driving both
 * directions.
 */
import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { SUGGESTED_REMARK_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';

export type SuggestedRemarkFields = ModelFields<SuggestedRemarkModel>;

/**
 * add_time and update_time have no default here, so the constructor's argument type requires both.
 */
const DEFAULTS = {
  order_num: 0,
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<SuggestedRemarkFields>;

export type SuggestedRemarkInit = ModelInit<SuggestedRemarkFields, typeof DEFAULTS>;

/** A remark offered again for records of the same type and category; kept on the device only. */
export class SuggestedRemarkModel extends SyncedModel {
  id!: string;
  user_id!: number;
  type!: number;
  income_expenditure_category_id!: string;
  /**
   * Read through fromMap, a missing or NULL value becomes empty text and the number 5 becomes "5".
   */
  content!: string;
  order_num!: number;

  constructor(f: SuggestedRemarkInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): SuggestedRemarkModel {
    // The defaults don't help an incomplete map: without order_num, readFields throws a TypeError
    // before the constructor runs.
    return new SuggestedRemarkModel(readFields(SUGGESTED_REMARK_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(SUGGESTED_REMARK_FIELDS, this);
  }
}
