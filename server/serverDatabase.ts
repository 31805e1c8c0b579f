import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type ServerDatabase = Database.Database;

/**
 * Each SQL text is compiled once and its statement kept: the stores prepare where they run, and compiling was the
 * largest part of a sync call's time. No store changes a statement's mode (pluck, raw) or iterates one.
 */
function keepStatements(db: ServerDatabase): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof compile>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** The server's own database with its core tables; endpoint modules create their tables on it. */
export function openServerDatabase(path: string): ServerDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    // SQLite opens a file it may not write read-only without a word; the first answered write would fail instead.
    db.exec('BEGIN IMMEDIATE; CREATE TABLE IF NOT EXISTS server_write_check (id INTEGER); ROLLBACK');
  } catch (e) {
    db.close();
    throw new Error(`the database ${path} cannot be written (${e instanceof Error ? e.message : String(e)})`);
  }
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // A device marks rows synchronised once the server answers, so an answered commit must outlive a power loss:
  // WAL's default here syncs only at checkpoints.
  db.pragma('synchronous = FULL');
  keepStatements(db);
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE IF NOT EXISTS server_clock (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      last_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_token (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      issue_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_token_user_id ON auth_token (user_id);
  `);
  return db;
}

/** One store per database, made on first use, so that a store creates its tables once. */
export function onePerDatabase<S>(make: (db: ServerDatabase) => S): (db: ServerDatabase) => S {
  const stores = new WeakMap<ServerDatabase, S>();
  return (db) => {
    let store = stores.get(db);
    if (!store) {
      store = make(db);
      stores.set(db, store);
    }
    return store;
  };
}
