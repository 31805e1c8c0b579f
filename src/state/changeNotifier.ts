import { answerFailure } from '../base/failureRule';

export type Listener = () => void;

/**
 * Shared state that tells its listeners when it changed. Listeners run synchronously, in the order they were
 * added; one added during a notification waits for the next one, one removed during it is not called.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private notified = 0;

  /** How many notifications went out; lets a view tell a new notification from a plain redraw. */
  get notifyCount(): number {
    return this.notified;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; nothing when it is not registered. */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /**
   * Calls every listener. A listener that throws does not keep the others from hearing: the first failure is
   * raised once all have run.
   */
  notifyListeners(): void {
    this.notified++;
    const snapshot = this.listeners.slice();
    let failure: { error: unknown } | undefined;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        answerFailure(error);
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Drops every listener; the app does this only when its view tree goes away. */
  dispose(): void {
    this.listeners = [];
  }
}
