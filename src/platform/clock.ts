/** The time source; tests set it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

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
