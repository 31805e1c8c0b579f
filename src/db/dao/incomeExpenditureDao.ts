import type { Database } from '../../platform/sqlite/database';
import type { SqlCell, SqlValue } from '../../platform/sqlite/types';
import { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditureTimeType } from '../../model/incomeExpenditureSearchModel';
import { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { readInt, readText } from '../../model/mapReader';
import { SqliteTool } from '../../tool/db/sqliteTool';
import { devLog } from '../../tool/devLog';
import { effectiveStartDay, monthlyCycleOf, type StartMonthDay } from '../../model/monthlyCycle';
import { BaseDao, type UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { WhereBuilder } from './whereBuilder';

const TABLE = 'income_expenditure';

/** Every column in the table's order, with its definition. */
const COLUMNS: readonly [string, string][] = [
  ['id', 'text primary key'],
  ['cashbook_id', 'integer not null default 0'],
  ['user_id', 'integer not null default 0'],
  ['type', 'integer not null'],
  ['from_account_id', "text not null default ''"],
  ['to_account_id', "text not null default ''"],
  ['income_expenditure_category_id', 'text not null'],
  ['date_time', 'integer not null default 0'],
  ['year', 'integer not null'],
  ['month', 'integer not null'],
  ['day', 'integer not null'],
  ['amount', 'real not null'],
  ['account_currency_id', "text not null default ''"],
  ['account_currency_amount', 'real not null default 0.00'],
  ['foreign_currency_id', "text not null default ''"],
  ['foreign_currency_amount', 'real not null default 0.00'],
  ['remark', 'text null'],
  ['picture_num', 'integer not null default 0'],
  ['pictures', 'text null'],
  ['is_synchronized', 'integer not null default 0'],
  ['is_deleted', 'integer not null default 0'],
  ['is_conflicted', 'integer not null default 0'],
  ['add_time', 'integer not null'],
  ['update_time', 'integer not null'],
  ['server_add_time', 'integer null'],
  ['server_update_time', 'integer null'],
];

const EDIT_COLUMNS = COLUMNS.map(([name]) => name).filter((c) => c !== 'id');
// A server version never overwrites the local picture state.
const SYNC_COLUMNS = EDIT_COLUMNS.filter((c) => !['cashbook_id', 'picture_num', 'pictures'].includes(c));

const column = (name: string) => ({ name, definition: COLUMNS.find(([n]) => n === name)![1] });

/** Each index replaces an older single-purpose one. */
const INDEXES: readonly { name: string; columns: string[]; replaces: string }[] = [
  {
    name: 'index_income_expenditure_cashbook_user_year_month_deleted',
    columns: ['cashbook_id', 'user_id', 'year', 'month', 'is_deleted'],
    replaces: 'index_income_expenditure_year_month',
  },
  {
    name: 'index_income_expenditure_cashbook_user_date_time_deleted',
    columns: ['cashbook_id', 'user_id', 'date_time', 'is_deleted'],
    replaces: 'index_income_expenditure_date_time',
  },
  {
    name: 'index_income_expenditure_cashbook_user_from_account_id_date_time_deleted',
    columns: ['cashbook_id', 'user_id', 'from_account_id', 'date_time', 'is_deleted'],
    replaces: 'index_income_expenditure_from_account_id_date_time',
  },
  {
    name: 'index_income_expenditure_cashbook_user_to_account_id_date_time_deleted',
    columns: ['cashbook_id', 'user_id', 'to_account_id', 'date_time', 'is_deleted'],
    replaces: 'index_income_expenditure_to_account_id_date_time',
  },
];

export const UNSYNCHRONIZED_PAGE_SIZE = 500;

/** A team cashbook is shared by its members; personal books belong to one user. */
function scope(cashbookId: number, userId: number): { where: string; args: SqlValue[] } {
  return cashbookId === 0
    ? { where: 'cashbook_id = ? and user_id = ?', args: [cashbookId, userId] }
    : { where: 'cashbook_id = ?', args: [cashbookId] };
}

/** The record table: writes, single-row reads and the synchronisation reads. */
export class IncomeExpenditureDao extends BaseDao<IncomeExpenditureModel> {
  private static _instance: IncomeExpenditureDao | undefined;

  static _getInstance(): IncomeExpenditureDao {
    IncomeExpenditureDao._instance ??= new IncomeExpenditureDao();
    return IncomeExpenditureDao._instance;
  }

  get tableName(): string {
    return TABLE;
  }

  get createTableSql(): string {
    return `create table IF NOT EXISTS ${TABLE} (${COLUMNS.map(([n, d]) => `${n} ${d}`).join(', ')})`;
  }

  get daoName(): string {
    return 'IncomeExpenditureDao';
  }

  addItem(item: IncomeExpenditureModel): Promise<number> {
    return this.insert(item);
  }

  removeItemById(id: string): Promise<number> {
    return this.deleteByColumnMap({ id });
  }

  /** Writes every column of a local change, picture state included. */
  editItemById(item: IncomeExpenditureModel): Promise<number> {
    return this.updateColumns(item, EDIT_COLUMNS, ['id']);
  }

  /** Writes the server's version of a row of the same cashbook; the local pictures stay. */
  editItemSync(item: IncomeExpenditureModel): Promise<number> {
    return this.updateColumns(item, SYNC_COLUMNS, ['id', 'cashbook_id']);
  }

  editItemPictureNumById(item: IncomeExpenditureModel): Promise<number> {
    return this.updateColumns(item, ['picture_num'], ['id']);
  }

  /** Gives a guest's rows to the user who just signed in. */
  async updateUnboundItemsByUserId(userId: number): Promise<number> {
    const db = await this.getDataBase();
    const count = await db.rawUpdate(
      `update ${TABLE} set ${SqliteTool.buildSetFragmentByColumns(['user_id'])} where ${SqliteTool.buildWhereFragmentByColumns(['user_id'])}`,
      [userId, 0],
    );
    devLog('IncomeExpenditureModel-updateUnboundItemsByUserId:', count);
    return count;
  }

  async getItemById(id: string): Promise<IncomeExpenditureModel | null> {
    const rows = await this.searchListByColumns([id], ['id']);
    return rows.length > 0 ? IncomeExpenditureModel.fromSqlMap(rows[0]) : null;
  }

  /** The download watermark: the scope's row with the newest server change. */
  async getLastServerUpdateItem(cashbookId: number, userId: number): Promise<IncomeExpenditureModel | null> {
    const s = scope(cashbookId, userId);
    const rows = await this.searchList({
      where: `${s.where} and server_update_time is not null`,
      whereArgs: s.args,
      orderBy: 'server_update_time desc, update_time asc',
      limit: 1,
      offset: 0,
    });
    return rows.length > 0 ? IncomeExpenditureModel.fromSqlMap(rows[0]) : null;
  }

  /** One page (from 1) of the scope's unsynchronised rows, oldest change first; deleted rows included. */
  async getUnSynchronizedItemPageByUserId(
    cashbookId: number,
    page: number,
    userId: number,
  ): Promise<IncomeExpenditureModel[]> {
    const s = unsynchronized(cashbookId, userId);
    const rows = await this.searchList({
      where: s.where,
      whereArgs: s.args,
      orderBy: 'update_time asc',
      limit: UNSYNCHRONIZED_PAGE_SIZE,
      offset: (page - 1) * UNSYNCHRONIZED_PAGE_SIZE,
    });
    return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
  }

  async getUnSynchronizedItemCountByUserId(cashbookId: number, userId: number): Promise<number> {
    const s = unsynchronized(cashbookId, userId);
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select count(*) count from ${TABLE} where ${s.where}`, s.args);
    return rows.length > 0 ? readInt(rows[0], 'count') : 0;
  }

  /** Whether the personal books of the user (the guest when none) hold at least `n` records that are not deleted. */
  async checkItemCount(n: number, userId?: number | null): Promise<boolean> {
    const guest = userId === undefined || userId === null;
    const rows = await this.searchList({
      where: `is_deleted = 0 and cashbook_id = ? and user_id = ${guest ? '0' : '?'}`,
      whereArgs: guest ? [0] : [0, userId],
      limit: n,
    });
    return rows.length === n;
  }

  async updateTable(storedVersion: string | null | undefined): Promise<void> {
    await this.runUpgradeSteps(storedVersion, UPGRADE_STEPS);
  }

  /** Creates the scoped indexes; a failure is logged and leaves the rest undone without stopping start-up. */
  async checkAndCreateIndexes(storedVersion: string | null | undefined): Promise<void> {
    if (!SqliteTool.isShouldUpdateTable(storedVersion, '1.1.111')) return;
    const db = await this.getDataBase();
    try {
      for (const index of INDEXES) {
        await db.execute(`CREATE INDEX IF NOT EXISTS ${index.name} ON ${TABLE} (${index.columns.join(', ')})`);
        await db.execute(`DROP INDEX IF EXISTS ${index.replaces}`);
      }
    } catch (e) {
      devLog('error on update indexes: ', e);
    }
  }

  // ---- record list and month queries ----

  /** The records of a month (or month cycle), a day or all time under a list's filters, newest date first. */
  async getAllItemListByYearMonthUserId(q: {
    accountIds?: readonly string[];
    /** The search text read as a number (its absolute value), or none. */
    amount?: number | null;
    cashbook_id: number;
    categoryIds?: readonly string[];
    day?: number | null;
    month: number;
    searchContent?: string | null;
    startMonthDay?: StartMonthDay;
    timeType: IncomeExpenditureTimeType;
    types?: readonly number[];
    userIds: readonly number[];
    year: number;
  }): Promise<IncomeExpenditureModel[]> {
    const w = new RecordWhere('is_deleted = 0');
    if (q.timeType !== 'all') w.month(q.year, q.month, q.startMonthDay);
    if (q.day !== undefined && q.day !== null) w.and('day = ?', q.day);
    w.and('cashbook_id = ?', q.cashbook_id)
      .users(q.userIds)
      .accounts(q.accountIds ?? [])
      .types(q.types ?? [])
      .categories(q.categoryIds ?? []);
    const amount = q.amount ?? null;
    const text = q.searchContent ?? null;
    const amountMatch = '( amount = ? or account_currency_amount = ? or foreign_currency_amount = ? )';
    if (amount !== null && text === null) w.and(amountMatch, amount, amount, amount);
    if (amount === null && text !== null) w.and('remark like ?', `%${text}%`);
    if (amount !== null && text !== null) {
      w.and(`( remark like ? or ${amountMatch} )`, `%${text}%`, amount, amount, amount);
    }
    const rows = await this.searchList({ where: w.sql, whereArgs: w.args, orderBy: LIST_ORDER });
    return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
  }

  /** The one record nearest to a bound: below the upper bound (newest first) or from the lower bound on (oldest first). */
  async getOneItemMostRecently(q: {
    accountIds?: readonly string[];
    cashbook_id: number;
    categoryIds?: readonly string[];
    upperInclusive?: boolean;
    upperBound?: Date | null;
    lowerBound?: Date | null;
    searchContent?: string | null;
    newestFirst: boolean;
    types?: readonly number[];
    userIds: readonly number[];
  }): Promise<IncomeExpenditureModel | null> {
    const w = new RecordWhere('is_deleted = 0').and('cashbook_id = ?', q.cashbook_id).users(q.userIds);
    if (q.lowerBound) w.and('date_time >= ?', q.lowerBound.getTime());
    else if (q.upperBound) w.and(`date_time <${q.upperInclusive ? '=' : ''} ?`, q.upperBound.getTime());
    else throw new TypeError('getOneItemMostRecently needs an upper or a lower bound');
    w.accounts(q.accountIds ?? [])
      .types(q.types ?? [])
      .categories(q.categoryIds ?? []);
    if (q.searchContent !== undefined && q.searchContent !== null) w.and('remark like ?', `%${q.searchContent}%`);
    const rows = await this.searchList({
      where: w.sql,
      whereArgs: w.args,
      orderBy: q.newestFirst ? 'date_time desc' : 'date_time asc',
      limit: 1,
      offset: 0,
    });
    return rows.length > 0 ? IncomeExpenditureModel.fromSqlMap(rows[0]) : null;
  }

  /** The date of the newest matching record strictly before `dateTime`, or none. */
  async getLastItemMostRecentlyUserId(q: NeighbourQuery): Promise<Date | null> {
    const item = await this.getOneItemMostRecently({
      ...q,
      upperBound: q.dateTime,
      upperInclusive: false,
      newestFirst: true,
    });
    return item ? new Date(item.date_time) : null;
  }

  /** The date of the oldest matching record at or after `dateTime`, or none. */
  async getNextItemMostRecentlyUserId(q: NeighbourQuery): Promise<Date | null> {
    const item = await this.getOneItemMostRecently({ ...q, lowerBound: q.dateTime, newestFirst: false });
    return item ? new Date(item.date_time) : null;
  }

  /** Records of one user (the guest when none) in a cashbook, optionally of one year and month. */
  async getItemCount(
    userId: number | null | undefined,
    opts: { cashbook_id?: number; year?: number | null; month?: number | null } = {},
  ): Promise<number> {
    const guest = userId === undefined || userId === null;
    let sql = `select count(*) count from ${TABLE} where is_deleted = 0 ${guest ? 'and user_id = 0' : 'and user_id = ?'}`;
    const args: SqlValue[] = guest ? [] : [userId];
    sql += ' and cashbook_id = ?';
    args.push(opts.cashbook_id ?? 0);
    if (opts.year !== undefined && opts.year !== null) {
      sql += ' and year = ? ';
      args.push(opts.year);
    }
    if (opts.month !== undefined && opts.month !== null) {
      sql += ' and month = ? ';
      args.push(opts.month);
    }
    return DaoSql.count(await this.getDataBase(), sql, args);
  }

  /** What the account's records added or changed after `startTime` move its balance by. */
  async getItemAmountBalanceByAccountIdNew(q: {
    accountId: string;
    cashbook_id: number;
    startTime: Date;
    userId: number;
  }): Promise<number> {
    const sum = (accountColumn: RecordAccountColumn, amountColumn: RecordAmountColumn, types: number[]) =>
      this.getItemAmountSumByTypesAccountId({ ...q, accountColumn, amountColumn, types });
    const into = await sum('to_account_id', 'account_currency_amount', [1, 4]);
    const intoByTransfer = await sum('to_account_id', 'foreign_currency_amount', [3]);
    const out = await sum('from_account_id', 'account_currency_amount', [2, 3, 4]);
    const balance = into + intoByTransfer - out;
    return balance === 0 ? 0 : balance;
  }

  async getItemAmountSumByTypesAccountId(q: {
    accountColumn: RecordAccountColumn;
    accountId: string;
    amountColumn: RecordAmountColumn;
    cashbook_id: number;
    startTime: Date;
    types: readonly number[];
    userId: number;
  }): Promise<number> {
    if (!ACCOUNT_COLUMNS.includes(q.accountColumn)) throw new TypeError(`not an account column: ${q.accountColumn}`);
    if (!AMOUNT_COLUMNS.includes(q.amountColumn)) throw new TypeError(`not an amount column: ${q.amountColumn}`);
    let sql = `select sum(${q.amountColumn}) sum from ${TABLE} where  is_deleted = 0 and cashbook_id = ? `;
    const args: SqlValue[] = [q.cashbook_id];
    if (q.cashbook_id === 0) {
      sql += 'and user_id = ? ';
      args.push(q.userId);
    }
    sql += ` and type in ( ${DaoSql.placeholders(q.types.length)} )  and ${q.accountColumn} = ?  and update_time > ? `;
    args.push(...q.types, q.accountId, q.startTime.getTime());
    const db = await this.getDataBase();
    const rows = await db.rawQuery(sql, args);
    return sumValue(rows[0]?.sum);
  }

  /** The records from the start date up to the day before the end date (times of day dropped), newest first. */
  async getItemListByDateTimeUserId(q: {
    cashbook_id: number;
    endDate: Date;
    startDate: Date;
    types: readonly number[];
    userIds: readonly number[];
  }): Promise<IncomeExpenditureModel[]> {
    const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const w = new RecordWhere(
      'is_deleted = 0 and (( date_time >= ? ) and ( date_time < ? ))',
      midnight(q.startDate),
      midnight(q.endDate),
    ).and('cashbook_id = ?', q.cashbook_id);
    if (q.userIds.length > 0) {
      w.and(`( ( user_id in ( ${DaoSql.placeholders(q.userIds.length)} ) ) )`, ...q.userIds);
    }
    w.types(q.types);
    const rows = await this.searchList({ where: w.sql, whereArgs: w.args, orderBy: LIST_ORDER });
    return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
  }

  // ---- record statistics ----

  /** Twelve month sums of one type in a year, December first; with a start day each month is its cycle. */
  async getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId(
    q: YearStatisticsQuery,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    const year = checkYear(q.year);
    const s = effectiveStartDay(q.startMonthDay);
    const w = typeBase(q.type);
    let select: string;
    let selectArgs: SqlValue[] = [];
    if (s === null) {
      select = 'month';
      w.and('( year = ? )', year);
    } else {
      // Cycles join day to day, so one range split at the eleven inner bounds gives the twelve cycle sums.
      const cycles = Array.from({ length: 12 }, (_, m) => monthlyCycleOf(new Date(year, m, 1), s));
      const inner = cycles.slice(0, 11).map((c) => c.endExclusive.getTime());
      select = `case ${inner.map((_, i) => `when date_time < ? then ${i + 1}`).join(' ')} else 12 end`;
      selectArgs = inner;
      w.period(cycles[0].startDateTime, cycles[11].endExclusive);
    }
    w.and('cashbook_id = ?', q.cashbook_id).users(q.userIds).categories(q.categoryIds);
    const db = await this.getDataBase();
    const rows = await db.rawQuery(
      `select ${select} month, sum(amount) amount from ${TABLE} where ${w.sql} group by 1`,
      [...selectArgs, ...w.args],
    );
    const byMonth = new Map(rows.map((r) => [readInt(r, 'month'), sumValue(r.amount)]));
    return Array.from({ length: 12 }, (_, i) => {
      const month = 12 - i;
      return new IncomeExpenditureStatisticsModel({ type: q.type, year, month, amount: byMonth.get(month) ?? 0 });
    });
  }

  getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds(
    q: Omit<YearStatisticsQuery, 'categoryIds'>,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    return this.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId({ ...q, categoryIds: [] });
  }

  /** One sum per date of a calendar month or month cycle, 0 for the dates without records. */
  async getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId(q: {
    cashbook_id: number;
    month: number;
    type: number;
    userIds: readonly number[];
    year: number;
    startMonthDay?: StartMonthDay;
    categoryIds?: readonly string[];
  }): Promise<IncomeExpenditureStatisticsModel[]> {
    const s = effectiveStartDay(q.startMonthDay);
    const year = checkYear(q.year);
    const month = checkMonth(q.month);
    let span: IncomeExpenditureStatisticsModel[];
    if (s === null) {
      span = zeroDays(q.type, new Date(year, month - 1, 1), (d) => d.getMonth() === month - 1);
    } else {
      const c = monthlyCycleOf(new Date(year, month - 1, 1), s);
      span = zeroDays(q.type, c.startDateTime, (d) => d.getTime() < c.endExclusive.getTime());
    }
    const w = typeBase(q.type).month(year, month, s);
    return this.fillDaySums(span, q.type, w, q);
  }

  /** One sum per date from the start's date to the last date whose midnight lies before the end. */
  async getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId(
    q: PeriodStatisticsQuery,
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    const first = new Date(q.start.getFullYear(), q.start.getMonth(), q.start.getDate());
    const span = zeroDays(q.type, first, (d) => d.getTime() < q.end.getTime());
    return this.fillDaySums(span, q.type, typeBase(q.type).period(q.start, q.end), q);
  }

  private async fillDaySums(
    span: IncomeExpenditureStatisticsModel[],
    type: number,
    w: RecordWhere,
    q: { cashbook_id: number; userIds: readonly number[]; categoryIds?: readonly string[] },
  ): Promise<IncomeExpenditureStatisticsModel[]> {
    w.and('cashbook_id = ?', q.cashbook_id)
      .users(q.userIds)
      .categories(q.categoryIds ?? []);
    const db = await this.getDataBase();
    const rows = await db.rawQuery(
      `select sum(amount) amount , year, month, day from ${TABLE} where ${w.sql} group by year, month, day order by year asc, month asc, day asc`,
      w.args,
    );
    const index = new Map(span.map((e, i) => [dateKey(e.year!, e.month!, e.day!), i]));
    const outside: IncomeExpenditureStatisticsModel[] = [];
    for (const r of rows) {
      const e = new IncomeExpenditureStatisticsModel({
        type,
        year: readInt(r, 'year'),
        month: readInt(r, 'month'),
        day: readInt(r, 'day'),
        amount: sumValue(r.amount),
      });
      const i = index.get(dateKey(e.year!, e.month!, e.day!));
      if (i === undefined) outside.push(e);
      else span[i] = e;
    }
    return [...span, ...outside];
  }

  /** The records of one type in a year (by stored year) or in a month or cycle, largest amount first. */
  async getAllItemListByTypeCategoryYearMonth(
    q: YearStatisticsQuery & { month?: number | null },
  ): Promise<IncomeExpenditureModel[]> {
    const w = typeBase(q.type);
    if (q.month === undefined || q.month === null) w.and('year = ?', q.year);
    else w.month(q.year, q.month, q.startMonthDay);
    return this.listByAmount(w, q);
  }

  async getAllItemListByTypeCategoryTimePeriod(q: PeriodStatisticsQuery): Promise<IncomeExpenditureModel[]> {
    return this.listByAmount(typeBase(q.type).period(q.start, q.end), q);
  }

  private async listByAmount(
    w: RecordWhere,
    q: { cashbook_id: number; userIds: readonly number[]; categoryIds: readonly string[] },
  ): Promise<IncomeExpenditureModel[]> {
    w.and('cashbook_id = ?', q.cashbook_id).users(q.userIds).categories(q.categoryIds);
    const rows = await this.searchList({ where: w.sql, whereArgs: w.args, orderBy: 'amount desc' });
    return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
  }

  /** Per-category sums of one type in a calendar year, largest first. */
  getIncomeExpenditureCategoryStatisticsListByTypeYearUserId(
    q: {
      type: number;
      year: number;
    } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    const w = new RecordWhere('is_deleted = 0 and year = ? and type = ?', q.year, q.type);
    return this.categorySums(w, q);
  }

  /** Per-category sums of one type in a calendar month or month cycle, largest first. */
  getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId(
    q: {
      month: number;
      startMonthDay?: StartMonthDay;
      type: number;
      year: number;
    } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    return this.categorySums(typeBase(q.type).month(q.year, q.month, q.startMonthDay), q);
  }

  /** Per-category sums of one type in a period, largest first. */
  getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId(q: {
    categoryIds: readonly string[];
    end: Date;
    start: Date;
    type: number;
    cashbook_id?: number;
    user_id?: number | null;
  }): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    return this.categorySums(typeBase(q.type).period(q.start, q.end), q);
  }

  private async categorySums(
    w: RecordWhere,
    q: { type: number } & CategoryStatisticsScope,
  ): Promise<IncomeExpenditureCategoryStatisticsModel[]> {
    const cashbookId = q.cashbook_id ?? 0;
    const userId = q.user_id ?? null;
    w.and('cashbook_id = ?', cashbookId);
    if (userId !== null) w.and('user_id = ?', userId);
    w.categories(q.categoryIds ?? []);
    const db = await this.getDataBase();
    const rows = await db.rawQuery(
      `select sum(amount) amount , income_expenditure_category_id from ${TABLE} where ${w.sql} group by income_expenditure_category_id order by amount desc`,
      w.args,
    );
    return rows.map(
      (r) =>
        new IncomeExpenditureCategoryStatisticsModel({
          type: q.type,
          amount: sumValue(r.amount),
          income_expenditure_category_id: readText(r, 'income_expenditure_category_id'),
          income_expenditure_category_user_id: userId ?? 0,
          income_expenditure_category_cashbook_id: cashbookId,
        }),
    );
  }

  /** One sum of a type: all time, or a calendar month or cycle; optionally of one category or one account. */
  async getItemStatisticsSumByTypeYearMonthCategoryIdUserId(q: {
    month?: number | null;
    startMonthDay?: StartMonthDay;
    type: number;
    userIds: readonly number[];
    year?: number | null;
    account_id?: string | null;
    cashbook_id?: number;
    categoryId?: string | null;
  }): Promise<number> {
    const hasYear = q.year !== undefined && q.year !== null;
    const hasMonth = q.month !== undefined && q.month !== null;
    if (hasYear !== hasMonth) throw new TypeError('year and month are given together or not at all');
    const w = typeBase(q.type);
    if (hasYear) w.month(q.year!, q.month!, q.startMonthDay);
    if (q.categoryId !== undefined && q.categoryId !== null) w.and('income_expenditure_category_id = ?', q.categoryId);
    w.and('cashbook_id = ?', q.cashbook_id ?? 0).users(q.userIds);
    if (q.account_id !== undefined && q.account_id !== null) {
      w.and('(from_account_id = ? or to_account_id = ?)', q.account_id, q.account_id);
    }
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select sum(amount) amount from ${TABLE} where ${w.sql}`, w.args);
    return sumValue(rows[0]?.amount);
  }

  /** The years that hold records, newest first. */
  async getAllDataYearsByUserIds(q: { cashbook_id: number; userIds: readonly number[] }): Promise<number[]> {
    const w = new RecordWhere('is_deleted = 0').and('cashbook_id = ?', q.cashbook_id).users(q.userIds);
    const db = await this.getDataBase();
    const rows = await db.rawQuery(
      `select DISTINCT year from ${TABLE} where ${w.sql} group by year order by year desc`,
      w.args,
    );
    return rows.map((r) => readInt(r, 'year'));
  }

  private async updateColumns(item: IncomeExpenditureModel, set: string[], where: string[]): Promise<number> {
    const map = item.toSqlMap();
    const db = await this.getDataBase();
    return db.rawUpdate(
      `update ${TABLE} set ${SqliteTool.buildSetFragmentByColumns(set)} where ${SqliteTool.buildWhereFragmentByColumns(where)}`,
      [...set, ...where].map((c) => map[c] as SqlValue),
    );
  }
}

function unsynchronized(cashbookId: number, userId: number): { where: string; args: SqlValue[] } {
  const s = scope(cashbookId, userId);
  return { where: ` is_synchronized = 0 and ${s.where}`, args: s.args };
}

/**
 * Rows from before date_time existed get the local midnight of their stored date. Only year, month and day are
 * read, so this works before the later steps' columns exist; all rows are written in one transaction.
 */
async function fillDateTime(db: Database): Promise<void> {
  const rows = await db.query(TABLE, { columns: ['id', 'year', 'month', 'day'], where: ' date_time = 0' });
  if (rows.length === 0) return;
  const batch = db.batch();
  for (const r of rows) {
    const midnight = new Date(readInt(r, 'year'), readInt(r, 'month') - 1, readInt(r, 'day')).getTime();
    batch.rawUpdate(`update ${TABLE} set date_time = ? where id = ?`, [midnight, readText(r, 'id')]);
  }
  await batch.commit();
}

const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    version: '1.1.13',
    columns: [column('date_time')],
    after: async (db, added) => {
      if (added.includes('date_time')) await fillDateTime(db);
    },
  },
  { version: '1.1.23', columns: [column('foreign_currency_id'), column('foreign_currency_amount')] },
  {
    version: '1.1.23',
    columns: [
      column('account_currency_id'),
      column('account_currency_amount'),
      column('picture_num'),
      column('pictures'),
    ],
  },
  { version: '1.1.33', columns: [column('from_account_id'), column('to_account_id')] },
  { version: '1.1.82', columns: [column('cashbook_id')] },
];

