import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatements, unpackResults, type Oo1Database, type Oo1Module } from './engineCore';
import { SqliteError, type SqlEngine, type Statement, type StatementResult } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let modulePromise: Promise<Sqlite3> | undefined;

/** The wasm module is loaded once per process; each engine gets its own database. */
export function loadSqliteModule(): Promise<Sqlite3> {
  // The build echoes every failed statement to stderr; failures reach callers as errors anyway.
  modulePromise ??= (sqlite3InitModule as (o?: object) => ReturnType<typeof sqlite3InitModule>)({ printErr: () => {} });
  return modulePromise;
}

/** The same wasm build as the browser, in-process and in memory (tests, bench). */
export class MemoryEngine implements SqlEngine {
  private db?: Oo1Database & { close(): void };
  private mod?: Oo1Module;

  private async open(): Promise<void> {
    if (this.db) return;
    const sqlite3 = await loadSqliteModule();
    this.db ??= new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database & { close(): void };
    this.mod = sqlite3 as unknown as Oo1Module;
  }

  async run(statements: Statement[], atomic: boolean): Promise<StatementResult[]> {
    await this.open();
    try {
      return unpackResults(runStatements(this.db!, this.mod!, statements, atomic));
    } catch (e) {
      throw new SqliteError(e instanceof Error ? e.message : String(e), statements.map((s) => s.sql).join('; '));
    }
  }

  async check(): Promise<void> {
    await this.open();
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }
}
