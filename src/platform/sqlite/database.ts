import { passCaughtFailure } from '../caughtFailure';
import {
  BooksUnreadableError,
  SqliteError,
  StorageFullError,
  type Row,
  type SqlCell,
  type SqlEngine,
  type SqlValue,
  type Statement,
  type StatementMode,
  type StatementResult,
} from './types';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';
export type Values = Record<string, SqlValue | undefined>;

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

/** Quotes a table or column name; names are never taken from user input, but quoting keeps keywords safe. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function bindValue(v: SqlValue | undefined): SqlCell {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`cannot store the number ${v}`);
  if (typeof v === 'object' && !(v instanceof Uint8Array)) throw new TypeError('cannot store an object value');
  return v;
}

export function bindAll(args: readonly (SqlValue | undefined)[] | undefined): SqlCell[] {
  return (args ?? []).map(bindValue);
}

function limitClause(limit?: number, offset?: number): string {
  let s = '';
  if (limit !== undefined) {
    if (!Number.isInteger(limit)) throw new TypeError('limit must be an integer');
    s += ` LIMIT ${limit}`;
  }
  if (offset !== undefined) {
    if (!Number.isInteger(offset)) throw new TypeError('offset must be an integer');
    if (limit === undefined) s += ' LIMIT -1';
    s += ` OFFSET ${offset}`;
  }
  return s;
}

export function buildInsert(table: string, values: Values, conflict?: ConflictAlgorithm): Statement {
  const keys = Object.keys(values);
  const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
  if (keys.length === 0)
    return { sql: `INSERT${or} INTO ${quoteName(table)} DEFAULT VALUES`, args: [], mode: 'insert' };
  const sql = `INSERT${or} INTO ${quoteName(table)} (${keys.map(quoteName).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return { sql, args: bindAll(keys.map((k) => values[k])), mode: 'insert' };
}

export function buildUpdate(
  table: string,
  values: Values,
  opts: WhereOptions = {},
  conflict?: ConflictAlgorithm,
): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new TypeError('update needs at least one column');
  const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
  let sql = `UPDATE${or} ${quoteName(table)} SET ${keys.map((k) => `${quoteName(k)} = ?`).join(', ')}`;
  if (opts.where) sql += ` WHERE ${opts.where}`;
  return { sql, args: bindAll([...keys.map((k) => values[k]), ...(opts.whereArgs ?? [])]), mode: 'changes' };
}

export function buildDelete(table: string, opts: WhereOptions = {}): Statement {
  let sql = `DELETE FROM ${quoteName(table)}`;
  if (opts.where) sql += ` WHERE ${opts.where}`;
  return { sql, args: bindAll(opts.whereArgs), mode: 'changes' };
}

export function buildQuery(table: string, o: QueryOptions = {}): Statement {
  const cols = o.columns && o.columns.length > 0 ? o.columns.join(', ') : '*';
  let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${cols} FROM ${quoteName(table)}`;
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
  if (o.having) sql += ` HAVING ${o.having}`;
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
  sql += limitClause(o.limit, o.offset);
  return { sql, args: bindAll(o.whereArgs), mode: 'rows' };
}

function raw(sql: string, args: readonly SqlValue[] | undefined, mode: StatementMode): Statement {
  return { sql, args: bindAll(args), mode };
}

/** The statements every database handle and transaction can run. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  insert(table: string, values: Values, opts?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  update(
    table: string,
    values: Values,
    opts?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  delete(table: string, opts?: WhereOptions): Promise<number>;
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
  batch(): Batch;
}

/** Statements queued and committed together in one transaction. */
export class Batch {
  private readonly statements: Statement[] = [];
  constructor(private readonly commitFn: (sts: Statement[]) => Promise<StatementResult[]>) {}

