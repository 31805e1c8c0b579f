/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { PAGE_CACHE_KIB, runStatements, type Oo1Database, type Oo1Module } from './engineCore';
import type { FailureKind, Statement } from './types';

interface Request {
  id: number;
  type: 'open' | 'run' | 'close' | 'check';
  name?: string;
  statements?: Statement[];
  atomic?: boolean;
}

type BookDb = Oo1Database & { close(): void };

/** The parts of the SAH pool the worker uses. */
interface SahPool {
  OpfsSAHPoolDb: new (o: { filename: string; flags: string }) => BookDb;
  getFileNames(): string[];
  pauseVfs(): unknown;
  unpauseVfs(): Promise<unknown>;
}

interface Sqlite3 {
  installOpfsSAHPoolVfs(o: object): Promise<SahPool>;
  capi: { sqlite3_get_autocommit(db: unknown): number };
}

const POOL_NAME = 'kestrova-pool';

/** The file can no longer be read as the book it was: its handles are gone, or it reads as empty. */
class UnreadableBook extends Error {}

/** The storage ran out during the request being run: the file system refused a write for want of quota. */
let storageFull = false;
/** The pool reported a failure of its file handles during the request being run. */
let poolFailed = false;
/** A write of the request being run wrote less than it was given. */
let shortWrite = false;
// The pool reports the file system's errors through the engine's error logger before SQLite answers its I/O error,
// so that is where a refusal for want of space, or a handle that stopped working, shows.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some((a) => a instanceof DOMException && a.name === 'QuotaExceededError')) storageFull = true;
    // The pool's own lines start with its name.
    else if (args[0] === `${POOL_NAME}:`) {
      poolFailed = true;
      if (args.some((a) => a instanceof Error && a.message.startsWith('Unknown write() failure'))) shortWrite = true;
    }
    console.error(...args);
  },
};

// The engine loads as soon as the worker starts; the file is opened only when asked.
const loaded = sqlite3InitModule() as unknown as Promise<Sqlite3>;
// Not lost: a failed load is what the first open answers.
loaded.catch(() => undefined);

// The first number and date formats built load locale data that a page shares with its workers, which took the
// page's start a long while. Built here while the engine loads, the page finds that data ready.
new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD', currencyDisplay: 'code' }).formatToParts(
  -1234.5,
);
new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric', calendar: 'gregory' }).format(0);

let sqlite3: Sqlite3 | undefined;
let pool: SahPool | undefined;
let mod: Oo1Module | undefined;

/** The open book: its file, and whether it held tables, which a file that suddenly reads as empty no longer does. */
let book: { db: BookDb | undefined; name: string; hadTables: boolean } | undefined;
/** The browser removed the site's files while the book was open: nothing written now would be kept. */
let removed = false;

function tableCount(db: BookDb): number {
  const rows = db.exec({ sql: 'select count(*) as n from sqlite_master', returnValue: 'resultRows' }) as unknown[][];
  return Number(rows[0][0]);
}

/**
 * Opens the book's file. Only the first open of a worker may make a new file: after that the file must be there
 * and read as the book it was, or the open fails, so a lost file is never replaced by an empty one.
 */
async function openFile(name: string, create: boolean, hadTables: boolean): Promise<BookDb> {
  sqlite3 ??= await loaded;
  // A failed start never deletes the pool: that is the default, and it would take the book with it.
  pool ??= await sqlite3.installOpfsSAHPoolVfs({
    name: POOL_NAME,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  });
  const path = `/${name}`;
  if (!create && !pool.getFileNames().includes(path)) {
    throw new UnreadableBook(`the book's file ${path} is gone from the browser's storage`);
  }
  const db = new pool.OpfsSAHPoolDb({ filename: path, flags: create ? 'c' : 'w' });
  try {
    if (hadTables && tableCount(db) === 0) throw new UnreadableBook(`the book's file ${path} reads as empty`);
    db.exec({ sql: `PRAGMA cache_size = -${PAGE_CACHE_KIB}` });
    // Sorting and grouping keep their scratch tables in memory rather than in files of the pool.
    db.exec({ sql: 'PRAGMA temp_store = MEMORY' });
  } catch (e) {
    db.close();
    throw e;
  }
  mod = sqlite3 as unknown as Oo1Module;
  return db;
}

async function open(name: string): Promise<void> {
  if (book?.db) return;
  if (book) {
    await reopen();
    return;
  }
  const db = await openFile(name, true, false);
  book = { db, name, hadTables: tableCount(db) > 0 };
}

