import { onPlatformInstalled, platform } from '../../platform';
import type { Database } from '../../platform/sqlite/database';
import { answerFailure } from '../failureRule';
import { booksHealth } from './booksHealth';

export const DATABASE_FILE = 'my.db';

/** Owns the one handle to the app's database file. */
export class SqliteTool {
  private static _instance: SqliteTool | undefined;
  private static handle: Promise<Database> | undefined;

  static init(): Promise<Database> {
    SqliteTool.handle ??= platform.sqlite.openDatabase(DATABASE_FILE).then((db) => {
      db.onBooksFailure = (e) => booksHealth.note(e);
      return db;
    });
    return SqliteTool.handle;
  }

  /**
   * From now on a page back from the background checks its book before a screen reads it, taking the file's
   * handles again when the browser let go of them meanwhile.
   */
  static checkOnResume(): () => void {
    return platform.lifecycle.addObserver((state) => {
      if (state === 'resumed')
        SqliteTool.init()
          .then((db) => db.check(), answerFailure)
          .catch(answerFailure);
    });
  }

  static async instance(): Promise<SqliteTool> {
    await SqliteTool.init();
    SqliteTool._instance ??= new SqliteTool();
    return SqliteTool._instance;
  }

  get database(): Promise<Database> {
    return SqliteTool.init();
  }

  /**
   * The first check reads every table of the book in one trip; the handle answers later checks from it, until a drop,
   * a rename or a failure makes it ask again.
   */
  async isTableExits(tableName: string): Promise<boolean> {
    const db = await SqliteTool.init();
    if (db.isKnownTable(tableName)) return true;
    if (db.isKnownMissing(tableName)) return false;
    return (await this.readTables(db)).includes(tableName);
  }

  /** Whether the book holds no table at all, as on its very first start. */
  async isEmptyBook(): Promise<boolean> {
    return (await this.readTables(await SqliteTool.init())).length === 0;
  }

  private async readTables(db: Database): Promise<string[]> {
    const mark = db.tableMark;
    const rows = await db.rawQuery("select name from Sqlite_master where type = 'table'");
    const tables = rows.map((r) => String(r.name));
    db.rememberTableList(tables, mark);
    return tables;
  }

  /** Whether an upgrade step of version `stepVersion` runs for an install last started with `stored`. */
  static isShouldUpdateTable(stored: string | null | undefined, stepVersion: string): boolean {
    if (stored === null || stored === undefined) return true;
    return SqliteTool._isShouldUpgrade(stored, stepVersion);
  }

  /**
   * Compares the stored version, cut to the step's number of parts, with the step's version as ordered numbers:
   * the step runs unless the stored version is greater. An unreadable version lets the step run.
   */
  private static _isShouldUpgrade(stored: string, step: string): boolean {
    try {
      const p = stored.split('.');
      const v = step.split('.');
      for (let i = 0; i < v.length; i++) {
        if (i >= p.length) throw new RangeError(`version ${stored} has no part ${i + 1}`);
        const a = parseVersionPart(p[i]);
        const b = parseVersionPart(v[i]);
        if (a !== b) return a < b;
      }
      return true;
    } catch (e) {
      answerFailure(e, undefined, '_isShouldUpgrade.error:');
      return true;
    }
  }

  static buildWhereFragmentByColumns(columns: readonly string[]): string {
    let s = ' ';
    columns.forEach((c, i) => {
      if (i > 0) s += ' and ';
      s += ` ${c} = ? `;
    });
    return s;
  }

  static buildSetFragmentByColumns(columns: readonly string[]): string {
    let s = '';
    columns.forEach((c, i) => {
      s += ` ${c} = ? `;
      if (i < columns.length - 1) s += ' , ';
    });
    return s;
  }
}

function parseVersionPart(part: string): number {
  if (!/^\d+$/.test(part)) throw new RangeError(`"${part}" is not a version number`);
  return Number(part);
}

onPlatformInstalled(() => {
  (SqliteTool as unknown as { handle: unknown }).handle = undefined;
  booksHealth.reset();
});