  execute(sql: string, args?: SqlValue[]): void {
    this.statements.push(raw(sql, args, 'run'));
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.statements.push(raw(sql, args, 'rows'));
  }
  rawInsert(sql: string, args?: SqlValue[]): void {
    this.statements.push(raw(sql, args, 'insert'));
  }
  rawUpdate(sql: string, args?: SqlValue[]): void {
    this.statements.push(raw(sql, args, 'changes'));
  }
  rawDelete(sql: string, args?: SqlValue[]): void {
    this.statements.push(raw(sql, args, 'changes'));
  }
  insert(table: string, values: Values, opts: { conflictAlgorithm?: ConflictAlgorithm } = {}): void {
    this.statements.push(buildInsert(table, values, opts.conflictAlgorithm));
  }
  update(table: string, values: Values, opts: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {}): void {
    this.statements.push(buildUpdate(table, values, opts, opts.conflictAlgorithm));
  }
  delete(table: string, opts: WhereOptions = {}): void {
    this.statements.push(buildDelete(table, opts));
  }
  query(table: string, opts: QueryOptions = {}): void {
    this.statements.push(buildQuery(table, opts));
  }
  get length(): number {
    return this.statements.length;
  }
  /** Commits every queued statement in one transaction and gives each statement's result in order. */
  commit(): Promise<StatementResult[]> {
    return this.commitFn(this.statements.splice(0));
  }
}

abstract class ExecutorBase implements DatabaseExecutor {
  protected abstract send(sts: Statement[], atomic: boolean): Promise<StatementResult[]>;

  private async one(st: Statement): Promise<StatementResult> {
    return (await this.send([st], false))[0];
  }
  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.one(raw(sql, args, 'run'));
  }
  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return (await this.one(raw(sql, args, 'rows'))) as Row[];
  }
  async rawInsert(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.one(raw(sql, args, 'insert'))) as number;
  }
  async rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.one(raw(sql, args, 'changes'))) as number;
  }
  rawDelete(sql: string, args?: SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async insert(table: string, values: Values, opts: { conflictAlgorithm?: ConflictAlgorithm } = {}): Promise<number> {
    return (await this.one(buildInsert(table, values, opts.conflictAlgorithm))) as number;
  }
  async update(
    table: string,
    values: Values,
    opts: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    return (await this.one(buildUpdate(table, values, opts, opts.conflictAlgorithm))) as number;
  }
  async delete(table: string, opts: WhereOptions = {}): Promise<number> {
    return (await this.one(buildDelete(table, opts))) as number;
  }
  async query(table: string, opts: QueryOptions = {}): Promise<Row[]> {
    return (await this.one(buildQuery(table, opts))) as Row[];
  }
  batch(): Batch {
    return new Batch((sts) => this.send(sts, true));
  }
}

// A drop or a rename can take a table away; an index, a view or a trigger going leaves the tables as they were.
const DROP = /^\s*(drop|alter)\s+table\s/i;
const CREATE_TABLE = /^\s*create\s+(temp\s+|temporary\s+)?table\s/i;
// The table a plain "create table" makes in the book itself; a name in any other form is not read.
const CREATED_NAME = /^\s*create\s+table\s+(?:if\s+not\s+exists\s+)?(?:"([^".]+)"|`([^`.]+)`|([A-Za-z_][\w$]*))\s*\(/i;

/** A statement that sets up a table: the book cannot be used without it. */
function createsTable(st: Statement): boolean {
  return CREATE_TABLE.test(st.sql);
}

