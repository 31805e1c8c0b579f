import type { Database, DatabaseExecutor } from '../platform/sqlite/database';
import type { Row, SqlValue } from '../platform/sqlite/types';
import type { BaseModel } from '../model/baseModel';
import { SqliteTool } from '../base/db/sqliteTool';
import { devLog } from '../base/devLog';

/** One column that an upgrade step adds, with its definition ("integer not null default 0"). */
export interface UpgradeColumn {
  name: string;
  definition: string;
}

/** The columns an app version added to a table, and work to do once they exist. */
export interface UpgradeStep {
  version: string;
  columns: UpgradeColumn[];
  /**
   * Runs after the step's columns exist, in the same transaction as their adding; `added` names those this run had
   * to add.
   */
  after?: (db: DatabaseExecutor, added: readonly string[]) => Promise<void>;
}

/** The common base of the data-access objects: creates its table on first use and offers the simple row operations. */
export abstract class BaseDao<T extends BaseModel> {
  abstract get tableName(): string;
  abstract get createTableSql(): string;
  /** The name written in diagnostic lines (class names do not survive minification). */
  abstract get daoName(): string;
  /** The handle and its table mark when this DAO made its table in its current form; stale once the mark moves on. */
  private made: { db: Database; mark: number } | undefined;

  async getDataBase(): Promise<Database> {
    return this.open();
  }

  async open(): Promise<Database> {
    if (!(await this.isTableExits)) await this.createTable(this.createTableSql);
    return (await SqliteTool.instance()).database;
  }

  async prepare(sql: string): Promise<void> {
    if (await this.isTableExits) return;
    await this.createTable(sql);
  }

  private async createTable(sql: string): Promise<void> {
    const db = await SqliteTool.init();
    const mark = db.tableMark;
    await db.execute(sql);
    db.rememberTable(this.tableName, mark);
    if (sql === this.createTableSql) this.made = { db, mark };
  }

  /** Makes the tables of `daos` in their current form in one transaction, as each would on its own first use. */
  static async createTogether(daos: readonly BaseDao<BaseModel>[]): Promise<void> {
    const db = await SqliteTool.init();
    const mark = db.tableMark;
    const batch = db.batch();
    for (const dao of daos) batch.execute(dao.createTableSql);
    await batch.commit();
    for (const dao of daos) {
      db.rememberTable(dao.tableName, mark);
      dao.made = { db, mark };
    }
  }

  /** Whether the table was made in its current form on this handle with no drop, rename or failure since. */
  private madeInCurrentForm(db: Database): boolean {
    return this.made?.db === db && this.made.mark === db.tableMark;
  }

  get isTableExits(): Promise<boolean> {
    return SqliteTool.instance().then((t) => t.isTableExits(this.tableName));
  }

  async insert(model: T): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName, model.toSqlMap() as Record<string, SqlValue>);
  }

  async searchList(
    opts: { where?: string; whereArgs?: SqlValue[]; orderBy?: string; limit?: number; offset?: number } = {},
  ): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName, opts);
  }

  searchListByColumns(values: SqlValue[], columns: string[]): Promise<Row[]> {
    return this.searchList({ where: SqliteTool.buildWhereFragmentByColumns(columns), whereArgs: values });
  }

  searchListByColumnMap(map: Record<string, SqlValue>): Promise<Row[]> {
    return this.searchListByColumns(Object.values(map), Object.keys(map));
  }

  async deleteByColumns(values: SqlValue[], columns: string[]): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.tableName, { where: SqliteTool.buildWhereFragmentByColumns(columns), whereArgs: values });
  }

  deleteByColumnMap(map: Record<string, SqlValue>): Promise<number> {
    return this.deleteByColumns(Object.values(map), Object.keys(map));
  }

  async dropTable(): Promise<void> {
    if (!(await this.isTableExits)) return;
    const db = await SqliteTool.init();
    await db.execute(`DROP table ${this.tableName}`);
  }

  /** Exact column names of the table as it stands. */
  async columnNames(): Promise<Set<string>> {
    const db = await SqliteTool.init();
    const rows = await db.rawQuery(`select name from pragma_table_info(?)`, [this.tableName]);
    return new Set(rows.map((r) => String(r.name)));
  }

  /**
   * The upgrade-step protocol: the table is created in its current form when missing, then every step whose
   * version the stored version calls for adds the columns the table still lacks, in order, each step in one
   * transaction. Nothing is caught.
   */
  protected async runUpgradeSteps(
    storedVersion: string | null | undefined,
    steps: readonly UpgradeStep[],
    opts: { log?: boolean } = {},
  ): Promise<void> {
    const db = await this.getDataBase();
    // Presence by exact name: a substring test of the creation text mistakes date_time for update_time. Read once,
    // then kept with the steps' own additions, and read again after a step's work that may change the table.
    let present: Set<string> | undefined;
    for (const step of steps) {
      const should = SqliteTool.isShouldUpdateTable(storedVersion, step.version);
      if (!should) continue;
      if (opts.log !== false) {
        devLog(`${this.daoName}-updateTable:{添加字段:${step.columns.map((c) => c.name).join(',')}}:${should}`);
      }
      // A table just made in its current form has every step's columns: a book's first start reads none.
      present ??= this.madeInCurrentForm(db)
        ? new Set(steps.flatMap((s) => s.columns.map((c) => c.name)))
        : await this.columnNames();
      const known = present;
      const missing = step.columns.filter((col) => !known.has(col.name));
      const added = missing.map((col) => col.name);
      if (added.length === 0 && !step.after) continue;
      // The columns and their work go in one transaction: a start that fails midway (a full disk, a closed tab)
      // leaves the step undone, and the next start does all of it again.
      try {
        await db.transaction(async (txn) => {
          for (const col of missing)
            await txn.execute(`alter table ${this.tableName} add '${col.name}' ${col.definition}`);
          if (step.after) await step.after(txn, added);
        });
      } finally {
        // What the table holds is known again only once read: the step's work may change it, or it rolled back.
        present = undefined;
      }
      if (!step.after) present = new Set([...known, ...added]);
    }
  }
}
