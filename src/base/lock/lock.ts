/** A minimal asynchronous mutual-exclusion lock; not re-entrant. */
export class Lock {
  private _completer: (() => void) | null = null;
  private _future: Promise<void> | null = null;

  get isLocked(): boolean {
    return this._future !== null;
  }

  /** Takes the lock when it is free; when it is held, does nothing (it never waits). */
  lock(): void {
    if (this._future) return;
    this._future = new Promise<void>((resolve) => {
      this._completer = resolve;
    });
  }

  /** Frees the lock and wakes every waiter; nothing when it is free. */
  unlock(): void {
    const complete = this._completer;
    if (!this._future || !complete) return;
    this._completer = null;
    this._future = null;
    complete();
  }

  /** Runs `action` alone, freeing the lock afterwards whether it succeeds or fails. */
  async synchronized<T>(action: () => Promise<T>): Promise<T> {
    // Waiters wake together; the first to resume takes the lock and the others wait again.
    while (this._future) await this._future;
    this.lock();
    try {
      return await action();
    } finally {
      this.unlock();
    }
  }
}
