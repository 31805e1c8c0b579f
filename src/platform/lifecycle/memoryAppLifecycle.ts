/*
 * Keeps observers in a set and passes each emitted state to them synchronously.
 */
import type { AppLifecycleState, AppLifecycleListener, AppLifecycle } from './appLifecycle';

/** Changes come when a test sends them. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  addObserver(listener: AppLifecycleListener): () => void {
    // A new wrapper per call lets one listener be added twice, with each stop ending just its own
    // entry.
    const own = (state: AppLifecycleState) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get observerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    // Looping over a copy keeps observers added during the emit from getting this state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