/** The table a statement made, or null when it made none or one whose name it does not plainly give. */
function createdTable(st: Statement): string | null {
  const m = CREATED_NAME.exec(st.sql);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

/** The asynchronous handle to one database file. */
export class Database extends ExecutorBase {
  // Set while a transaction runs: other callers wait so their statements don't land inside it.
  private txnGate: Promise<void> | undefined;
  private readonly knownTables = new Set<string>();
  /** Every table of the book as read at once, so a missing one is known too; kept up with the tables made since. */
  private tableList: Set<string> | undefined;
  // Moves on whenever what is known may be stale, so an answer read before that is not kept.
  private tableEpoch = 0;
  /** Told of every call that failed because the book could not be opened, read, or set up for want of space. */
  onBooksFailure: ((e: SqliteError) => void) | undefined;

  constructor(
    private readonly engine: SqlEngine,
    readonly path: string,
  ) {
    super();
  }

  protected async send(sts: Statement[], atomic: boolean): Promise<StatementResult[]> {
    while (this.txnGate) await this.txnGate;
    return this.runOnEngine(sts, atomic);
  }

  private async runOnEngine(sts: Statement[], atomic: boolean): Promise<StatementResult[]> {
    const drops = sts.some((s) => s.mode === 'run' && DROP.test(s.sql));
    if (drops) this.forgetTables();
    try {
      const results = await this.engine.run(sts, atomic);
      this.noteCreated(sts);
      return results;
    } catch (e) {
      // A failed call may come from a database that did not open or changed under us: check again next time.
      this.forgetTables();
      if (
        e instanceof BooksUnreadableError ||
        (e instanceof StorageFullError && (e.sql === 'open' || sts.some(createsTable)))
      ) {
        this.onBooksFailure?.(e);
      }
      throw e;
    } finally {
      if (drops) this.forgetTables();
    }
  }

  /** Whether `table` was seen to exist on this handle, sparing the check a round trip. */
  isKnownTable(table: string): boolean {
    return this.knownTables.has(table);
  }

  /** Whether `table` is known to be missing: the book's tables were read and none made since is named so. */
  isKnownMissing(table: string): boolean {
    return this.tableList !== undefined && !this.tableList.has(table);
  }

  /** Notes every table of the book, read after `mark`, unless a drop or a failure since makes the answer stale. */
  rememberTableList(tables: Iterable<string>, mark: number): void {
    if (mark !== this.tableEpoch) return;
    this.tableList = new Set(tables);
    for (const t of this.tableList) this.knownTables.add(t);
  }

  /** Keeps the list up with the tables `sts` made; a table made in a form not read lets the list go. */
  private noteCreated(sts: readonly Statement[]): void {
    for (const st of sts) {
      if (!createsTable(st)) continue;
      const name = createdTable(st);
      if (name === null) {
        this.tableList = undefined;
      } else {
        this.knownTables.add(name);
        this.tableList?.add(name);
      }
    }
  }

  /** A mark to pass to `rememberTable` with an answer read after it. */
  get tableMark(): number {
    return this.tableEpoch;
  }

  /** Notes that `table` exists, unless a drop or a failure since `mark` makes the answer stale. */
  rememberTable(table: string, mark: number): void {
    if (mark === this.tableEpoch) this.knownTables.add(table);
  }

  forgetTables(): void {
    this.knownTables.clear();
    this.tableList = undefined;
    this.tableEpoch++;
  }

  /** Runs `fn` inside one transaction; it commits when `fn` resolves and rolls back when it throws. */
  async transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    while (this.txnGate) await this.txnGate;
    let release!: () => void;
    this.txnGate = new Promise<void>((r) => (release = r));
    const run = (sts: Statement[]) => this.runOnEngine(sts, false);
    const txn = new (class extends ExecutorBase {
      protected send(sts: Statement[], atomic: boolean): Promise<StatementResult[]> {
        // Already inside the transaction: a batch here just runs in order.
        void atomic;
        return run(sts);
      }
    })();
    try {
      await run([{ sql: 'BEGIN IMMEDIATE', args: [], mode: 'run' }]);
      try {
        const result = await fn(txn);
        await run([{ sql: 'COMMIT', args: [], mode: 'run' }]);
        return result;
      } catch (e) {
        // A table made inside the transaction is gone again.
        this.forgetTables();
        try {
          await run([{ sql: 'ROLLBACK', args: [], mode: 'run' }]);
        } catch (rollbackFailure) {
          // SQLite ends the transaction itself after some failures (a full disk among them); the caller hears of
          // the failure that ended it, not of the rollback that found nothing left to undo.
          passCaughtFailure(rollbackFailure, 'rollback:');
        }
        throw e;
      }
    } finally {
      this.txnGate = undefined;
      release();
    }
  }

  /** Checks that the book opens and reads as itself; fails as a call would. */
  async check(): Promise<void> {
    this.forgetTables();
    try {
      await this.engine.check();
    } catch (e) {
      if (e instanceof BooksUnreadableError) this.onBooksFailure?.(e);
      throw e;
    }
  }

  close(): Promise<void> {
    return this.engine.close();
  }
}
