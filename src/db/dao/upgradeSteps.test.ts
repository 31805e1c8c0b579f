import { describe, expect, it } from 'vitest';
import { SqliteTool } from '../../base/db/sqliteTool';
import { devLogLines } from '../../base/devLog';
import type { BaseDao } from '../baseDao';
import type { BaseModel } from '../../model/baseModel';
import { CurrencyDao } from './currencyDao';
import { CurrencyExchangeRateDao } from './currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from './incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from './incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from './incomeExpenditureCategoryOld1Dao';
import { IncomeExpenditureDao } from './incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from './incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from './incomeExpenditureScheduleDao';
import { ReminderDao } from './reminderDao';
import { SuggestedRemarkDao } from './suggestedRemarkDao';

type UpgradableDao = BaseDao<BaseModel> & { updateTable(stored?: string | null): Promise<void> };

const daos: Record<string, () => UpgradableDao> = {
  IncomeExpenditureCategoryOld1Dao: IncomeExpenditureCategoryOld1Dao._getInstance,
  IncomeExpenditureCategoryDao: IncomeExpenditureCategoryDao._getInstance,
  IncomeExpenditureAccountDao: IncomeExpenditureAccountDao._getInstance,
  ReminderDao: ReminderDao._getInstance,
  IncomeExpenditureScheduleDao: IncomeExpenditureScheduleDao._getInstance,
  CurrencyDao: CurrencyDao._getInstance,
  CurrencyExchangeRateDao: CurrencyExchangeRateDao._getInstance,
  IncomeExpenditurePictureDao: IncomeExpenditurePictureDao._getInstance,
};

/** The column definitions of a creation statement, one per line. */
function columnsOf(createSql: string): string[] {
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  return body.split(',\n').map((c) => c.trim());
}

/** Creates the dao's table as an older version had it, without `missing`. */
async function createOldTable(dao: UpgradableDao, missing: string[]): Promise<void> {
  const cols = columnsOf(dao.createTableSql).filter((c) => !missing.includes(c.split(/\s+/)[0]));
  const db = await SqliteTool.init();
  await db.execute(`create table ${dao.tableName} (${cols.join(', ')})`);
}

async function columnNames(table: string): Promise<string[]> {
  const db = await SqliteTool.init();
  return (await db.rawQuery('select name from pragma_table_info(?)', [table])).map((r) => String(r.name));
}

describe('upgrade steps', () => {
  it.each([
    ['IncomeExpenditureCategoryOld1Dao', '1.1.50', ['budget_amount'], ['budget_amount']],
    [
      'IncomeExpenditureCategoryDao',
      '1.1.81',
      ['cashbook_id', 'color_value', 'parent_id'],
      ['cashbook_id', 'color_value', 'parent_id'],
    ],
    ['IncomeExpenditureCategoryDao', '1.1.118', ['color_value', 'parent_id'], ['color_value', 'parent_id']],
    [
      'IncomeExpenditureAccountDao',
      null,
      ['type', 'cashbook_id', 'is_not_include_in_total_balance'],
      ['type', 'cashbook_id', 'is_not_include_in_total_balance'],
    ],
    [
      'IncomeExpenditureAccountDao',
      '1.1.100',
      ['is_not_include_in_total_balance'],
      ['is_not_include_in_total_balance'],
    ],
    ['ReminderDao', '1.1.60', ['category'], ['category']],
    [
      'IncomeExpenditureScheduleDao',
      '1.1.50',
      ['regular_payments_num', 'executed_num', 'from_account_amount', 'to_account_amount'],
      ['regular_payments_num', 'executed_num', 'from_account_amount', 'to_account_amount'],
    ],
    [
      'IncomeExpenditureScheduleDao',
      '1.1.100',
      ['from_account_amount', 'to_account_amount'],
      ['from_account_amount', 'to_account_amount'],
    ],
    ['CurrencyDao', '1.1.83', ['translate_name'], ['translate_name']],
    ['CurrencyExchangeRateDao', '1.1.122', ['custom_conversion_rate'], ['custom_conversion_rate']],
    ['IncomeExpenditurePictureDao', '1', ['cashbook_id'], ['cashbook_id']],
  ] as const)('%s from stored version %s adds %j', async (name, stored, missing, added) => {
    const dao = daos[name]();
    await createOldTable(dao, [...missing]);
    const before = await columnNames(dao.tableName);
    await dao.updateTable(stored);
    const after = await columnNames(dao.tableName);
    expect(after.slice(before.length)).toEqual(added);
  });

  it('does not run a step the stored version is past', async () => {
    const dao = daos.IncomeExpenditureScheduleDao();
    await createOldTable(dao, ['executed_num']);
    await dao.updateTable('1.1.100');
    expect(await columnNames(dao.tableName)).not.toContain('executed_num');
  });

  it.each(Object.keys(daos))(
    '%s creates its table in full on a fresh install, and a repeat changes nothing',
    async (name) => {
      const dao = daos[name]();
      await dao.updateTable(null);
      const created = await columnNames(dao.tableName);
      expect(created).toEqual(columnsOf(dao.createTableSql).map((c) => c.split(/\s+/)[0]));
      await dao.updateTable(null);
      expect(await columnNames(dao.tableName)).toEqual(created);
    },
  );

  // A table the app has just made in its current form is taken to hold every step's columns without reading them.
  it.each([...Object.keys(daos), 'IncomeExpenditureDao'])(
    "%s's current form holds every column its steps add",
    async (name) => {
      const dao = name === 'IncomeExpenditureDao' ? IncomeExpenditureDao._getInstance() : daos[name]();
      await (await SqliteTool.init()).execute(dao.createTableSql);
      const created = await columnNames(dao.tableName);
      await dao.updateTable(null);
      expect(await columnNames(dao.tableName)).toEqual(created);
    },
  );

  it('writes a line for each step it runs, except for the category table', async () => {
    for (const name of Object.keys(daos)) await daos[name]().updateTable(null);
    await SuggestedRemarkDao._getInstance().updateTable();
    expect(devLogLines()).toEqual([
      'IncomeExpenditureCategoryOld1Dao-updateTable:{添加字段:budget_amount}:true',
      'IncomeExpenditureAccountDao-updateTable:{添加字段:type}:true',
      'IncomeExpenditureAccountDao-updateTable:{添加字段:cashbook_id}:true',
      'IncomeExpenditureAccountDao-updateTable:{添加字段:is_not_include_in_total_balance}:true',
      'ReminderDao-updateTable:{添加字段:category}:true',
      'IncomeExpenditureScheduleDao-updateTable:{添加字段:regular_payments_num}:true',
      'IncomeExpenditureScheduleDao-updateTable:{添加字段:executed_num}:true',
      'IncomeExpenditureScheduleDao-updateTable:{添加字段:from_account_amount}:true',
      'IncomeExpenditureScheduleDao-updateTable:{添加字段:to_account_amount}:true',
      'CurrencyDao-updateTable:{添加字段:translate_name}:true',
      'CurrencyExchangeRateDao-updateTable:{添加字段:custom_conversion_rate}:true',
      'IncomeExpenditurePictureDao-updateTable:{添加字段:cashbook_id}:true',
    ]);
    expect(await SqliteTool.instance().then((t) => t.isTableExits('income_expenditure_suggested_remark'))).toBe(true);
  });
});
