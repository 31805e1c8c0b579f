/*
 * Turns the built-in category tables into category models, with texts and icon paths derived from
 * each row's place in its table. Both lists pass through `builtInRow`, which fills in what
 * built-in rows have in common.
 */
import { EXPENSE_CATEGORY_ROWS, INCOME_CATEGORY_ROWS } from './incomeExpenditureCategoryBuiltIns';
import { IncomeExpenditureCategoryModel } from './incomeExpenditureCategoryModel';

type Category = IncomeExpenditureCategoryModel;

function builtInRow(id: string, title: string, icon: string, type: number, orderNum: number): Category {
  return new IncomeExpenditureCategoryModel({
    id,
    title,
    icon,
    type,
    is_custom: 0,
    add_time: 0,
    update_time: 0,
    order_num: orderNum,
  });
}

/** The built-in expenditure categories; every call builds new objects. */
export function builtInExpenseCategories(): Category[] {
  // The icon number and the order both count from 1: row index 0 gets "expenditure (1).png" and
  // order 1.
  return EXPENSE_CATEGORY_ROWS.map(([id, title], i) =>
    builtInRow(id, title, `assets/icon/category/expenditure/expenditure (${i + 1}).png`, 2, i + 1),
  );
}

/** The built-in income categories; every call builds new objects. */
export function builtInIncomeCategories(): Category[] {
  // Only the icon follows the position here; the order comes from the row. The second row gets
  // "income (2).png" but order 3.
  return INCOME_CATEGORY_ROWS.map(([id, title, orderNum], i) =>
    builtInRow(id, title, `assets/icon/category/income/income (${i + 1}).png`, 1, orderNum),
  );
}
