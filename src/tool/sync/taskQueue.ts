import { answerFailure } from '../../base/failureRule';

export type QueuedJob = () => Promise<unknown>;

/** Runs jobs one at a time in the order added; with a limit, a job that finds the waiting list full is dropped. */
export class TaskQueue {
  private readonly waiting: QueuedJob[] = [];
  private running = false;
  readonly limit: number | null;

  constructor({ limit }: { limit?: number | null } = {}) {
    this.limit = limit ?? null;
  }

  /** The caller never learns whether the job was taken. */
  addTask(job: QueuedJob): void {
    if (this.limit !== null && this.waiting.length >= this.limit) return;
    this.waiting.push(job);
    this._runNext();
  }

  /** Runs the job right after the running one, ahead of the waiting jobs and whatever the limit. */
  insertNext(job: QueuedJob): void {
    this.waiting.unshift(job);
    this._runNext();
  }

  private _runNext(): void {
    if (this.running || this.waiting.length === 0) return;
    this.running = true;
    // Taken off synchronously, so a burst of adds sees the running job as no longer waiting.
    const job = this.waiting.shift()!;
    void this.run(job);
  }

  private async run(job: QueuedJob): Promise<void> {
    try {
      await job();
    } catch (e) {
      answerFailure(e, undefined, 'exception: ');
    }
    this.running = false;
    this._runNext();
  }
}
