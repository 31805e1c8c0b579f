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
  get(target: Record<string, never>): Row;
  reset(alsoClearBinds?: boolean): Oo1Statement;
  finalize(): unknown;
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

function stepAll(db: Oo1Database, st: Statement): Row[] {
  const stmt = preparedStatement(db, st.sql);
  try {
    if (st.args.length > 0) stmt.bind(st.args);
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.get({}));
    return rows;
  } finally {
    stmt.reset(true);
  }
}

export interface Oo1Capi {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
}

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

/** Runs one statement synchronously on an open database. */
export function runStatement(db: Oo1Database, capi: Oo1Capi, st: Statement): StatementResult {
  const bind = st.args.length > 0 ? st.args : undefined;
  switch (st.mode) {
    case 'rows':
      return stepAll(db, st);
    case 'insert':
      stepAll(db, st);
      return toNumber(capi.sqlite3_last_insert_rowid(db.pointer));
    case 'changes':
      stepAll(db, st);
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
