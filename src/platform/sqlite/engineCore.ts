import type { Row, SqlCell, Statement, StatementResult } from './types';

/** The few members of the wasm build's object API that the engine uses. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlCell[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(): number | bigint;
  pointer: unknown;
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
      return db.exec({ sql: st.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    case 'insert':
      db.exec({ sql: st.sql, bind });
      return toNumber(capi.sqlite3_last_insert_rowid(db.pointer));
    case 'changes':
      db.exec({ sql: st.sql, bind });
      return toNumber(db.changes());
    case 'run':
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
