/*
 * Adds a category and its scope to a statistics sum. The inherited part is left to the base class
 * in each direction: its constructor stores the common fields, its `readFields` reads them and its
 * `toMap` writes them, while this class handles just the three category ids. A map without the
 * user or cashbook id is refused, not filled with 0.
 */
import type { ModelMap } from './baseModel';
import { readInt, readText } from './mapReader';
import {
  IncomeExpenditureStatisticsModel,
  type IncomeExpenditureStatisticsFields,
} from './incomeExpenditureStatisticsModel';

export interface IncomeExpenditureCategoryStatisticsFields extends IncomeExpenditureStatisticsFields {
  income_expenditure_category_id: string;
  /** The user the query was limited to; 0 when it was not limited to a user. */
  income_expenditure_category_user_id: number;
  income_expenditure_category_cashbook_id: number;
}

/** The sum of one category; with the user and cashbook ids the category row can be found. */
export class IncomeExpenditureCategoryStatisticsModel extends IncomeExpenditureStatisticsModel {
  income_expenditure_category_id: string;
  income_expenditure_category_user_id: number;
  income_expenditure_category_cashbook_id: number;

  constructor(f: IncomeExpenditureCategoryStatisticsFields) {
    // The base constructor has to run first, as `this` cannot be used before it; the ids are then
    // set one by one.
    super(f);
    this.income_expenditure_category_id = f.income_expenditure_category_id;
    this.income_expenditure_category_user_id = f.income_expenditure_category_user_id;
    this.income_expenditure_category_cashbook_id = f.income_expenditure_category_cashbook_id;
  }

  static override fromMap(m: ModelMap): IncomeExpenditureCategoryStatisticsModel {
    // The common fields are read first, so a map with both a bad type and a missing category id
    // fails on the type.
    return new IncomeExpenditureCategoryStatisticsModel({
      ...IncomeExpenditureStatisticsModel.readFields(m),
      income_expenditure_category_id: readText(m, 'income_expenditure_category_id'),
      income_expenditure_category_user_id: readInt(m, 'income_expenditure_category_user_id'),
      income_expenditure_category_cashbook_id: readInt(m, 'income_expenditure_category_cashbook_id'),
    });
  }

  override toMap(): ModelMap {
    // The spread stands first so that the inherited keys lead the map; moving it would change the
    // key order.
    return {
      ...super.toMap(),
      income_expenditure_category_id: this.income_expenditure_category_id,
      income_expenditure_category_user_id: this.income_expenditure_category_user_id,
      income_expenditure_category_cashbook_id: this.income_expenditure_category_cashbook_id,
    };
  }
}
