import type { DatabaseExecutor } from '../../platform/sqlite/database';
import type { SqlValue } from '../../platform/sqlite/types';
import { columnsSql, pickFields, type RowFields } from '../../model/rowFields';
import { SqliteTool } from '../../base/db/sqliteTool';
import type { UpgradeColumn } from '../baseDao';

/** Small statement helpers shared by the data-access objects. */
export class DaoSql {
  /** The creation statement of a table of `fields`, in the layout every installed version wrote. */
  static createTableSql(table: string, fields: RowFields): string {
    return `create table IF NOT EXISTS ${table} (
      ${columnsSql(fields)}
    )`;
  }

  /** A column of a row's field table as an upgrade step adds it. */
  static upgradeColumn(fields: RowFields, name: string): UpgradeColumn {
    const [f] = pickFields(fields, name);
    return { name, definition: f.sql };
  }

  /** An order clause from the fixed list, refused otherwise: order text is never spliced in from elsewhere. */
  static checkedOrder<T extends string>(allowed: readonly T[], order: T): T {
    if (!allowed.includes(order)) throw new TypeError(`not an allowed order: ${String(order)}`);
    return order;
  }

  /** `column like ?` that matches the text anywhere in the column, its "%" and "_" taken literally. */
  static contains(column: string, text: string): [string, string] {
    return [`${column} like ? escape '\\'`, `%${escapeLike(text)}%`];
  }

  /** "?, ?, ?" for `n` values. */
  static placeholders(n: number): string {
    return Array.from({ length: n }, () => '?').join(', ');
  }

  /** The `count` column of the first row of a "select count(*) count" query; 0 when nothing comes back. */
  static async count(db: DatabaseExecutor, sql: string, args: SqlValue[]): Promise<number> {
    const rows = await db.rawQuery(sql, args);
    const v = rows[0]?.count;
    return v === undefined || v === null ? 0 : Number(v);
  }

  /**
   * One update of `setColumns` where every one of `whereColumns` equals its value; the values of `row` are
   * bound set columns first, then where columns.
   */
  static editByColumns(
    db: DatabaseExecutor,
    table: string,
    setColumns: readonly string[],
    whereColumns: readonly string[],
    row: Record<string, unknown>,
  ): Promise<number> {
    const { sql, args } = DaoSql.editByColumnsStatement(table, setColumns, whereColumns, row);
    return db.rawUpdate(sql, args);
  }

  /** The statement `editByColumns` runs, for a batch to run with others. */
  static editByColumnsStatement(
    table: string,
    setColumns: readonly string[],
    whereColumns: readonly string[],
    row: Record<string, unknown>,
  ): { sql: string; args: SqlValue[] } {
    const sql = `update ${table} set ${SqliteTool.buildSetFragmentByColumns(setColumns)} where ${SqliteTool.buildWhereFragmentByColumns(whereColumns)}`;
    const args = [...setColumns, ...whereColumns].map((c) => {
      if (!(c in row)) throw new TypeError(`update of ${table}: the row has no "${c}"`);
      return row[c] as SqlValue;
    });
    return { sql, args };
  }
}

/** Makes a text match itself in LIKE with escape '\': the wildcards and the escape character are taken literally. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
