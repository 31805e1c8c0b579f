/** Jobs that run one at a time in call order; a failed job goes to `onFailure` and the jobs behind it still run. */
export class LoadQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly onFailure: (e: unknown) => void) {}

  /** Runs `job` once every job queued before it has ended; the answer settles as the job does. */
  run(job: () => Promise<void>): Promise<void> {
    const run = this.tail.then(job);
    this.tail = run.catch(this.onFailure);
    return run;
  }
}
