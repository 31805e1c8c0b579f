import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it, vi } from 'vitest';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { IncomeExpenditureModel, type IncomeExpenditureInit } from '../../model/incomeExpenditureModel';
import type { Database } from '../../platform/sqlite/database';
import type { SqlValue } from '../../platform/sqlite/types';
import { SqliteTool } from '../../base/db/sqliteTool';
import { devLogLines } from '../../base/devLog';
import { IncomeExpenditureDao } from './incomeExpenditureDao';

const dao = () => IncomeExpenditureDao._getInstance();
const db = () => SqliteTool.init();

let seq = 0;
const rec = (over: Partial<IncomeExpenditureInit> = {}) =>
  fixtureRecord({
    id: `r${++seq}`,
    user_id: 3,
    date_time: 1717200000000,
    year: 2024,
    month: 6,
    day: 1,
    add_time: 1,
    update_time: 1,
    ...over,
  });

/** Writes many rows in one transaction; addItem would be one round of queries per row. */
async function seed(rows: IncomeExpenditureModel[]): Promise<void> {
  await dao().getDataBase();
  const batch = (await db()).batch();
  for (const r of rows) batch.insert('income_expenditure', r.toSqlMap() as Record<string, SqlValue>);
  await batch.commit();
}

const squash = (s: unknown) => String(s).replace(/\s+/g, ' ').trim();
const columnsOf = async () =>
  (await (await db()).rawQuery('select name from pragma_table_info(?)', ['income_expenditure'])).map((r) => r.name);
const indexesOf = async () =>
  (
    await (await db()).rawQuery("select name from sqlite_master where type = 'index' and sql is not null order by name")
  ).map((r) => r.name);

// the model's map order, which its own tests pin
const ALL_COLUMNS = Object.keys(rec().toMap());

describe('IncomeExpenditureDao writes', () => {
  it('creates the table with every column and reads a record back as written', async () => {
    const r = rec({ cashbook_id: 7, pictures: [{ id: 'p1' }], picture_num: 1, amount: 12.25, server_update_time: 9 });
    expect(await dao().addItem(r)).toBe(1);
    expect(await columnsOf()).toEqual(ALL_COLUMNS);
    expect(await dao().getItemById(r.id)).toEqual(r);
    expect(await dao().getItemById('missing')).toBeNull();
    await expect(dao().addItem(rec({ id: r.id }))).rejects.toThrow(/UNIQUE/);
    expect(await dao().removeItemById(r.id)).toBe(1);
    expect(await dao().getItemById(r.id)).toBeNull();
  });

  it('edits every column by id, or only what a server version may change', async () => {
    const local = rec({ pictures: [{ id: 'p1' }], picture_num: 1 });
    await dao().addItem(local);
    const server = rec({
      id: local.id,
      amount: 99.5,
      remark: 'from server',
      is_synchronized: 1,
      pictures: [],
      picture_num: 0,
      server_update_time: 50,
    });
    expect(await dao().editItemSync(server)).toBe(1);
    expect(await dao().getItemById(local.id)).toEqual(
      rec({ ...server, pictures: [{ id: 'p1' }], picture_num: 1, id: local.id }),
    );

    expect(await dao().editItemSync(rec({ ...server, id: local.id, cashbook_id: 7, amount: 1 }))).toBe(0);
    expect((await dao().getItemById(local.id))!.amount).toBe(99.5);

    expect(await dao().editItemById(server)).toBe(1);
    expect(await dao().getItemById(local.id)).toEqual(server);

    const pics = rec({ ...server, id: local.id, picture_num: 4, update_time: 777, is_synchronized: 0, amount: 2 });
    expect(await dao().editItemPictureNumById(pics)).toBe(1);
    expect(await dao().getItemById(local.id)).toEqual(rec({ ...server, id: local.id, picture_num: 4 }));
  });

  it("gives a guest's rows, deleted ones too, to the user who signs in", async () => {
    await seed([
      rec({ id: 'g1', user_id: 0 }),
      rec({ id: 'g2', user_id: 0, is_deleted: 1, cashbook_id: 7 }),
      rec({ id: 'u', user_id: 4 }),
    ]);
    expect(await dao().updateUnboundItemsByUserId(3)).toBe(2);
    const users = await (
      await db()
    ).rawQuery('select id, user_id, is_synchronized from income_expenditure order by id');
    expect(users).toEqual([
      { id: 'g1', user_id: 3, is_synchronized: 0 },
      { id: 'g2', user_id: 3, is_synchronized: 0 },
      { id: 'u', user_id: 4, is_synchronized: 0 },
    ]);
    expect(devLogLines()).toContain('IncomeExpenditureModel-updateUnboundItemsByUserId:2');
  });

  it.each([
    [3, null, false],
    [2, null, true],
    [2, undefined, true],
    [3, 5, true],
    [4, 5, false],
    [1, 6, false],
  ])('checkItemCount(%i, %s) is %s', async (n, userId, expected) => {
    await seed([
      rec({ user_id: 0 }),
      rec({ user_id: 0 }),
      rec({ user_id: 0, is_deleted: 1 }),
      rec({ user_id: 0, cashbook_id: 7 }),
      ...[1, 2, 3].map(() => rec({ user_id: 5 })),
      rec({ user_id: 6, cashbook_id: 7 }),
    ]);
    expect(await dao().checkItemCount(n, userId)).toBe(expected);
  });
});

