import { unpackResults, type PackedResult } from './engineCore';
import {
  BooksUnreadableError,
  SqliteError,
  StorageFullError,
  type FailureKind,
  type SqlEngine,
  type Statement,
  type StatementResult,
} from './types';

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  sql: string;
}

function newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

let early: Worker | undefined;

/**
 * Starts the database worker ahead of the first engine, so its script and the wasm engine load while the rest of
 * the start runs. It opens no file until an engine asks.
 */
export function startDatabaseWorker(): void {
  early ??= newWorker();
}

/** Ends a worker started ahead that no engine took (this tab does not own the database). */
export function stopDatabaseWorker(): void {
  early?.terminate();
  early = undefined;
}

const FAILURES: Record<FailureKind, new (message: string, sql?: string) => SqliteError> = {
  full: StorageFullError,
  unreadable: BooksUnreadableError,
  statement: SqliteError,
};

/** Proxy to the database worker: each call is a message with an id, answered in order. */
export class WorkerEngine implements SqlEngine {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private opened: Promise<unknown>;

  constructor(private readonly name: string) {
    this.worker = early ?? newWorker();
    early = undefined;
    this.worker.onmessage = (
      ev: MessageEvent<{ id: number; result?: unknown; error?: string; kind?: FailureKind }>,
    ) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      this.pending.delete(ev.data.id);
      if (ev.data.error !== undefined) p.reject(new FAILURES[ev.data.kind ?? 'statement'](ev.data.error, p.sql));
      else p.resolve(ev.data.result);
    };
    this.worker.onerror = (ev) => {
      const err = new BooksUnreadableError(`database worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
    this.opened = this.openBook();
  }

  private openBook(): Promise<unknown> {
    return this.send({ type: 'open', name: this.name }, 'open').catch((e: unknown) => {
      // Every statement of a book that did not open answers why.
      if (e instanceof BooksUnreadableError || e instanceof StorageFullError) throw e;
      throw new BooksUnreadableError(String(e), 'open');
    });
  }

  private send(msg: object, sql: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, sql });
      this.worker.postMessage({ ...msg, id });
    });
  }

  async run(statements: Statement[], atomic: boolean): Promise<StatementResult[]> {
    await this.opened;
    const sql = statements.map((s) => s.sql).join('; ');
    return unpackResults((await this.send({ type: 'run', statements, atomic }, sql)) as PackedResult[]);
  }

  async check(): Promise<void> {
    // A book that did not open is opened again; one that did is checked, and its handles taken again if need be.
    const opened = await this.opened.then(
      () => true,
      () => false,
    );
    if (!opened) this.opened = this.openBook();
    await this.opened;
    if (opened) await this.send({ type: 'check', name: this.name }, 'check');
  }

  async close(): Promise<void> {
    await this.send({ type: 'close' }, 'close');
    this.worker.terminate();
  }
}
