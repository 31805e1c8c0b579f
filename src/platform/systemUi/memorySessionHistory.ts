/*
 * Models a browser tab's history as an array of states plus an index to the current one. Pushing
 * and replacing take effect at once, while a move waits for a zero-delay timer, then shifts the
 * index and tells the pop listeners.
 */
import type { SessionHistory } from './sessionHistory';

/** An in-memory history that, like a browser, delivers pops in a later task. */
export class MemorySessionHistory implements SessionHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  /** Number of entries, for tests. */
  get length(): number {
    return this.entries.length;
  }

  push(state: unknown): void {
    // Drops the entries ahead of the current one: at index 1 of four entries, a push leaves three.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      // Checked when the timer runs, so two quick go(-1) calls move two entries if there are that
      // many.
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const l of [...this.listeners]) l(this.entries[target]);
    }, 0);
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const l = (s: unknown) => listener(s);
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
