import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import type { Database, DatabaseExecutor } from '../../platform/sqlite/database';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditureTimeType } from '../../model/incomeExpenditureSearchModel';
import { readInt, readText } from '../../model/mapReader';
import { columnsSql, fieldNamesBut } from '../../model/rowFields';
import { INCOME_EXPENDITURE_FIELDS } from '../../model/rowFieldTables';
import { SqliteTool } from '../../base/db/sqliteTool';
import type { StartMonthDay } from '../../model/monthlyCycle';
import type { UpgradeStep } from '../baseDao';
import { DaoSql } from './daoSql';
import { IncomeExpenditureStatisticsQueries } from './incomeExpenditureStatisticsQueries';
import { ModelDao } from './modelDao';
import { checkMonth, checkYear, RecordWhere, sumValue } from './recordWhere';
import { WhereBuilder } from './whereBuilder';
import { answerFailure } from '../../base/failureRule';

type Statistics = Omit<typeof IncomeExpenditureStatisticsQueries, 'prototype'>;
type StatisticsQuery<K extends keyof Statistics> = Parameters<Statistics[K]>[1];
type StatisticsAnswer<K extends keyof Statistics> = Awaited<ReturnType<Statistics[K]>>;

const TABLE = 'income_expenditure';

const EDIT_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_FIELDS, 'id');
// A server version never overwrites the local picture state.
const SYNC_COLUMNS = fieldNamesBut(INCOME_EXPENDITURE_FIELDS, 'id', 'cashbook_id', 'picture_num', 'pictures');

const column = (name: string) => DaoSql.upgradeColumn(INCOME_EXPENDITURE_FIELDS, name);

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

/**
 * Indexes that hold every column the month's grouped sums and an account's balance sums read, so those sums never
 * visit the table's rows: on a large book the row visits were most of their time.
 */
const COVERING_INDEXES: readonly { name: string; columns: string[] }[] = [
  // One per grouping, so that each sum reads its groups in the index's order.
  ...(['income_expenditure_category_id', 'day'] as const).map((group) => ({
    name: `index_income_expenditure_month_${group === 'day' ? 'day' : 'category'}_sums`,
    columns: ['cashbook_id', 'user_id', 'year', 'month', 'is_deleted', 'type', group, 'amount'],
  })),
  ...(['from_account_id', 'to_account_id'] as const).map((account) => ({
    name: `index_income_expenditure_${account}_balance_sums`,
    columns: [
      'cashbook_id',
      'user_id',
      account,
      'is_deleted',
      'type',
      'update_time',
      'account_currency_amount',
      'foreign_currency_amount',
    ],
  })),
];

export const UNSYNCHRONIZED_PAGE_SIZE = 500;

/** The record table: writes, single-row reads and the synchronisation reads. */
export class IncomeExpenditureDao extends ModelDao<IncomeExpenditureModel> {
  private static _instance: IncomeExpenditureDao | undefined;

  static _getInstance(): IncomeExpenditureDao {
    IncomeExpenditureDao._instance ??= new IncomeExpenditureDao();
    return IncomeExpenditureDao._instance;
  }

  protected fromRow(row: Row): IncomeExpenditureModel {
    return IncomeExpenditureModel.fromSqlMap(row);
  }

  get tableName(): string {
    return TABLE;
  }

  get createTableSql(): string {
    return `create table IF NOT EXISTS ${TABLE} (${columnsSql(INCOME_EXPENDITURE_FIELDS)})`;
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
    return this.editColumns(item, EDIT_COLUMNS, ['id']);
  }

  /** Writes the server's version of a row of the same cashbook; the local pictures stay. */
  editItemSync(item: IncomeExpenditureModel): Promise<number> {
    return this.editColumns(item, SYNC_COLUMNS, ['id', 'cashbook_id']);
  }

  editItemPictureNumById(item: IncomeExpenditureModel): Promise<number> {
    return this.editColumns(item, ['picture_num'], ['id']);
  }

  /** The last write of a downloaded row: its picture count, and the server time that moves the watermark. */
  editItemPictureNumServerTimeById(item: IncomeExpenditureModel): Promise<number> {
    return this.editColumns(item, ['picture_num', 'server_update_time'], ['id']);
  }

  /**
   * The server's times and picture state over a row whose own unsent change stays: the rest of the row is left as
   * the device changed it.
   */
  editItemServerStateById(item: IncomeExpenditureModel): Promise<number> {
    return this.editColumns(
      item,
      ['picture_num', 'pictures', 'server_add_time', 'server_update_time'],
      ['id', 'cashbook_id'],
    );
  }

