// A small book for the analysis tests: records by local date, categories with sub-categories.
import { IncomeExpenditureCategoryDao } from '../src/db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryModel } from '../src/model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../src/model/incomeExpenditureModel';

/**
 * Shared by all `addRecords` calls of one module load, so ids don't repeat between calls and
 * `add_time` and `update_time` rise in insertion order. The first record gets `rec-1` with both
 * times 1.
 */
let seq = 0;

export interface BookRecord {
  /** Local date, months 1..12. */
  date: [number, number, number];
  amount: number;
  category: string;
  user?: number;
  cashbook?: number;
  /**
   * Left out, it is stored as 2, the default `bookCategory` uses too, so plain records and plain
   * categories agree.
   */
  type?: number;
}

/** Stores the records, each at noon of its local date. */
export async function addRecords(records: readonly BookRecord[]): Promise<void> {
  const dao = IncomeExpenditureDao._getInstance();
  for (const r of records) {
    seq++;
    // `Date` counts months from 0 while the row's own `month` counts from 1: [2024, 3, 5] becomes
    // `new Date(2024, 2, 5, 12)` and is stored with month 3. Noon keeps the moment well away from
    // either midnight.
    const [y, m, d] = r.date;
    await dao.addItem(
      new IncomeExpenditureModel({
        id: `rec-${seq}`,
        cashbook_id: r.cashbook ?? 0,
        user_id: r.user ?? 0,
        type: r.type ?? 2,
        income_expenditure_category_id: r.category,
        date_time: new Date(y, m - 1, d, 12).getTime(),
        year: y,
        month: m,
        day: d,
        amount: r.amount,
        remark: '',
        add_time: seq,
        update_time: seq,
      }),
    );
  }
}

/** A category row; `parent` makes it a sub-category. */
export function bookCategory(
  id: string,
  o: { parent?: string; user?: number; cashbook?: number; title?: string; custom?: boolean; type?: number } = {},
): IncomeExpenditureCategoryModel {
  // Only builds the row; `addCategories` stores it. Without a title the id serves as one.
  return new IncomeExpenditureCategoryModel({
    id,
    parent_id: o.parent ?? '',
    cashbook_id: o.cashbook ?? 0,
    user_id: o.user ?? 0,
    type: o.type ?? 2,
    title: o.title ?? id,
    icon: 'assets/icon/category/expenditure/expenditure (2).png',
    is_custom: o.custom ? 1 : 0,
    add_time: 1,
    update_time: 1,
  });
}

/**
 * Adds one row at a time in the given order; a rejected add stops the loop and leaves the earlier
 * rows stored.
 */
export async function addCategories(categories: readonly IncomeExpenditureCategoryModel[]): Promise<void> {
  const dao = IncomeExpenditureCategoryDao._getInstance();
  for (const c of categories) await dao.addItem(c);
}
