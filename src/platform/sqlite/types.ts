/** Values that can be bound to a statement. Booleans are stored as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;
/** Values as they come back from a query. */
export type SqlCell = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlCell>;

/** What the engine should give back for one statement. */
export type StatementMode = 'run' | 'rows' | 'insert' | 'changes';

export interface Statement {
  sql: string;
  args: SqlCell[];
  mode: StatementMode;
}

export type StatementResult = Row[] | number | null;

/** Runs statements, in order; `atomic` wraps them in one transaction. */
export interface SqlEngine {
  run(statements: Statement[], atomic: boolean): Promise<StatementResult[]>;
  /** Checks that the book opens and reads as itself, opening it again when it did not. */
  check(): Promise<void>;
  close(): Promise<void>;
}

/** What a failed request of the database worker ran into. */
export type FailureKind = 'full' | 'unreadable' | 'statement';

export class SqliteError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** A write the device's storage had no room for; nothing of its transaction was kept. */
export class StorageFullError extends SqliteError {
  constructor(message: string, sql?: string) {
    super(message, sql);
    this.name = 'StorageFullError';
  }
}

/** The book could not be opened or read: its file failed under the engine, not the statement. */
export class BooksUnreadableError extends SqliteError {
  constructor(message: string, sql?: string) {
    super(message, sql);
    this.name = 'BooksUnreadableError';
  }
}
