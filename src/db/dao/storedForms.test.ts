import { describe, expect, it } from 'vitest';
import { SqliteTool } from '../../base/db/sqliteTool';
import { AccountBaseCorrectionModel } from '../../model/accountBaseCorrectionModel';
import type { BaseModel, ModelMap } from '../../model/baseModel';
import { BudgetModel } from '../../model/budgetModel';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../model/currencyModel';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { ReminderModel } from '../../model/reminderModel';
import { SuggestedRemarkModel } from '../../model/suggestedRemarkModel';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import type { BaseDao } from '../baseDao';
import { AccountBaseCorrectionDao } from './accountBaseCorrectionDao';
import { BudgetDao } from './budgetDao';
import { CurrencyDao } from './currencyDao';
import { CurrencyExchangeRateDao } from './currencyExchangeRateDao';
import { IncomeExpenditureCategoryOld1Dao } from './incomeExpenditureCategoryOld1Dao';
import { IncomeExpenditureScheduleDao } from './incomeExpenditureScheduleDao';
import { ReminderDao } from './reminderDao';
import { SuggestedRemarkDao } from './suggestedRemarkDao';

/*
 * The stored forms of the tables that devices already hold: the creation statements and the maps of a row must
 * stay exactly what installed versions wrote, whatever builds them.
 */

const SYNC_SQL = `is_synchronized integer not null default 0,
      is_deleted integer not null default 0,
      is_conflicted integer not null default 0,
      add_time integer not null,
      update_time integer not null,
      server_add_time integer null,
      server_update_time integer null`;

const SYNC_ROW = {
  is_synchronized: 1,
  is_deleted: 0,
  is_conflicted: 0,
  add_time: 1000,
  update_time: 2000,
  server_add_time: null,
  server_update_time: 2100,
};

interface StoredForm {
  dao: () => BaseDao<BaseModel>;
  fromMap: (m: ModelMap) => BaseModel;
  create: string;
  /** A stored row, its columns in table order. */
  row: Row;
  /** The model's map of that row, where it is not the row itself. */
  map?: ModelMap;
}

