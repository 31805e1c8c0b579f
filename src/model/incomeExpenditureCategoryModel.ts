import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { SYNC_FIELD_DEFAULTS, readSyncFields, syncFieldsMap, SyncedModel } from './syncFields';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';
import { readTextForm } from './readTextForm';
import { defaultCategoryColorOf } from './incomeExpenditureCategoryBuiltIns';

/** The id of every scope's total-budget row. */
export const TOTAL_BUDGET_CATEGORY_ID = '2fd2d925-eb0f-45c2-aaf2-3758b3a902e2';
/** The icon the total-budget row carries. */
export const TOTAL_BUDGET_CATEGORY_ICON = 'assets/icon/category/expenditure/expenditure (1).png';

export type IncomeExpenditureCategoryFields = Omit<ModelFields<IncomeExpenditureCategoryModel>, 'defaultColor'>;

const DEFAULTS = {
  parent_id: '',
  cashbook_id: 0,
  user_id: 0,
  color_value: null,
  budget_amount: 0,
  order_num: 0,
  is_hide: 0,
  is_hide_deleted: 0,
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<IncomeExpenditureCategoryFields>;

export type IncomeExpenditureCategoryInit = ModelInit<IncomeExpenditureCategoryFields, typeof DEFAULTS>;

/** One category row, also the record the category sync exchanges with the server. */
export class IncomeExpenditureCategoryModel extends SyncedModel {
  id!: string;
  parent_id!: string;
  cashbook_id!: number;
  user_id!: number;
  type!: number;
  title!: string;
  icon!: string;
  color_value!: number | null;
  budget_amount!: number;
  order_num!: number;
  is_custom!: number;
  is_hide!: number;
  is_hide_deleted!: number;

  constructor(f: IncomeExpenditureCategoryInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  /** Reads a row of either category table or a server record; rows of the old table lack the newer columns. */
  static fromMap(m: ModelMap): IncomeExpenditureCategoryModel {
    return new IncomeExpenditureCategoryModel({
      id: readText(m, 'id'),
      parent_id: m.parent_id === undefined || m.parent_id === null ? '' : readText(m, 'parent_id'),
      cashbook_id: m.cashbook_id === undefined || m.cashbook_id === null ? 0 : readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      type: readInt(m, 'type'),
      title: readTextForm(m, 'title'),
      icon: readText(m, 'icon'),
      color_value: readIntOrNull(m, 'color_value'),
      budget_amount: readReal(m, 'budget_amount'),
      order_num: readInt(m, 'order_num'),
      is_custom: readInt(m, 'is_custom'),
      is_hide: readInt(m, 'is_hide'),
      is_hide_deleted: readInt(m, 'is_hide_deleted'),
      ...readSyncFields(m),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      parent_id: this.parent_id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      title: this.title,
      icon: this.icon,
      color_value: this.color_value,
      budget_amount: this.budget_amount,
      type: this.type,
      order_num: this.order_num,
      is_custom: this.is_custom,
      is_hide: this.is_hide,
      is_hide_deleted: this.is_hide_deleted,
      ...syncFieldsMap(this),
    };
  }

  /** The colour of the built-in category with this id, else the first palette colour (ARGB). */
  get defaultColor(): number {
    return defaultCategoryColorOf(this.id);
  }
}
