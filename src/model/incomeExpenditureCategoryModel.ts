import type { ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { INCOME_EXPENDITURE_CATEGORY_FIELDS } from './rowFieldTables';
import { SYNC_FIELD_DEFAULTS, SyncedModel } from './syncFields';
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
    return new IncomeExpenditureCategoryModel(readFields(INCOME_EXPENDITURE_CATEGORY_FIELDS, m));
  }

  toMap(): ModelMap {
    return fieldsMap(INCOME_EXPENDITURE_CATEGORY_FIELDS, this);
  }

  /** The colour of the built-in category with this id, else the first palette colour (ARGB). */
  get defaultColor(): number {
    return defaultCategoryColorOf(this.id);
  }
}
