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
