import { BaseModel, type ModelMap } from './baseModel';
import { syncFieldsMap } from './syncFields';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';

/** A row of the budget table of earlier versions, read once to move its budget into the category rows. */
export class BudgetModel extends BaseModel {
  constructor(
    public id: string,
    public user_id: number,
    public amount: number,
    /** The category the budget belongs to; "" for the total budget. */
    public income_expenditure_category_id: string,
    public is_synchronized: number,
    public is_deleted: number,
    public is_conflicted: number,
    public add_time: number,
    public update_time: number,
    public server_add_time: number | null,
    public server_update_time: number | null,
  ) {
    super();
  }

  static fromMap(m: ModelMap): BudgetModel {
    // Old total-budget rows may hold NULL here; they mean the total budget like "".
    const categoryId = m.income_expenditure_category_id === null ? '' : readText(m, 'income_expenditure_category_id');
    return new BudgetModel(
      readText(m, 'id'),
      readInt(m, 'user_id'),
      readReal(m, 'amount'),
      categoryId,
      readInt(m, 'is_synchronized'),
      readInt(m, 'is_deleted'),
      readInt(m, 'is_conflicted'),
      readInt(m, 'add_time'),
      readInt(m, 'update_time'),
      readIntOrNull(m, 'server_add_time'),
      readIntOrNull(m, 'server_update_time'),
    );
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      user_id: this.user_id,
      amount: this.amount,
      income_expenditure_category_id: this.income_expenditure_category_id,
      ...syncFieldsMap(this),
    };
  }
}
