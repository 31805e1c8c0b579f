import type { Database } from '../../platform/sqlite/database';
import type { SqlValue } from '../../platform/sqlite/types';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { readInt, readText } from '../../model/mapReader';
import { SqliteTool } from '../../tool/db/sqliteTool';
import { devLog } from '../../tool/devLog';
import { BaseDao, type UpgradeStep } from '../baseDao';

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

  static getInstance(): IncomeExpenditureDao {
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
