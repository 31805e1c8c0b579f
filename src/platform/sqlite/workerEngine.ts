import { unpackResults, type PackedResult } from './engineCore';
import { SqliteError, StorageFullError, type SqlEngine, type Statement, type StatementResult } from './types';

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

/** Proxy to the database worker: each call is a message with an id, answered in order. */
export class WorkerEngine implements SqlEngine {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly opened: Promise<unknown>;

  constructor(name: string) {
    this.worker = early ?? newWorker();
    early = undefined;
    this.worker.onmessage = (
      ev: MessageEvent<{ id: number; result?: unknown; error?: string; storageFull?: boolean }>,
    ) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      this.pending.delete(ev.data.id);
      if (ev.data.error !== undefined) {
        const E = ev.data.storageFull ? StorageFullError : SqliteError;
        p.reject(new E(ev.data.error, p.sql));
      } else p.resolve(ev.data.result);
    };
    this.worker.onerror = (ev) => {
      const err = new SqliteError(`database worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
    this.opened = this.send({ type: 'open', name }, 'open');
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

  async close(): Promise<void> {
    await this.send({ type: 'close' }, 'close');
    this.worker.terminate();
  }
}
