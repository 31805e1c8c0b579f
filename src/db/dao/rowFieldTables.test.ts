/*
 * Holds the descriptions of a row together: the field table, the model's two maps, the columns of
 * the real SQLite table and, where there is one, the server's sync family. One parameterised test
 * runs for each entry of `kinds`, building a sample row from the field table, passing it through
 * the model and then comparing names in order. A field added, renamed or moved in just one of
 * these places makes the entry's test fail.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_FAMILY, CATEGORY_FAMILY, RECORD_FAMILY, type SyncFamily } from '../../../server/routes/syncFamilies';
import type { BaseModel, ModelMap } from '../../model/baseModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { fieldNames, type RowFields } from '../../model/rowFields';
import {
  ACCOUNT_BASE_CORRECTION_FIELDS,
  BUDGET_FIELDS,
  CURRENCY_EXCHANGE_RATE_FIELDS,
  CURRENCY_FIELDS,
  INCOME_EXPENDITURE_ACCOUNT_FIELDS,
  INCOME_EXPENDITURE_CATEGORY_FIELDS,
  INCOME_EXPENDITURE_FIELDS,
  INCOME_EXPENDITURE_PICTURE_FIELDS,
  INCOME_EXPENDITURE_SCHEDULE_FIELDS,
  REMINDER_FIELDS,
  SUGGESTED_REMARK_FIELDS,
} from '../../model/rowFieldTables';
import { AccountBaseCorrectionModel } from '../../model/accountBaseCorrectionModel';
import { BudgetModel } from '../../model/budgetModel';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../model/currencyModel';
import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { ReminderModel } from '../../model/reminderModel';
import { SuggestedRemarkModel } from '../../model/suggestedRemarkModel';
import { SqliteTool } from '../../base/db/sqliteTool';
import type { BaseDao } from '../baseDao';
import { IncomeExpenditureAccountDao } from './incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from './incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from './incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from './incomeExpenditurePictureDao';
import { AccountBaseCorrectionDao } from './accountBaseCorrectionDao';
import { BudgetDao } from './budgetDao';
import { CurrencyDao } from './currencyDao';
import { CurrencyExchangeRateDao } from './currencyExchangeRateDao';
import { IncomeExpenditureScheduleDao } from './incomeExpenditureScheduleDao';
import { ReminderDao } from './reminderDao';
import { SuggestedRemarkDao } from './suggestedRemarkDao';

/** A map of every field with a value of its kind, read through the model's own reader. */
function sample(fields: RowFields): ModelMap {
  // One value per field kind, picked so that a wrong reader shows: a real read as an integer would
  // lose the .5 of 1.5, and a nullable integer turned into 0 would no longer equal null.
  const value = { text: 'x', textForm: 'x', json: [], int: 1, real: 1.5, intOrNull: null } as const;
  // Keys are inserted in field order.
  return Object.fromEntries(fields.map((f) => [f.name, value[f.kind]]));
}

/**
 * Each entry holds the label for the test name, the field table, the model's reader, a getter for
 * the DAO and the server family, or null where no family is compared. The DAO sits behind a
 * function, so its instance is requested when the test runs, not while this list is built. The
 * readers are passed as bare functions and are called without their class as `this`.
 */
const kinds: [string, RowFields, (m: ModelMap) => BaseModel, () => BaseDao<BaseModel>, SyncFamily | null][] = [
  [
    'record',
    INCOME_EXPENDITURE_FIELDS,
    IncomeExpenditureModel.fromMap,
    () => IncomeExpenditureDao._getInstance(),
    RECORD_FAMILY,
  ],
  [
    'account',
    INCOME_EXPENDITURE_ACCOUNT_FIELDS,
    IncomeExpenditureAccountModel.fromMap,
    () => IncomeExpenditureAccountDao._getInstance(),
    ACCOUNT_FAMILY,
  ],
  [
    'category',
    INCOME_EXPENDITURE_CATEGORY_FIELDS,
    IncomeExpenditureCategoryModel.fromMap,
    () => IncomeExpenditureCategoryDao._getInstance(),
    CATEGORY_FAMILY,
  ],
  [
    'picture',
    INCOME_EXPENDITURE_PICTURE_FIELDS,
    IncomeExpenditurePictureModel.fromMap,
    () => IncomeExpenditurePictureDao._getInstance(),
    null,
  ],
  ['reminder', REMINDER_FIELDS, ReminderModel.fromMap, () => ReminderDao._getInstance(), null],
  [
    'suggested remark',
    SUGGESTED_REMARK_FIELDS,
    SuggestedRemarkModel.fromMap,
    () => SuggestedRemarkDao._getInstance(),
    null,
  ],
  [
    'schedule',
    INCOME_EXPENDITURE_SCHEDULE_FIELDS,
    IncomeExpenditureScheduleModel.fromMap,
    () => IncomeExpenditureScheduleDao._getInstance(),
    null,
  ],
  ['old budget', BUDGET_FIELDS, BudgetModel.fromMap, () => BudgetDao._getInstance(), null],
  ['currency', CURRENCY_FIELDS, CurrencyModel.fromMap, () => CurrencyDao._getInstance(), null],
  [
    'exchange rate',
    CURRENCY_EXCHANGE_RATE_FIELDS,
    CurrencyExchangeRateModel.fromMap,
    () => CurrencyExchangeRateDao._getInstance(),
    null,
  ],
  [
    'account base correction',
    ACCOUNT_BASE_CORRECTION_FIELDS,
    AccountBaseCorrectionModel.fromMap,
    () => AccountBaseCorrectionDao._getInstance(),
    null,
  ],
];

describe('row field tables', () => {
  it.each(kinds)(
    'the %s table, its model map, its stored row and the server family share one field list',
    async (_name, fields, fromMap, dao, family) => {
      const names = fieldNames(fields);
      // A name listed twice would shrink the set below the length of the list.
      expect(new Set(names).size).toBe(names.length);
      const model = fromMap(sample(fields));
      // Values must survive the round trip unchanged. This comparison ignores key order, so the
      // next one checks the order by itself.
      expect(model.toMap()).toEqual(sample(fields));
      expect(Object.keys(model.toMap())).toEqual(names);
      // Only the names are compared here, since a stored value may take another form than the
      // model's.
      expect(Object.keys(model.toSqlMap())).toEqual(names);
      await dao().getDataBase();
      const db = await SqliteTool.init();
      const columns = await db.rawQuery('select name from pragma_table_info(?)', [dao().tableName]);
      expect(columns.map((c) => c.name)).toEqual(names);
      // Each family field is a tuple whose first element is the name; the rest is not compared.
      if (family) expect(family.fields.map(([key]) => key)).toEqual(names);
    },
  );
});
