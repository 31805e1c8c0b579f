import { schedule } from '../../base/util/scheduler';
import type { JobTimers } from './homeContext';
import { answerFailure } from '../../base/failureRule';

/** Delayed jobs of the home frame; a failing job is logged, and the frame's going cancels what has not run. */
export class HomeJobTimers implements JobTimers {
  private readonly cancels = new Set<() => void>();

  later(ms: number, job: () => Promise<void> | void): void {
    const cancel = schedule(ms, () => {
      this.cancels.delete(cancel);
      (async () => job())().catch(answerFailure);
    });
    this.cancels.add(cancel);
  }

  cancelAll(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}
