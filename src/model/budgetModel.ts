import type { ModelMap } from './baseModel';
import type { ModelFields } from './modelFields';
import { fieldsMap, readFields } from './rowFields';
import { BUDGET_FIELDS } from './rowFieldTables';
import { SyncedModel } from './syncFields';

export type BudgetFields = ModelFields<BudgetModel>;

/** A row of the budget table of earlier versions, read once to move its budget into the category rows. */
export class BudgetModel extends SyncedModel {
  id!: string;
  user_id!: number;
  amount!: number;
  /** The category the budget belongs to; "" for the total budget. */
  income_expenditure_category_id!: string;

  constructor(f: BudgetFields) {
    super();
    Object.assign(this, f);
  }

  static fromMap(m: ModelMap): BudgetModel {
    // Old total-budget rows may hold NULL here; they mean the total budget like "".
    const totalBudget = m.income_expenditure_category_id === null ? { income_expenditure_category_id: '' } : {};
    return new BudgetModel(readFields(BUDGET_FIELDS, { ...m, ...totalBudget }));
  }

  toMap(): ModelMap {
    return fieldsMap(BUDGET_FIELDS, this);
  }
}