// ---- pieces of the list and statistics queries ----

export type RecordAccountColumn = 'to_account_id' | 'from_account_id';
export type RecordAmountColumn = 'account_currency_amount' | 'foreign_currency_amount';

/** The filters of the neighbour-month queries. */
export interface NeighbourQuery {
  accountIds?: readonly string[];
  cashbook_id: number;
  categoryIds?: readonly string[];
  dateTime: Date;
  searchContent?: string | null;
  types?: readonly number[];
  userIds: readonly number[];
}

/** One record type of a year in a cashbook and users, optionally of some categories; months are cycles with a start day. */
export interface YearStatisticsQuery {
  cashbook_id: number;
  categoryIds: readonly string[];
  startMonthDay?: StartMonthDay;
  type: number;
  userIds: readonly number[];
  year: number;
}

/** One record type from `start` (inclusive) to `end` (exclusive) in a cashbook and users, optionally of some categories. */
export interface PeriodStatisticsQuery {
  cashbook_id: number;
  categoryIds: readonly string[];
  end: Date;
  start: Date;
  type: number;
  userIds: readonly number[];
}

/** The scope of the per-category sums: a cashbook (0 for personal books) and at most one user. */
export interface CategoryStatisticsScope {
  cashbook_id?: number;
  categoryIds?: readonly string[];
  user_id?: number | null;
}

