/*
 * Drives failing database calls through SqliteTool and checks what booksHealth then reports. An
 * engine wrapped around the in-memory one rejects a single call on demand, so the error travels
 * through the opener and handle the tests use for working calls. The database is opened before an
 * error is armed, because an armed error goes to whichever statement runs next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { SqliteOpener } from '../../platform/sqlite/sqliteOpener';
import { MemoryEngine } from '../../platform/sqlite/memoryEngine';
import {
  BooksUnreadableError,
  SqliteError,
  StorageFullError,
  type SqlEngine,
  type Statement,
} from '../../platform/sqlite/types';
import { booksHealth } from './booksHealth';
import { SqliteTool } from './sqliteTool';

/** The memory engine, failing the next call with the given error. */
class FailingEngine implements SqlEngine {
  next: Error | null = null;
  checks = 0;
  private readonly inner = new MemoryEngine();
  run(statements: Statement[], atomic: boolean) {
    // Clearing the error before rejecting makes it fail one call only; that statement never
    // reaches the inner engine, and the next one works again.
    const e = this.next;
    this.next = null;
    return e ? Promise.reject(e) : this.inner.run(statements, atomic);
  }
  check() {
    this.checks++;
    return this.inner.check();
  }
  close() {
    return this.inner.close();
  }
}

describe('books health', () => {
  let engine: FailingEngine;
  beforeEach(() => {
    engine = new FailingEngine();
    installTestPlatform().sqlite = new SqliteOpener(() => engine);
  });

  // The note method gets the error but not the SQL, so the two full-storage rows differ by a
  // choice made before it is called: a failed create table reports full, a failed insert leaves
  // null.
  it.each([
    ['a book that cannot be read', new BooksUnreadableError('disk I/O error'), 'select 1', 'unreadable'],
    [
      'a write it cannot read back',
      new BooksUnreadableError('disk I/O error'),
      'insert into t values (1)',
      'unreadable',
    ],
    ['no room to set up a table', new StorageFullError('database or disk is full'), 'create table t (a)', 'full'],
    ['no room for one more row', new StorageFullError('database or disk is full'), 'insert into t values (1)', null],
    ['a fault of the statement', new SqliteError('no such column: b'), 'select b from t', null],
  ] as const)('%s: the screens show %s', async (_what, error, sql, failure) => {
    const db = await SqliteTool.init();
    engine.next = error;
    await expect(db.execute(sql)).rejects.toBe(error);
    expect(booksHealth.failure).toBe(failure);
  });

  it('tells its followers once, and a full storage does not hide a book that cannot be read', async () => {
    const db = await SqliteTool.init();
    const told: (string | null)[] = [];
    const stop = booksHealth.subscribe(() => told.push(booksHealth.failure));
    engine.next = new StorageFullError('full');
    await expect(db.execute('create table t (a)')).rejects.toThrow();
    engine.next = new BooksUnreadableError('gone');
    await expect(db.rawQuery('select 1')).rejects.toThrow();
    engine.next = new StorageFullError('full');
    await expect(db.execute('create table u (a)')).rejects.toThrow();
    stop();
    // The third error ends at the early return in note: with unreadable already held, full neither
    // replaces it nor calls the listener again.
    expect(told).toEqual(['full', 'unreadable']);
  });

  it('checks the book when the app comes back to the front', async () => {
    const p = installTestPlatform();
    p.sqlite = new SqliteOpener(() => engine);
    await SqliteTool.init();
    const stop = SqliteTool.checkOnResume();
    p.lifecycle.emit('paused');
    expect(engine.checks).toBe(0);
    p.lifecycle.emit('resumed');
    // Yields one microtask turn so the check started by the event can reach the engine.
    await Promise.resolve();
    expect(engine.checks).toBe(1);
    stop();
  });
});