describe('IncomeExpenditureDao statement texts', () => {
  async function capture(run: () => Promise<unknown>) {
    await dao().getDataBase();
    const handle: Database = await db();
    const seen: { sql: string; args: unknown }[] = [];
    vi.spyOn(handle, 'rawUpdate').mockImplementation(async (sql, args) => {
      seen.push({ sql, args });
      return 0;
    });
    vi.spyOn(handle, 'rawQuery').mockImplementation(async (sql, args) => {
      if (!/^select count/.test(sql)) return [{ name: 'income_expenditure' }];
      seen.push({ sql, args });
      return [];
    });
    vi.spyOn(handle, 'query').mockImplementation(async (_t, opts) => {
      seen.push({ sql: opts?.where ?? '', args: opts });
      return [];
    });
    await run();
    return seen.map((s) => ({ ...s, sql: squash(s.sql) }));
  }

  const r = rec({ id: 'x', cashbook_id: 7, user_id: 3 });

  it('writes the sync update with the set values, then id, then cashbook_id', async () => {
    const [st] = await capture(() => dao().editItemSync(r));
    const cols = ALL_COLUMNS.filter((c) => !['id', 'cashbook_id', 'picture_num', 'pictures'].includes(c));
    expect(cols).toHaveLength(22);
    expect(st.sql).toBe(
      `update income_expenditure set ${cols.map((c) => `${c} = ?`).join(' , ')} where id = ? and cashbook_id = ?`,
    );
    const map = r.toSqlMap();
    expect(st.args).toEqual([...cols.map((c) => map[c]), 'x', 7]);
  });

  it.each([
    [
      'editItemPictureNumById',
      () => dao().editItemPictureNumById(r),
      'update income_expenditure set picture_num = ? where id = ?',
      [0, 'x'],
    ],
    [
      'updateUnboundItemsByUserId',
      () => dao().updateUnboundItemsByUserId(3),
      'update income_expenditure set user_id = ? where user_id = ?',
      [3, 0],
    ],
    [
      'the personal unsynchronised count',
      () => dao().getUnSynchronizedItemCountByUserId(0, 3),
      'select count(*) count from income_expenditure where is_synchronized = 0 and cashbook_id = ? and user_id = ?',
      [0, 3],
    ],
    [
      'the cashbook unsynchronised count',
      () => dao().getUnSynchronizedItemCountByUserId(7, 3),
      'select count(*) count from income_expenditure where is_synchronized = 0 and cashbook_id = ?',
      [7],
    ],
  ] as const)('%s', async (_name, run, sql, args) => {
    expect(await capture(run)).toEqual([{ sql, args }]);
  });

  it.each([
    [
      'the personal watermark',
      () => dao().getLastServerUpdateItem(0, 3),
      'cashbook_id = ? and user_id = ? and server_update_time is not null',
      { whereArgs: [0, 3], orderBy: 'server_update_time desc, update_time asc', limit: 1, offset: 0 },
    ],
    [
      'the cashbook watermark',
      () => dao().getLastServerUpdateItem(7, 3),
      'cashbook_id = ? and server_update_time is not null',
      { whereArgs: [7], orderBy: 'server_update_time desc, update_time asc', limit: 1, offset: 0 },
    ],
    [
      'the second personal page',
      () => dao().getUnSynchronizedItemPageByUserId(0, 2, 3),
      'is_synchronized = 0 and cashbook_id = ? and user_id = ?',
      { whereArgs: [0, 3], orderBy: 'update_time asc', limit: 500, offset: 500 },
    ],
    [
      'the guest record check',
      () => dao().checkItemCount(3, null),
      'is_deleted = 0 and cashbook_id = ? and user_id = 0',
      { whereArgs: [0], limit: 3 },
    ],
    [
      'a user record check',
      () => dao().checkItemCount(5, 3),
      'is_deleted = 0 and cashbook_id = ? and user_id = ?',
      { whereArgs: [0, 3], limit: 5 },
    ],
  ] as const)('%s', async (_name, run, where, opts) => {
    const [st] = await capture(run);
    expect(st.sql).toBe(where);
    expect(st.args).toMatchObject(opts);
  });
});