const forms: [string, StoredForm][] = [
  [
    'reminder',
    {
      dao: () => ReminderDao._getInstance(),
      fromMap: ReminderModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_reminder (
      id text primary key,
      user_id integer not null default 0,
      type integer not null,
      category integer not null default 0,
      name text not null,
      start_date integer not null,
      open_time integer not null,
      remark text null,
      status integer not null,
      ${SYNC_SQL}
    )`,
      row: {
        id: 'rem1',
        user_id: 42,
        type: 1,
        category: 2,
        name: 'Reminder',
        start_date: 10,
        open_time: 20,
        remark: null,
        status: 1,
        ...SYNC_ROW,
      },
    },
  ],
  [
    'suggested remark',
    {
      dao: () => SuggestedRemarkDao._getInstance(),
      fromMap: SuggestedRemarkModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_suggested_remark (
      id text primary key,
      user_id integer not null default 0,
      type integer not null,
      income_expenditure_category_id text not null,
      content text not null default '',
      order_num integer not null,
      ${SYNC_SQL}
    )`,
      row: {
        id: 's1',
        user_id: 42,
        type: 2,
        income_expenditure_category_id: 'c1',
        content: 'lunch',
        order_num: 3,
        ...SYNC_ROW,
      },
    },
  ],
  [
    'schedule',
    {
      dao: () => IncomeExpenditureScheduleDao._getInstance(),
      fromMap: IncomeExpenditureScheduleModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_schedule (
      id text primary key,
      user_id integer not null default 0,
      name text not null,
      frequency text not null,
      start_date integer not null,
      type integer not null,
      regular_payments_num integer not null default 0,
      executed_num integer not null default 0,
      income_expenditure_category_id text not null,
      from_account_id text not null,
      to_account_id text not null,
      foreign_currency_id text not null,
      amount real not null,
      from_account_amount real not null default 0.00,
      to_account_amount real not null default 0.00,
      remark text null,
      last_execute_time integer not null,
      status integer not null,
      ${SYNC_SQL}
    )`,
      row: {
        id: 'sch1',
        user_id: 42,
        name: 'Rent',
        frequency: 'm_1_t_1',
        start_date: 1,
        type: 3,
        regular_payments_num: 12,
        executed_num: 2,
        income_expenditure_category_id: 'c1',
        from_account_id: 'a1',
        to_account_id: 'a2',
        foreign_currency_id: 'EUR',
        amount: 500.25,
        from_account_amount: 500.25,
        to_account_amount: 450.5,
        remark: 'r',
        last_execute_time: 3,
        status: 1,
        ...SYNC_ROW,
      },
    },
  ],
  [
    'old budget',
    {
      dao: () => BudgetDao._getInstance(),
      fromMap: BudgetModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_budget (
      id text primary key,
      user_id integer not null default 0,
      amount real not null,
      income_expenditure_category_id text null,
      ${SYNC_SQL}
    )`,
      row: { id: 'b1', user_id: 42, amount: 300.5, income_expenditure_category_id: null, ...SYNC_ROW },
      map: { id: 'b1', user_id: 42, amount: 300.5, income_expenditure_category_id: '', ...SYNC_ROW },
    },
  ],
  [
    'currency',
    {
      dao: () => CurrencyDao._getInstance(),
      fromMap: CurrencyModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_currency (
      id text primary key,
      code text not null,
      name text not null,
      locale_name text not null,
      display_symbol text not null,
      translate_name text not null default '',
      order_num integer not null default 0,
      update_time integer not null default 0
    )`,
      row: {
        id: 'USD',
        code: 'USD',
        name: 'US Dollar',
        locale_name: 'Dollar',
        display_symbol: '%24',
        translate_name: 'US-Dollar',
        order_num: 9,
        update_time: 5,
      },
    },
  ],
  [
    'exchange rate',
    {
      dao: () => CurrencyExchangeRateDao._getInstance(),
      fromMap: CurrencyExchangeRateModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_currency_exchange_rate (
      id text primary key,
      base_code text not null,
      target_code text not null,
      conversion_rate real not null,
      custom_conversion_rate real null,
      last_update_time integer null
    )`,
      row: {
        id: 'r1',
        base_code: 'USD',
        target_code: 'EUR',
        conversion_rate: 0.9,
        custom_conversion_rate: null,
        last_update_time: 7,
      },
    },
  ],
  [
    'account base correction',
    {
      dao: () => AccountBaseCorrectionDao._getInstance(),
      fromMap: AccountBaseCorrectionModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_account_base_correction (
      id text primary key,
      cashbook_id integer not null,
      user_id integer not null,
      account_id text not null,
      before_amount real not null,
      before_time integer not null,
      after_amount real not null,
      after_time integer null,
      change_time integer not null
    )`,
      row: {
        id: 'k1',
        cashbook_id: 7,
        user_id: 0,
        account_id: 'a1',
        before_amount: 12.5,
        before_time: 100,
        after_amount: -3.25,
        after_time: null,
        change_time: 200,
      },
    },
  ],
  [
    'old category',
    {
      dao: () => IncomeExpenditureCategoryOld1Dao._getInstance(),
      fromMap: IncomeExpenditureCategoryModel.fromMap,
      create: `create table IF NOT EXISTS income_expenditure_category (
      id text not null,
      user_id integer not null default 0,
      type integer null,
      title text not null,
      icon text not null,
      budget_amount real not null default 0.00,
      order_num integer not null,
      is_custom integer not null,
      is_hide integer not null,
      is_hide_deleted integer not null default 0,
      ${SYNC_SQL}
    )`,
      row: {
        id: 'c1',
        user_id: 42,
        type: 2,
        title: 'Pets',
        icon: 'assets/icon/category/food (3).png',
        budget_amount: 12.5,
        order_num: 3,
        is_custom: 1,
        is_hide: 0,
        is_hide_deleted: 1,
        ...SYNC_ROW,
      },
      // Read into the current category form, the columns the old table lacks defaulted.
      map: {
        id: 'c1',
        parent_id: '',
        cashbook_id: 0,
        user_id: 42,
        title: 'Pets',
        icon: 'assets/icon/category/food (3).png',
        color_value: null,
        budget_amount: 12.5,
        type: 2,
        order_num: 3,
        is_custom: 1,
        is_hide: 0,
        is_hide_deleted: 1,
        ...SYNC_ROW,
      },
    },
  ],
];

describe('stored table forms', () => {
  it.each(forms)('the %s table is created as installed versions created it', async (_name, f) => {
    const dao = f.dao();
    expect(dao.createTableSql).toBe(f.create);
    await dao.getDataBase();
    const db = await SqliteTool.init();
    const columns = await db.rawQuery('select name from pragma_table_info(?)', [dao.tableName]);
    expect(columns.map((c) => c.name)).toEqual(Object.keys(f.row));
  });

  it.each(forms)('a stored %s row reads back to the same map, in the same key order', async (_name, f) => {
    const dao = f.dao();
    const db = await dao.getDataBase();
    await db.insert(dao.tableName, f.row as Record<string, SqlValue>);
    const [stored] = await dao.searchList();
    const map = f.fromMap(stored).toMap();
    const expected = f.map ?? f.row;
    expect(map).toEqual(expected);
    expect(Object.keys(map)).toEqual(Object.keys(expected));
    // The model writes back the row it was read from (the old category table is only ever read).
    if (f.map === undefined) {
      expect(f.fromMap(f.row).toSqlMap()).toEqual(f.row);
      expect(Object.keys(f.fromMap(f.row).toSqlMap())).toEqual(Object.keys(f.row));
    }
  });

  it.each([
    ['reminder', '1.1.60', ['category']],
    ['schedule', '1.1.50', ['regular_payments_num', 'executed_num', 'from_account_amount', 'to_account_amount']],
    ['currency', '1.1.82', ['translate_name']],
    ['exchange rate', '1.1.122', ['custom_conversion_rate']],
    ['old category', '1.1.50', ['budget_amount']],
  ])('the %s table upgraded from %s gets %j as a fresh install has them', async (name, stored, missing) => {
    const f = forms.find(([n]) => n === name)![1];
    const dao = f.dao() as BaseDao<BaseModel> & { updateTable(v: string): Promise<void> };
    const db = await SqliteTool.init();
    const info = async () =>
      (await db.rawQuery('select name, type, "notnull", dflt_value, pk from pragma_table_info(?)', [dao.tableName]))
        .filter((c) => missing.includes(String(c.name)))
        .sort((a, b) => String(a.name).localeCompare(String(b.name)));
    await db.execute(f.create);
    const fresh = await info();
    await db.execute(`drop table ${dao.tableName}`);
    const oldColumns = f.create
      .slice(f.create.indexOf('(') + 1, f.create.lastIndexOf(')'))
      .split(',\n')
      .filter((c) => !missing.includes(c.trim().split(/\s+/)[0]));
    await db.execute(`create table ${dao.tableName} (${oldColumns.join(',')})`);
    await dao.updateTable(stored);
    expect(fresh).toHaveLength(missing.length);
    expect(await info()).toEqual(fresh);
  });
});
