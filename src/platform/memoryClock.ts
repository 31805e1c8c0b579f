import type { Clock } from './clock';

/** Follows the system clock (and so vitest's fake timers) until a test sets it. */
export class MemoryClock implements Clock {
  private ms: number | undefined;
  // Frozen with the date once a test sets it; only `advance` moves it then.
  private elapsedMs: number | undefined;
  private advanced = 0;
  now(): number {
    return this.ms ?? Date.now();
  }
  /** Runs with the real elapsed time until a test sets the date, then with each `advance`; `set` never moves it. */
  elapsed(): number {
    return (this.elapsedMs ?? performance.now()) + this.advanced;
  }
  set(ms: number | Date): void {
    this.elapsedMs ??= performance.now();
    this.ms = typeof ms === 'number' ? ms : ms.getTime();
  }
  advance(ms: number): void {
    this.elapsedMs ??= performance.now();
    this.ms = this.now() + ms;
    this.advanced += ms;
  }
  reset(): void {
    this.ms = undefined;
    this.elapsedMs = undefined;
  }
}
