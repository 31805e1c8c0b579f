import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { SYNC_FIELD_DEFAULTS, readSyncFields, syncFieldsMap, SyncedModel } from './syncFields';
import { readInt, readText } from './mapReader';
import { readTextForm } from './readTextForm';

export type SuggestedRemarkFields = ModelFields<SuggestedRemarkModel>;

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
  content!: string;
  order_num!: number;

  constructor(f: SuggestedRemarkInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  static fromMap(m: ModelMap): SuggestedRemarkModel {
    return new SuggestedRemarkModel({
      id: readText(m, 'id'),
      user_id: readInt(m, 'user_id'),
      type: readInt(m, 'type'),
      income_expenditure_category_id: readText(m, 'income_expenditure_category_id'),
      content: readTextForm(m, 'content'),
      order_num: readInt(m, 'order_num'),
      ...readSyncFields(m),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      user_id: this.user_id,
      type: this.type,
      income_expenditure_category_id: this.income_expenditure_category_id,
      content: this.content,
      order_num: this.order_num,
      ...syncFieldsMap(this),
    };
  }
}
