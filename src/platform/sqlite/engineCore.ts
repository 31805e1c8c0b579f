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
}

/** The raw exports of the wasm build: called directly, they skip the per-call argument and result conversions. */
interface RawExports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

/** The parts of the loaded wasm module the engine reads cells through. */
export interface Oo1Module {
  capi: Oo1Capi;
  wasm: { exports: unknown; heap8u(): Uint8Array };
}

/** A query's rows as they cross to the page in one message: the column names once, then every cell row by row. */
export interface PackedRows {
  columns: string[];
  cells: SqlCell[];
}

export type PackedResult = PackedRows | number | null;

/**
 * The page cache of the book, in KiB: large enough to hold a big book's month pages, so that repeated month reads
 * do not go back to the file for every page (a file read costs far more from OPFS than from a native file).
 */
export const PAGE_CACHE_KIB = 32 * 1024;

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

const utf8 = new TextDecoder();

/**
 * Collects the ASCII texts of one read in one byte buffer and decodes them with a single call at the end; creating
 * a string per cell on the way costs more than the query. Other texts are decoded one by one.
 */
class TextBatch {
  private bytes = new Uint8Array(1 << 16);
  private used = 0;
  private readonly slots: number[] = [];

  /** The text at `ptr`, or undefined when it was queued to fill `cells[at]` at the end. */
  take(heap: Uint8Array, ptr: number, n: number, at: number): string | undefined {
    if (n === 0) return '';
    if (this.used + n > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.used + n));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    const out = this.bytes;
    const start = this.used;
    for (let i = 0; i < n; i++) {
      const c = heap[ptr + i];
      if (c >= 0x80) return utf8.decode(heap.subarray(ptr, ptr + n));
      out[start + i] = c;
    }
    this.used = start + n;
    this.slots.push(at, start, n);
    return undefined;
  }

  fill(cells: SqlCell[]): void {
    if (this.slots.length === 0) return;
    const all = utf8.decode(this.bytes.subarray(0, this.used));
    const s = this.slots;
    for (let i = 0; i < s.length; i += 3) cells[s[i]] = all.substring(s[i + 1], s[i + 1] + s[i + 2]);
    s.length = 0;
    this.used = 0;
  }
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

/**
 * Reads every row of a statement into one flat list of cells through the raw exports, text straight from the heap:
 * per-cell calls through the wrapped API cost far more than the query itself on a long list.
 */
function stepAll(db: Oo1Database, mod: Oo1Module, st: Statement): PackedRows {
  const stmt = preparedStatement(db, st.sql);
  try {
    if (st.args.length > 0) stmt.bind(st.args);
    if (!stmt.step()) return { columns: [], cells: [] };
    const columns = stmt.getColumnNames();
    const n = columns.length;
    const x = mod.wasm.exports as RawExports;
    const p = stmt.pointer as number;
    const cells: SqlCell[] = [];
    const texts = new TextBatch();
    do {
      // The heap view can go stale when the heap grows during a step.
      const heap = mod.wasm.heap8u();
      for (let i = 0; i < n; i++) {
        const type = x.sqlite3_column_type(p, i);
        let v: SqlCell;
        if (type === SQLITE_FLOAT) v = x.sqlite3_column_double(p, i);
        else if (type === SQLITE_INTEGER) {
          v = x.sqlite3_column_double(p, i);
          // Beyond 2^53 a double loses digits: let the object API give the exact BigInt.
          if (!Number.isSafeInteger(v)) v = stmt.get(i);
        } else if (type === SQLITE_TEXT) {
          const ptr = x.sqlite3_column_text(p, i);
          v = texts.take(heap, ptr, x.sqlite3_column_bytes(p, i), cells.length) ?? null;
        } else if (type === SQLITE_NULL) v = null;
        else v = stmt.get(i);
        cells.push(v);
      }
    } while (stmt.step());
    texts.fill(cells);
    return { columns, cells };
  } finally {
    stmt.reset(true);
  }
}

/** Builds the row objects of packed rows; a repeated column name keeps its last value, as a row object would. */
export function unpackRows(packed: PackedRows): Row[] {
  const { columns, cells } = packed;
  const n = columns.length;
  const rows: Row[] = [];
  for (let at = 0; at < cells.length; at += n) {
    const row: Row = {};
    for (let i = 0; i < n; i++) row[columns[i]] = cells[at + i];
    rows.push(row);
  }
  return rows;
}

/** Gives each result as the page sees it. */
export function unpackResults(results: PackedResult[]): StatementResult[] {
  return results.map((r) => (r !== null && typeof r === 'object' ? unpackRows(r) : r));
}

/** Runs one statement synchronously on an open database. */
export function runStatement(db: Oo1Database, mod: Oo1Module, st: Statement): PackedResult {
  const bind = st.args.length > 0 ? st.args : undefined;
  switch (st.mode) {
    case 'rows':
      return stepAll(db, mod, st);
    case 'insert':
      stepAll(db, mod, st);
      return toNumber(mod.capi.sqlite3_last_insert_rowid(db.pointer));
    case 'changes':
      stepAll(db, mod, st);
      return toNumber(db.changes());
    case 'run':
      // May hold several statements (schema scripts): run through exec, uncached.
      db.exec({ sql: st.sql, bind });
      return null;
  }
}

/** Runs statements in order; when atomic, all of them commit or none. */
export function runStatements(db: Oo1Database, mod: Oo1Module, sts: Statement[], atomic: boolean): PackedResult[] {
  if (!atomic) return sts.map((st) => runStatement(db, mod, st));
  db.exec({ sql: 'BEGIN IMMEDIATE' });
  try {
    const out = sts.map((st) => runStatement(db, mod, st));
    db.exec({ sql: 'COMMIT' });
    return out;
  } catch (e) {
    db.exec({ sql: 'ROLLBACK' });
    throw e;
  }
}
