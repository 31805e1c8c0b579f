import type { Clock } from './clock';

/** Follows the system clock (and so vitest's fake timers) until a test sets it. */
export class FakeClock implements Clock {
  private ms: number | undefined;
  now(): number {
    return this.ms ?? Date.now();
  }
  set(ms: number | Date): void {
    this.ms = typeof ms === 'number' ? ms : ms.getTime();
  }
  advance(ms: number): void {
    this.ms = this.now() + ms;
  }
  reset(): void {
    this.ms = undefined;
  }
}