/** Lets go of every handle of the pool and takes them again, then opens the same file, which must still be whole. */
async function reopen(): Promise<void> {
  if (!book || !pool) throw new UnreadableBook('the database is not open');
  const db = book.db;
  book.db = undefined;
  try {
    db?.close();
  } catch {
    // Its handles are what failed, and that failure is the one answered; they are let go of below all the same.
  }
  pool.pauseVfs();
  await pool.unpauseVfs();
  book.db = await openFile(book.name, false, book.hadTables);
}

/** Whether the open book reads as the book it was: one that held tables reads some, and the check itself works. */
function readsAsBook(db: BookDb): boolean {
  try {
    return tableCount(db) > 0 || !book?.hadTables;
  } catch {
    // The check of the file failing is the answer.
    return false;
  }
}

/** Whether the failure means the file's handles stopped working, rather than a fault of the statement itself. */
function lostFile(e: unknown, db: BookDb): boolean {
  return e instanceof UnreadableBook || poolFailed || !readsAsBook(db);
}

function runOn(req: Request): unknown {
  const db = book?.db;
  if (removed) throw new UnreadableBook("the browser removed the book's storage");
  if (!db || !mod) throw new UnreadableBook('the database is not open');
  const statements = req.statements ?? [];
  const creates = statements.some((s) => /^\s*create\s+table/i.test(s.sql));
  // A table made on a file that reads as empty would be written over the book.
  if (creates && !readsAsBook(db)) throw new UnreadableBook('the book reads as empty');
  const result = runStatements(db, mod, statements, req.atomic ?? false);
  if (creates) book!.hadTables = true;
  return result;
}

/**
 * Runs the statements; when the file's handles were lost under the worker, takes them again and runs the
 * statements once more, unless a transaction of the page was open, which the new handles no longer hold.
 */
async function run(req: Request): Promise<unknown> {
  const db = book?.db;
  const inTransaction = db !== undefined && sqlite3!.capi.sqlite3_get_autocommit(db.pointer) === 0;
  try {
    return runOn(req);
  } catch (e) {
    // Chromium answers a write past the quota with a short write rather than a quota error; a book that still
    // reads had its write refused for want of room.
    if (shortWrite && !storageFull && db && readsAsBook(db)) storageFull = true;
    if (storageFull || !db || !lostFile(e, db)) throw e;
    console.error(POOL_NAME, 'the book could not be read; its handles are taken again:', e);
    try {
      await reopen();
    } catch (r) {
      throw new UnreadableBook(`the book could not be opened again after ${String(e)}: ${String(r)}`);
    }
    if (inTransaction) throw new UnreadableBook(`the transaction was lost with the book's handles: ${String(e)}`);
    poolFailed = false;
    shortWrite = false;
    return runOn(req);
  }
}

/** Whether the browser cleared the site's files, the pool's folder with them, while the worker held the book. */
async function storageRemoved(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(`.${POOL_NAME}`);
    return false;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return true;
    throw e;
  }
}

/**
 * Checks that the open book still reads as itself, taking its handles again when it does not. A book whose files
 * the browser removed answers so from then on, rather than taking writes that a reload would not find.
 */
async function check(name: string): Promise<void> {
  if (!book?.db) {
    await open(name);
    return;
  }
  if (removed || (await storageRemoved())) {
    removed = true;
    throw new UnreadableBook("the browser removed the book's storage");
  }
  if (lostFile(undefined, book.db)) await reopen();
}

function failureKind(e: unknown): FailureKind {
  if (storageFull || (e instanceof DOMException && e.name === 'QuotaExceededError')) return 'full';
  if (e instanceof UnreadableBook || poolFailed) return 'unreadable';
  return 'statement';
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Requests are handled one at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<Request>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    storageFull = false;
    poolFailed = false;
    shortWrite = false;
    try {
      let result: unknown = null;
      if (req.type === 'open') await open(req.name ?? 'my.db');
      else if (req.type === 'check') await check(req.name ?? 'my.db');
      else if (req.type === 'close') {
        book?.db?.close();
        book = undefined;
      } else result = await run(req);
      scope.postMessage({ id: req.id, result });
    } catch (e) {
      scope.postMessage({ id: req.id, error: e instanceof Error ? e.message : String(e), kind: failureKind(e) });
    }
  });
};
