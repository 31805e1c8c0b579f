import { describe, expect, it } from 'vitest';
import { ACCOUNT_FAMILY, CATEGORY_FAMILY, RECORD_FAMILY, type SyncFamily } from '../../../server/routes/syncFamilies';
import type { BaseModel, ModelMap } from '../../model/baseModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { fieldNames, type RowFields } from '../../model/rowFields';
import {
  INCOME_EXPENDITURE_ACCOUNT_FIELDS,
  INCOME_EXPENDITURE_CATEGORY_FIELDS,
  INCOME_EXPENDITURE_FIELDS,
  INCOME_EXPENDITURE_PICTURE_FIELDS,
} from '../../model/rowFieldTables';
import { SqliteTool } from '../../base/db/sqliteTool';
import type { BaseDao } from '../baseDao';
import { IncomeExpenditureAccountDao } from './incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from './incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from './incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from './incomeExpenditurePictureDao';

/** A map of every field with a value of its kind, read through the model's own reader. */
function sample(fields: RowFields): ModelMap {
  const value = { text: 'x', textForm: 'x', json: [], int: 1, real: 1.5, intOrNull: null } as const;
  return Object.fromEntries(fields.map((f) => [f.name, value[f.kind]]));
}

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
];

describe('row field tables', () => {
  it.each(kinds)(
    'the %s table, its model map, its stored row and the server family share one field list',
    async (_name, fields, fromMap, dao, family) => {
      const names = fieldNames(fields);
      expect(new Set(names).size).toBe(names.length);
      const model = fromMap(sample(fields));
      expect(model.toMap()).toEqual(sample(fields));
      expect(Object.keys(model.toMap())).toEqual(names);
      expect(Object.keys(model.toSqlMap())).toEqual(names);
      await dao().getDataBase();
      const db = await SqliteTool.init();
      const columns = await db.rawQuery('select name from pragma_table_info(?)', [dao().tableName]);
      expect(columns.map((c) => c.name)).toEqual(names);
      if (family) expect(family.fields.map(([key]) => key)).toEqual(names);
    },
  );
});
