/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { PAGE_CACHE_KIB, runStatements, type Oo1Database, type Oo1Module } from './engineCore';
import type { Statement } from './types';

interface Request {
  id: number;
  type: 'open' | 'run' | 'close';
  name?: string;
  statements?: Statement[];
  atomic?: boolean;
}

let db: (Oo1Database & { close(): void }) | undefined;
let mod: Oo1Module | undefined;

/** The storage ran out during the request being run: the file system refused a write for want of quota. */
let storageFull = false;
// The pool reports the file system's error through the engine's error logger before SQLite answers its I/O error,
// so that is where a refusal for want of space shows.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some((a) => a instanceof DOMException && a.name === 'QuotaExceededError')) storageFull = true;
    console.error(...args);
  },
};

// The engine loads as soon as the worker starts; the file is opened only when asked.
const loaded = sqlite3InitModule();
// Not lost: a failed load is what the first open answers.
loaded.catch(() => undefined);

// The first number and date formats built load locale data that a page shares with its workers, which took the
// page's start a long while. Built here while the engine loads, the page finds that data ready.
new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD', currencyDisplay: 'code' }).formatToParts(
  -1234.5,
);
new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric', calendar: 'gregory' }).format(0);

async function open(name: string): Promise<void> {
  if (db) return;
  const sqlite3 = await loaded;
  // The SAH pool keeps the file in the origin-private file system; it is exclusive to one tab.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kestrova-pool' });
  db = new pool.OpfsSAHPoolDb(`/${name}`) as unknown as Oo1Database & { close(): void };
  db.exec({ sql: `PRAGMA cache_size = -${PAGE_CACHE_KIB}` });
  // Sorting and grouping keep their scratch tables in memory rather than in files of the pool.
  db.exec({ sql: 'PRAGMA temp_store = MEMORY' });
  mod = sqlite3 as unknown as Oo1Module;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Requests are handled one at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<Request>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    storageFull = false;
    try {
      let result: unknown = null;
      if (req.type === 'open') await open(req.name ?? 'my.db');
      else if (req.type === 'close') {
        db?.close();
        db = undefined;
      } else {
        if (!db || !mod) throw new Error('database is not open');
        result = runStatements(db, mod, req.statements ?? [], req.atomic ?? false);
      }
      scope.postMessage({ id: req.id, result });
    } catch (e) {
      scope.postMessage({ id: req.id, error: e instanceof Error ? e.message : String(e), storageFull });
    }
  });
};
