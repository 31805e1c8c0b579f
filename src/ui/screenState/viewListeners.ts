import type { ChangeNotifier } from '../../state/changeNotifier';
import { afterNextFrame } from '../../base/util/scheduler';

/**
 * A view state's listeners on the app-wide notifiers. A job waits for the next frame; once the view is disposed
 * its listeners are gone and jobs still waiting are dropped, so a closed view does no more work.
 */
export class ViewListeners {
  private generation = 0;
  private readonly cleanups: (() => void)[] = [];

  /** `onFailure` gets what a job raised; the job stops where it failed. */
  constructor(private readonly onFailure: (e: unknown) => void) {}

  /** Runs the job after the next frame, unless the view is disposed before. */
  afterNextFrame(job: () => Promise<void>): void {
    const generation = this.generation;
    afterNextFrame(() => {
      if (generation === this.generation) job().catch(this.onFailure);
    });
  }

  /** A listener that schedules the job for after the next frame. */
  listen(notifier: ChangeNotifier, job: () => Promise<void>): void {
    this.listenAtOnce(notifier, () => this.afterNextFrame(job));
  }

  /** A listener that acts in the notification itself. */
  listenAtOnce(notifier: ChangeNotifier, listener: () => void): void {
    notifier.addListener(listener);
    this.cleanups.push(() => notifier.removeListener(listener));
  }

  dispose(): void {
    this.generation++;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
