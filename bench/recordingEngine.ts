import type { SqlEngine, Statement, StatementResult } from '../src/platform/sqlite/types';

/** One call to the engine: its statements, and whether they ran as one transaction. */
export interface RecordedCall {
  statements: Statement[];
  atomic: boolean;
}

/** Passes every call through to the real engine and, while recording, keeps what was sent. */
export class RecordingEngine implements SqlEngine {
  private log: RecordedCall[] | undefined;

  constructor(private readonly inner: SqlEngine) {}

  run(statements: Statement[], atomic: boolean): Promise<StatementResult[]> {
    this.log?.push({ statements: [...statements], atomic });
    return this.inner.run(statements, atomic);
  }

  check(): Promise<void> {
    return this.inner.check();
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** Runs `fn` and gives back the calls it made. */
  async record<T>(fn: () => Promise<T>): Promise<{ result: T; calls: RecordedCall[] }> {
    const calls: RecordedCall[] = [];
    this.log = calls;
    try {
      return { result: await fn(), calls };
    } finally {
      this.log = undefined;
    }
  }

  /** Sends recorded calls straight to the engine again, past the app's code. */
  async replay(calls: readonly RecordedCall[]): Promise<StatementResult[]> {
    let last: StatementResult[] = [];
    for (const c of calls) last = await this.inner.run(c.statements, c.atomic);
    return last;
  }
}
