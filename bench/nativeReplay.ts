import Database from 'better-sqlite3';
import type { Statement, StatementResult } from '../src/platform/sqlite/types';
import type { RecordedCall } from './recordingEngine';

/** The same statements on native SQLite, in memory or in a file. Prepared statements are kept by text, as a server would. */
export class NativeReplay {
  readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(file = ':memory:') {
    this.db = new Database(file);
  }

  get version(): string {
    return (this.db.prepare('select sqlite_version() v').get() as { v: string }).v;
  }

  private statement(sql: string): Database.Statement {
    let st = this.prepared.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.prepared.set(sql, st);
    }
    return st;
  }

  private runOne(s: Statement): StatementResult {
    if (s.mode === 'rows') return this.statement(s.sql).all(...s.args) as StatementResult;
    if (/^\s*(create|drop|alter)\b/i.test(s.sql)) {
      // Schema statements change what later statements compile to.
      this.db.exec(s.sql);
      this.prepared.clear();
      return null;
    }
    if (/^\s*(begin|commit|rollback)\b/i.test(s.sql)) {
      this.db.exec(s.sql);
      return null;
    }
    const info = this.statement(s.sql).run(...s.args);
    return s.mode === 'insert' ? Number(info.lastInsertRowid) : s.mode === 'changes' ? info.changes : null;
  }

  /** Runs the calls in order; an atomic call runs as one transaction. Gives the last call's results. */
  replay(calls: readonly RecordedCall[]): StatementResult[] {
    let last: StatementResult[] = [];
    for (const c of calls) {
      last = c.atomic
        ? this.db.transaction(() => c.statements.map((s) => this.runOne(s)))()
        : c.statements.map((s) => this.runOne(s));
    }
    return last;
  }

  close(): void {
    this.db.close();
  }
}