/** The conditions the list and statistics queries share. */
class RecordWhere extends WhereBuilder {
  /** One user: "user_id = ?"; several: an in-list; none: no condition. */
  users(userIds: readonly number[]): this {
    if (userIds.length === 1) return this.and('user_id = ?', userIds[0]);
    if (userIds.length > 1)
      return this.and(`( ( user_id in ( ${DaoSql.placeholders(userIds.length)} ) ) )`, ...userIds);
    return this;
  }

  accounts(accountIds: readonly string[]): this {
    if (accountIds.length === 0) return this;
    const p = DaoSql.placeholders(accountIds.length);
    return this.and(
      `( ( from_account_id in ( ${p} ) ) or ( to_account_id in ( ${p} ) ) )`,
      ...accountIds,
      ...accountIds,
    );
  }

  types(types: readonly number[]): this {
    if (types.length === 0) return this;
    return this.and(`( type in ( ${DaoSql.placeholders(types.length)} ) )`, ...types);
  }

  categories(categoryIds: readonly string[]): this {
    if (categoryIds.length === 0) return this;
    return this.and(
      `( income_expenditure_category_id in ( ${DaoSql.placeholders(categoryIds.length)} ) )`,
      ...categoryIds,
    );
  }

  /** A calendar month by the stored year and month, or with a start day its cycle by date_time. */
  month(year: number, month: number, startMonthDay: StartMonthDay): this {
    const s = effectiveStartDay(startMonthDay);
    if (s === null) return this.and('( year = ? and month = ? )', checkYear(year), checkMonth(month));
    const c = monthlyCycleOf(new Date(checkYear(year), checkMonth(month) - 1, 1), s);
    return this.period(c.startDateTime, c.endExclusive);
  }