  /** Gives a guest's rows to the user who just signed in. */
  updateUnboundItemsByUserId(userId: number, txn?: DatabaseExecutor): Promise<number> {
    return this.bindUnboundRows(userId, 'user_id = ?', 'IncomeExpenditureModel', [0], txn);
  }

  getItemById(id: string): Promise<IncomeExpenditureModel | null> {
    return this.firstWhere(new WhereBuilder('id = ?', id));
  }

  /** The download watermark: the scope's row with the newest server change. */
  getLastServerUpdateItem(cashbookId: number, userId: number): Promise<IncomeExpenditureModel | null> {
    const w = new WhereBuilder().andSyncScope(cashbookId, userId).and('server_update_time is not null');
    return this.firstWhere(w, { orderBy: 'server_update_time desc, update_time asc', limit: 1, offset: 0 });
  }

  /** One page (from 1) of the scope's unsynchronised rows, oldest change first; deleted rows included. */
  getUnSynchronizedItemPageByUserId(
    cashbookId: number,
    page: number,
    userId: number,
  ): Promise<IncomeExpenditureModel[]> {
    return this.listWhere(unsynchronized(cashbookId, userId), {
      orderBy: 'update_time asc',
      limit: UNSYNCHRONIZED_PAGE_SIZE,
      offset: (page - 1) * UNSYNCHRONIZED_PAGE_SIZE,
    });
  }

