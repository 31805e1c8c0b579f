import type { Row, SqlCell, Statement, StatementResult } from './types';

/** The few members of the wasm build's object API that the engine uses. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlCell[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  prepare(sql: string): Oo1Statement;
  changes(): number | bigint;
  pointer: unknown;
}

export interface Oo1Statement {
  bind(args: SqlCell[]): Oo1Statement;
  step(): boolean;
  get(index: number): SqlCell;
  getColumnNames(): string[];
  pointer: unknown;
  reset(alsoClearBinds?: boolean): Oo1Statement;
  finalize(): unknown;
}

export interface Oo1Capi {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
  sqlite3_column_type(stmt: unknown, i: number): number;
  sqlite3_column_double(stmt: unknown, i: number): number;
  sqlite3_column_text(stmt: unknown, i: number): string | null;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

const CACHE_SIZE = 64;
const statementCaches = new WeakMap<Oo1Database, Map<string, Oo1Statement>>();

/**
 * Prepared statements kept per database and reused by SQL text (least recently used dropped first):
 * preparing is a large share of a small query's cost. SQLite re-prepares them itself after schema changes.
 */
function preparedStatement(db: Oo1Database, sql: string): Oo1Statement {
  let cache = statementCaches.get(db);
  if (!cache) statementCaches.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (stmt) {
    cache.delete(sql);
  } else {
    stmt = db.prepare(sql);
    if (cache.size >= CACHE_SIZE) {
      const [oldest, old] = cache.entries().next().value as [string, Oo1Statement];
      cache.delete(oldest);
      old.finalize();
    }
  }
  cache.set(sql, stmt);
  return stmt;
}

/** Reads rows column by column through the C API: about twice as fast as the object API's row objects. */
function stepAll(db: Oo1Database, capi: Oo1Capi, st: Statement): Row[] {
  const stmt = preparedStatement(db, st.sql);
  try {
    if (st.args.length > 0) stmt.bind(st.args);
    const rows: Row[] = [];
    if (!stmt.step()) return rows;
    const names = stmt.getColumnNames();
    const p = stmt.pointer;
    do {
      const row: Row = {};
      for (let i = 0; i < names.length; i++) {
        const type = capi.sqlite3_column_type(p, i);
        let v: SqlCell;
        if (type === SQLITE_FLOAT) v = capi.sqlite3_column_double(p, i);
        else if (type === SQLITE_INTEGER) {
          v = capi.sqlite3_column_double(p, i);
          // Beyond 2^53 a double loses digits: let the object API give the exact BigInt.
          if (!Number.isSafeInteger(v)) v = stmt.get(i);
        } else if (type === SQLITE_TEXT) v = capi.sqlite3_column_text(p, i);
        else if (type === SQLITE_NULL) v = null;
        else v = stmt.get(i);
        row[names[i]] = v;
      }
      rows.push(row);
    } while (stmt.step());
    return rows;
  } finally {
    stmt.reset(true);
  }
}

/** Runs one statement synchronously on an open database. */
export function runStatement(db: Oo1Database, capi: Oo1Capi, st: Statement): StatementResult {
  const bind = st.args.length > 0 ? st.args : undefined;
  switch (st.mode) {
    case 'rows':
      return stepAll(db, capi, st);
    case 'insert':
      stepAll(db, capi, st);
      return toNumber(capi.sqlite3_last_insert_rowid(db.pointer));
    case 'changes':
      stepAll(db, capi, st);
      return toNumber(db.changes());
    case 'run':
      // May hold several statements (schema scripts): run through exec, uncached.
      db.exec({ sql: st.sql, bind });
      return null;
  }
}

/** Runs statements in order; when atomic, all of them commit or none. */
export function runStatements(db: Oo1Database, capi: Oo1Capi, sts: Statement[], atomic: boolean): StatementResult[] {
  if (!atomic) return sts.map((st) => runStatement(db, capi, st));
  db.exec({ sql: 'BEGIN IMMEDIATE' });
  try {
    const out = sts.map((st) => runStatement(db, capi, st));
    db.exec({ sql: 'COMMIT' });
    return out;
  } catch (e) {
    db.exec({ sql: 'ROLLBACK' });
    throw e;
  }
}
