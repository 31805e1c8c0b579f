import type { BaseModel } from '../../model/baseModel';
import type { DatabaseExecutor } from '../../platform/sqlite/database';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { SqliteTool } from '../../base/db/sqliteTool';
import { devLog } from '../../base/devLog';
import { BaseDao } from '../baseDao';
import { DaoSql } from './daoSql';
import type { WhereBuilder } from './whereBuilder';

export interface PageOptions {
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** A data-access object whose rows read back as one model type. */
export abstract class ModelDao<T extends BaseModel> extends BaseDao<T> {
  protected abstract fromRow(row: Row): T;

  /** Every row matching `w`, as models. */
  protected async listWhere(w: WhereBuilder, opts: PageOptions = {}): Promise<T[]> {
    const rows = await this.searchList({ where: w.sql || undefined, whereArgs: w.args, ...opts });
    return rows.map((r) => this.fromRow(r));
  }

  /** The first row matching `w`, or none. */
  protected async firstWhere(w: WhereBuilder, opts: PageOptions = {}): Promise<T | null> {
    const rows = await this.searchList({ where: w.sql || undefined, whereArgs: w.args, ...opts });
    return rows.length > 0 ? this.fromRow(rows[0]) : null;
  }

  protected async countWhere(w: WhereBuilder): Promise<number> {
    const db = await this.getDataBase();
    const where = w.sql ? ` where ${w.sql}` : '';
    return DaoSql.count(db, `select count(*) count from ${this.tableName}${where}`, w.args);
  }

  /** One update of `setColumns` of the model's row, matched by `whereColumns`. */
  protected async editColumns(
    item: T,
    setColumns: readonly string[],
    whereColumns: readonly string[],
  ): Promise<number> {
    const db = await this.getDataBase();
    return DaoSql.editByColumns(db, this.tableName, setColumns, whereColumns, item.toSqlMap());
  }

  /**
   * Sets `user_id` on the rows matched by `where` (a fixed condition) and logs the count under `logName`; inside
   * `txn` when one is given (the table exists by then).
   */
  protected async bindUnboundRows(
    userId: number,
    where: string,
    logName: string,
    whereArgs: readonly SqlValue[] = [],
    txn?: DatabaseExecutor,
  ): Promise<number> {
    const db = txn ?? (await this.getDataBase());
    const set = SqliteTool.buildSetFragmentByColumns(['user_id']);
    const n = await db.rawUpdate(`update ${this.tableName} set ${set} where ${where}`, [userId, ...whereArgs]);
    devLog(`${logName}-updateUnboundItemsByUserId:${n}`);
    return n;
  }
}