describe('IncomeExpenditureDao synchronisation reads', () => {
  it.each([
    ['a team cashbook, whoever owns the rows', 7, 3, ['t3', 't4']],
    ["personal books, never a guest's or a cashbook's", 0, 3, ['p3']],
    ["a guest's personal books", 0, 0, ['g']],
  ])('scope %s', async (_name, cashbookId, userId, ids) => {
    await seed([
      rec({ id: 't3', cashbook_id: 7, user_id: 3, server_update_time: 10 }),
      rec({ id: 't4', cashbook_id: 7, user_id: 4, server_update_time: 20 }),
      rec({ id: 'p3', cashbook_id: 0, user_id: 3, server_update_time: 30 }),
      rec({ id: 'g', cashbook_id: 0, user_id: 0, server_update_time: 40 }),
      rec({ id: 'o3', cashbook_id: 8, user_id: 3, server_update_time: 50 }),
      rec({ id: 'p4', cashbook_id: 0, user_id: 4, server_update_time: 60 }),
    ]);
    const page = await dao().getUnSynchronizedItemPageByUserId(cashbookId, 1, userId);
    expect(page.map((r) => r.id).sort()).toEqual(ids);
    expect(await dao().getUnSynchronizedItemCountByUserId(cashbookId, userId)).toBe(ids.length);
    expect((await dao().getLastServerUpdateItem(cashbookId, userId))?.id).toBe(ids.at(-1));
  });

  it('pages the unsynchronised rows by 500, oldest change first, deleted rows included', async () => {
    // update_time runs against insertion order so that the order must come from the query
    const unsynced = Array.from({ length: 1001 }, (_, i) =>
      rec({ id: `u${i}`, update_time: 5000 - i * 3, is_deleted: i === 700 ? 1 : 0 }),
    );
    await seed([
      ...unsynced,
      rec({ id: 'synced', update_time: 0, is_synchronized: 1 }),
      rec({ id: 'other-user', user_id: 4, update_time: 0 }),
      rec({ id: 'cashbook', cashbook_id: 7, update_time: 0 }),
    ]);
    const expected = unsynced.map((r) => r.id).reverse();
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await dao().getUnSynchronizedItemPageByUserId(0, page, 3)).map((r) => r.id));
    expect(pages.map((p) => p.length)).toEqual([500, 500, 1, 0]);
    expect(pages.flat()).toEqual(expected);
    expect(pages.flat()).toContain('u700');
    expect(await dao().getUnSynchronizedItemCountByUserId(0, 3)).toBe(1001);
  });

  it('takes the newest server change as the watermark, the oldest local change among equals, deleted rows too', async () => {
    expect(await dao().getLastServerUpdateItem(0, 3)).toBeNull();
    await seed([
      rec({ id: 'no-server-time', update_time: 9999, server_update_time: null }),
      rec({ id: 'older', server_update_time: 100, update_time: 1 }),
      rec({ id: 'tie-late', server_update_time: 200, update_time: 50 }),
      rec({ id: 'tie-early-deleted', server_update_time: 200, update_time: 40, is_deleted: 1, is_synchronized: 1 }),
      rec({ id: 'other-scope', cashbook_id: 7, server_update_time: 300 }),
    ]);
    expect((await dao().getLastServerUpdateItem(0, 3))?.id).toBe('tie-early-deleted');
  });
});