  getUnSynchronizedItemCountByUserId(cashbookId: number, userId: number): Promise<number> {
    return this.countWhere(unsynchronized(cashbookId, userId));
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

  /** Creates the scoped indexes; a failure is logged and leaves them all undone without stopping start-up. */
  async checkAndCreateIndexes(storedVersion: string | null | undefined): Promise<void> {
    if (!SqliteTool.isShouldUpdateTable(storedVersion, '1.1.111')) return;
    const db = await this.getDataBase();
    const create = (index: { name: string; columns: readonly string[] }) =>
      `CREATE INDEX IF NOT EXISTS ${index.name} ON ${TABLE} (${index.columns.join(', ')})`;
    // One transaction, written to the file once: all of them are made, or none and the failure is logged.
    const batch = db.batch();
    for (const index of INDEXES) {
      batch.execute(create(index));
      batch.execute(`DROP INDEX IF EXISTS ${index.replaces}`);
    }
    for (const index of COVERING_INDEXES) batch.execute(create(index));
    try {
      await batch.commit();
    } catch (e) {
      answerFailure(e, undefined, 'error on update indexes: ');
    }
  }

  // ---- record list and month queries ----

  /** The records of a month (or month cycle), a day or all time under a list's filters, newest date first. */
  async getAllItemListByYearMonthUserId(q: {
    accountIds?: readonly string[];
    /** The search text read as a number (its absolute value), or none. */
    amount?: number | null;
    categoryIds?: readonly string[];
    day?: number | null;
    month: number;
    searchContent?: string | null;
    startMonthDay?: StartMonthDay;
    timeType: IncomeExpenditureTimeType;
    scope: CashbookSearchParam;
    types?: readonly number[];
    year: number;
  }): Promise<IncomeExpenditureModel[]> {
    const w = new RecordWhere('is_deleted = 0');
    if (q.timeType !== 'all') w.month(q.year, q.month, q.startMonthDay);
    if (q.day !== undefined && q.day !== null) w.and('day = ?', q.day);
    w.books(q.scope)
      .accounts(q.accountIds ?? [])
      .types(q.types ?? [])
      .categories(q.categoryIds ?? []);
    const amount = q.amount ?? null;
    const text = q.searchContent ?? null;
    const amountMatch = '( amount = ? or account_currency_amount = ? or foreign_currency_amount = ? )';
    if (amount !== null && text === null) w.and(amountMatch, amount, amount, amount);
    if (amount === null && text !== null) w.and(...DaoSql.contains('remark', text));
    if (amount !== null && text !== null) {
      const [remarkMatch, pattern] = DaoSql.contains('remark', text);
      w.and(`( ${remarkMatch} or ${amountMatch} )`, pattern, amount, amount, amount);
    }
    return this.listWhere(w, { orderBy: LIST_ORDER });
  }

  /** The one record nearest to a bound: below the upper bound (newest first) or from the lower bound on (oldest first). */
  async getOneItemMostRecently(q: {
    accountIds?: readonly string[];
    categoryIds?: readonly string[];
    upperInclusive?: boolean;
    upperBound?: Date | null;
    lowerBound?: Date | null;
    searchContent?: string | null;
    newestFirst: boolean;
    scope: CashbookSearchParam;
    types?: readonly number[];
  }): Promise<IncomeExpenditureModel | null> {
    const w = this.neighbourWhere(q);
    if (q.lowerBound) w.and('date_time >= ?', q.lowerBound.getTime());
    else if (q.upperBound) w.and(`date_time <${q.upperInclusive ? '=' : ''} ?`, q.upperBound.getTime());
    else throw new TypeError('getOneItemMostRecently needs an upper or a lower bound');
    return this.firstWhere(w, { orderBy: q.newestFirst ? 'date_time desc' : 'date_time asc', limit: 1, offset: 0 });
  }

  /**
   * The 1st of the nearest calendar month before (`older`) or after the given one that holds a matching record,
   * by the stored year and month as the month's list picks its records; or none.
   */
  async getNeighbourMonth(
    q: Omit<NeighbourQuery, 'dateTime'> & { year: number; month: number; older: boolean },
  ): Promise<Date | null> {
    const w = this.neighbourWhere(q);
    const [year, month] = [checkYear(q.year), checkMonth(q.month)];
    const before = q.older ? '<' : '>';
    // As a row value, the bound lets the scoped year-month index seek straight to the first row in the list's order.
    w.and(`( year, month ) ${before} ( ?, ? )`, year, month);
    const order = q.older ? 'year desc , month desc' : 'year asc , month asc';
    const item = await this.firstWhere(w, { orderBy: order, limit: 1, offset: 0 });
    return item ? new Date(item.year, item.month - 1, 1) : null;
  }

  /** The filters the neighbour searches share with the list. */
  private neighbourWhere(q: Omit<NeighbourQuery, 'dateTime'>): RecordWhere {
    const w = new RecordWhere('is_deleted = 0').books(q.scope);
    w.accounts(q.accountIds ?? [])
      .types(q.types ?? [])
      .categories(q.categoryIds ?? []);
    if (q.searchContent !== undefined && q.searchContent !== null) w.and(...DaoSql.contains('remark', q.searchContent));
    return w;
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

  /** Records of the scope's user (the guest when none) in its cashbook, optionally of one year and month. */
  async getItemCount(
    scope: CashbookSearchParam,
    opts: { year?: number | null; month?: number | null } = {},
  ): Promise<number> {
    const userId = scope.user_id;
    const guest = userId === null;
    let sql = `select count(*) count from ${TABLE} where is_deleted = 0 ${guest ? 'and user_id = 0' : 'and user_id = ?'}`;
    const args: SqlValue[] = guest ? [] : [userId];
    sql += ' and cashbook_id = ?';
    args.push(scope.cashbook_id);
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
    scope: CashbookSearchParam;
    startTime: Date;
  }): Promise<number> {
    const sum = (accountColumn: RecordAccountColumn, amountColumn: RecordAmountColumn, types: number[]) =>
      this.getItemAmountSumByTypesAccountId({ ...q, accountColumn, amountColumn, types });
    // The three sums go to the database at once; each would otherwise wait for the one before it to come back.
    const [into, intoByTransfer, out] = await Promise.all([
      sum('to_account_id', 'account_currency_amount', [1, 4]),
      sum('to_account_id', 'foreign_currency_amount', [3]),
      sum('from_account_id', 'account_currency_amount', [2, 3, 4]),
    ]);
    const balance = into + intoByTransfer - out;
    return balance === 0 ? 0 : balance;
  }

  async getItemAmountSumByTypesAccountId(q: {
    accountColumn: RecordAccountColumn;
    accountId: string;
    amountColumn: RecordAmountColumn;
    scope: CashbookSearchParam;
    startTime: Date;
    types: readonly number[];
  }): Promise<number> {
    if (!ACCOUNT_COLUMNS.includes(q.accountColumn)) throw new TypeError(`not an account column: ${q.accountColumn}`);
    if (!AMOUNT_COLUMNS.includes(q.amountColumn)) throw new TypeError(`not an amount column: ${q.amountColumn}`);
    let sql = `select sum(${q.amountColumn}) sum from ${TABLE} where  is_deleted = 0 and cashbook_id = ? `;
    const args: SqlValue[] = [q.scope.cashbook_id];
    if (q.scope.user_id !== null) {
      sql += 'and user_id = ? ';
      args.push(q.scope.user_id);
    }
    sql += ` and type in ( ${DaoSql.placeholders(q.types.length)} )  and ${q.accountColumn} = ?  and update_time > ? `;
    args.push(...q.types, q.accountId, q.startTime.getTime());
    const db = await this.getDataBase();
    const rows = await db.rawQuery(sql, args);
    return sumValue(rows[0]?.sum);
  }

  /** The records from the start date up to the day before the end date (times of day dropped), newest first. */
  async getItemListByDateTimeUserId(q: {
    endDate: Date;
    scope: CashbookSearchParam;
    startDate: Date;
    types: readonly number[];
  }): Promise<IncomeExpenditureModel[]> {
    const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const w = new RecordWhere(
      'is_deleted = 0 and (( date_time >= ? ) and ( date_time < ? ))',
      midnight(q.startDate),
      midnight(q.endDate),
    ).and('cashbook_id = ?', q.scope.cashbook_id);
    const userIds = q.scope.userIds;
    if (userIds.length > 0) {
      w.and(`( ( user_id in ( ${DaoSql.placeholders(userIds.length)} ) ) )`, ...userIds);
    }
    w.types(q.types);
    return this.listWhere(w, { orderBy: LIST_ORDER });
  }

  // ---- record statistics, read by their own module ----

  getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId(
    q: StatisticsQuery<'getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId', q);
  }

  getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds(
    q: StatisticsQuery<'getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds'>,
  ) {
    return this.statistic('getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds', q);
  }

  getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId(
    q: StatisticsQuery<'getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId', q);
  }

  getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId(
    q: StatisticsQuery<'getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId', q);
  }

  getAllItemListByTypeCategoryYearMonth(q: StatisticsQuery<'getAllItemListByTypeCategoryYearMonth'>) {
    return this.statistic('getAllItemListByTypeCategoryYearMonth', q);
  }

  getAllItemListByTypeCategoryTimePeriod(q: StatisticsQuery<'getAllItemListByTypeCategoryTimePeriod'>) {
    return this.statistic('getAllItemListByTypeCategoryTimePeriod', q);
  }

  getIncomeExpenditureCategoryStatisticsListByTypeYearUserId(
    q: StatisticsQuery<'getIncomeExpenditureCategoryStatisticsListByTypeYearUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureCategoryStatisticsListByTypeYearUserId', q);
  }

  getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId(
    q: StatisticsQuery<'getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId', q);
  }

  getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId(
    q: StatisticsQuery<'getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId'>,
  ) {
    return this.statistic('getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId', q);
  }

  getItemStatisticsSumByTypeYearMonthCategoryIdUserId(
    q: StatisticsQuery<'getItemStatisticsSumByTypeYearMonthCategoryIdUserId'>,
  ) {
    return this.statistic('getItemStatisticsSumByTypeYearMonthCategoryIdUserId', q);
  }

  getAllDataYearsByUserIds(q: StatisticsQuery<'getAllDataYearsByUserIds'>) {
    return this.statistic('getAllDataYearsByUserIds', q);
  }

  private async statistic<K extends keyof Statistics>(name: K, q: StatisticsQuery<K>): Promise<StatisticsAnswer<K>> {
    const read = IncomeExpenditureStatisticsQueries[name] as (
      db: Database,
      q: StatisticsQuery<K>,
    ) => Promise<StatisticsAnswer<K>>;
    return read(await this.getDataBase(), q);
  }
}

function unsynchronized(cashbookId: number, userId: number): WhereBuilder {
  return new WhereBuilder('is_synchronized = 0').andSyncScope(cashbookId, userId);
}

/**
 * Rows from before date_time existed get the local midnight of their stored date. Only year, month and day are
 * read, so this works before the later steps' columns exist; all rows are written in one transaction.
 */
async function fillDateTime(db: DatabaseExecutor): Promise<void> {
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
  categoryIds?: readonly string[];
  dateTime: Date;
  scope: CashbookSearchParam;
  searchContent?: string | null;
  types?: readonly number[];
}

const LIST_ORDER = 'year desc , month desc , day desc , add_time desc';

// These go into the statement text, so only these names pass.
const ACCOUNT_COLUMNS: readonly string[] = ['to_account_id', 'from_account_id'];
const AMOUNT_COLUMNS: readonly string[] = ['account_currency_amount', 'foreign_currency_amount'];