  /** From `start` (inclusive) to `end` (exclusive). */
  period(start: Date, end: Date): this {
    return this.and('( date_time >= ? and date_time < ? )', start.getTime(), end.getTime());
  }
}

function checkYear(year: number): number {
  if (!Number.isInteger(year)) throw new RangeError(`year must be an integer, got ${year}`);
  return year;
}

function checkMonth(month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`month must be an integer from 1 to 12, got ${month}`);
  }
  return month;
}

/** Rows of one record type that are not deleted. */
function typeBase(type: number): RecordWhere {
  return new RecordWhere('is_deleted = 0').and('type = ?', type);
}

/** A sum column: none (nothing matched) is 0; anything else must read as a number. */
function sumValue(v: SqlCell | undefined): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'number' ? v : Number(String(v));
  if (Number.isNaN(n)) throw new TypeError(`a sum came back as ${String(v)}`);
  return n;
}

const LIST_ORDER = 'year desc , month desc , day desc , add_time desc';

// These go into the statement text, so only these names pass.
const ACCOUNT_COLUMNS: readonly string[] = ['to_account_id', 'from_account_id'];
const AMOUNT_COLUMNS: readonly string[] = ['account_currency_amount', 'foreign_currency_amount'];

function dateKey(y: number | null, m: number | null, d: number | null): string {
  return `${y}-${m}-${d}`;
}

/** One zero sum per calendar date from `first` on, while `inSpan` holds. */
function zeroDays(type: number, first: Date, inSpan: (d: Date) => boolean): IncomeExpenditureStatisticsModel[] {
  const out: IncomeExpenditureStatisticsModel[] = [];
  for (let d = first; inSpan(d); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    out.push(
      new IncomeExpenditureStatisticsModel({
        type,
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        amount: 0,
      }),
    );
  }
  return out;
}