describe('IncomeExpenditureDao upgrades', () => {
  /** The table as an install from before the date column had it, with rows. */
  async function oldTable(): Promise<void> {
    const h = await db();
    await h.execute(`create table IF NOT EXISTS income_expenditure (id text primary key, user_id integer not null default 0,
      type integer not null, income_expenditure_category_id text not null, year integer not null, month integer not null,
      day integer not null, amount real not null, remark text null, is_synchronized integer not null default 0,
      is_deleted integer not null default 0, is_conflicted integer not null default 0, add_time integer not null,
      update_time integer not null, server_add_time integer null, server_update_time integer null)`);
    const base = { type: 2, income_expenditure_category_id: 'c', amount: 3, remark: 'r', add_time: 1, update_time: 2 };
    await h.insert('income_expenditure', { ...base, id: 'a', user_id: 3, year: 2024, month: 3, day: 31 });
    await h.insert('income_expenditure', {
      ...base,
      id: 'b',
      user_id: 3,
      year: 2023,
      month: 12,
      day: 1,
      is_deleted: 1,
    });
    await h.insert('income_expenditure', {
      ...base,
      id: 'c',
      user_id: 0,
      year: 2024,
      month: 10,
      day: 27,
      remark: null,
    });
  }
  const stepLines = () => devLogLines().filter((l) => l.startsWith('IncomeExpenditureDao-updateTable:'));

  it('brings an old table to the current form and gives every row the local midnight of its date', async () => {
    await oldTable();
    await dao().updateTable('1.0.50');
    expect([...(await columnsOf())].sort()).toEqual([...ALL_COLUMNS].sort());
    expect(stepLines()).toEqual([
      'IncomeExpenditureDao-updateTable:{添加字段:date_time}:true',
      'IncomeExpenditureDao-updateTable:{添加字段:foreign_currency_id,foreign_currency_amount}:true',
      'IncomeExpenditureDao-updateTable:{添加字段:account_currency_id,account_currency_amount,picture_num,pictures}:true',
      'IncomeExpenditureDao-updateTable:{添加字段:from_account_id,to_account_id}:true',
      'IncomeExpenditureDao-updateTable:{添加字段:cashbook_id}:true',
    ]);
    for (const [id, y, m, d] of [
      ['a', 2024, 3, 31],
      ['b', 2023, 12, 1],
      ['c', 2024, 10, 27],
    ] as const) {
      const r = (await dao().getItemById(id))!;
      const at = new Date(r.date_time);
      expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
        y,
        m,
        d,
        0,
        0,
      ]);
      expect(r).toMatchObject({ cashbook_id: 0, from_account_id: '', pictures: [], picture_num: 0, year: y });
    }
    expect((await dao().getItemById('c'))!.remark).toBe('');
  });

  it('neither adds nor fills again when a later start finds the date column present', async () => {
    await oldTable();
    await dao().updateTable('1.0.50');
    await (await db()).rawUpdate("update income_expenditure set date_time = 0 where id = 'a'");
    await dao().updateTable('1.0.50');
    expect((await dao().getItemById('a'))!.date_time).toBe(0);
    expect((await dao().getItemById('b'))!.date_time).not.toBe(0);
  });

  it('adds the date column and fills it in one transaction, so a start after a full disk fills every row', async () => {
    await oldTable();
    const h = await db();
    // Enough rows that dating them needs pages the database may not have.
    const batch = h.batch();
    for (let i = 0; i < 400; i++) {
      batch.execute(
        `insert into income_expenditure (id, type, income_expenditure_category_id, year, month, day, amount,
          add_time, update_time) values (?, 2, 'c', 2022, 5, 9, 1, 1, 1)`,
        [`many-${i}`],
      );
    }
    await batch.commit();
    const pages = Number((await h.rawQuery('pragma page_count'))[0].page_count);
    await h.rawQuery(`pragma max_page_count = ${pages}`);
    await expect(dao().updateTable('1.0.50')).rejects.toThrow(/full/);
    await h.rawQuery('pragma max_page_count = 1000000');
    await dao().updateTable('1.0.50');
    const undated = await h.rawQuery('select count(*) n from income_expenditure where date_time = 0');
    expect(undated[0].n).toBe(0);
    expect((await dao().getItemById('many-7'))!.date_time).toBe(new Date(2022, 4, 9).getTime());
  });

  it('runs only the steps a stored 1.1.82 still needs', async () => {
    await oldTable();
    await dao().updateTable('1.1.82');
    expect(stepLines()).toEqual(['IncomeExpenditureDao-updateTable:{添加字段:cashbook_id}:true']);
    expect(await columnsOf()).toContain('cashbook_id');
    expect(await columnsOf()).not.toContain('date_time');
  });

  it('creates a missing table in its current form on a first start', async () => {
    await dao().updateTable(null);
    expect(await columnsOf()).toEqual(ALL_COLUMNS);
    expect(stepLines()).toHaveLength(5);
  });

  const NEW_INDEXES = [
    'index_income_expenditure_cashbook_user_date_time_deleted',
    'index_income_expenditure_cashbook_user_from_account_id_date_time_deleted',
    'index_income_expenditure_cashbook_user_to_account_id_date_time_deleted',
    'index_income_expenditure_cashbook_user_year_month_deleted',
    'index_income_expenditure_from_account_id_balance_sums',
    'index_income_expenditure_month_category_sums',
    'index_income_expenditure_month_day_sums',
    'index_income_expenditure_to_account_id_balance_sums',
  ];
  const oldIndexes = async () => {
    await dao().getDataBase();
    const h = await db();
    await h.execute('create index index_income_expenditure_year_month on income_expenditure (year, month)');
    await h.execute('create index index_income_expenditure_date_time on income_expenditure (date_time)');
  };

  it.each([null, '1.1.111', '1.1.100', '1.0.50'])(
    'replaces the old indexes when the stored version is %s',
    async (v) => {
      await oldIndexes();
      await dao().checkAndCreateIndexes(v);
      expect(await indexesOf()).toEqual(NEW_INDEXES);
    },
  );

  it.each(['1.1.112', '1.2.0'])('leaves the indexes alone when the stored version is %s', async (v) => {
    await oldIndexes();
    await dao().checkAndCreateIndexes(v);
    expect(await indexesOf()).toEqual(['index_income_expenditure_date_time', 'index_income_expenditure_year_month']);
  });

  it("answers the month's grouped sums and an account's balance from the indexes alone", async () => {
    await dao().checkAndCreateIndexes(null);
    const h = await db();
    const sent: { sql: string; args: SqlValue[] }[] = [];
    const raw = h.rawQuery.bind(h);
    const spy = vi.spyOn(h, 'rawQuery').mockImplementation((sql: string, args?: SqlValue[]) => {
      sent.push({ sql, args: args ?? [] });
      return raw(sql, args);
    });
    const month = { year: 2026, month: 3, startMonthDay: null, type: 2 };
    await dao().getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
      scope: new CashbookSearchParam(0, 0),
      ...month,
    });
    await dao().getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
      scope: CashbookSearchTool.buildSearchParamByUserIds(0, [0]),
      ...month,
      categoryIds: [],
    });
    await dao().getItemAmountBalanceByAccountIdNew({
      scope: CashbookSearchTool.buildSearchParamByCashbookId(0, 0),
      accountId: 'a',
      startTime: new Date(2026, 0, 1),
    });
    spy.mockRestore();
    const sums = sent.filter((s) => /^\s*select\b.*\bsum\(/is.test(s.sql));
    expect(sums.length).toBeGreaterThanOrEqual(5);
    for (const { sql, args } of sums) {
      const plan = (await h.rawQuery(`explain query plan ${sql}`, args)).map((r) => String(r.detail));
      expect(plan.join(' | '), sql).toMatch(/USING COVERING INDEX/);
    }
  });

  it('logs a failed index statement, leaves the indexes as they were and returns normally', async () => {
    await oldIndexes();
    const before = await indexesOf();
    await (await db()).execute('create table index_income_expenditure_cashbook_user_date_time_deleted (x integer)');
    await dao().checkAndCreateIndexes(null);
    expect(await indexesOf()).toEqual(before);
    expect(devLogLines().filter((l) => l.startsWith('error on update indexes: '))).toHaveLength(1);
  });
});
