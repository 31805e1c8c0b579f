/**
 * The session history of the app's one document: every open page is an entry, so the phone's back button and
 * the browser's back both come back as a pop.
 */
export interface SessionHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Moves by `delta` entries; the pop arrives later, as the browser delivers it. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry moved to; returns the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}

export class BrowserSessionHistory implements SessionHistory {
  get state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    window.history.pushState(state, '');
  }

  replace(state: unknown): void {
    window.history.replaceState(state, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const onPopState = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}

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
