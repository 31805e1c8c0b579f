/** Runs a task by its name; answers whether it succeeded. */
export type TaskExecutor = (taskName: string) => Promise<boolean>;

export interface OneOffTask {
  uniqueName: string;
  taskName: string;
  initialDelayMs: number;
}

/**
 * One-off background work. In a browser nothing runs once the page is gone: a task waits on a timer while the app
 * is open, and a closed browser or a restart of the device drops it.
 */
export interface BackgroundScheduler {
  initialize(executor: TaskExecutor): Promise<void>;
  /** A task of the same unique name is replaced, so its delay starts again. */
  registerOneOff(task: OneOffTask): Promise<void>;
}

export interface SchedulerTimers {
  set(ms: number, fn: () => void): unknown;
  clear(handle: unknown): void;
}

const pageTimers: SchedulerTimers = {
  set: (ms, fn) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class TimerBackgroundScheduler implements BackgroundScheduler {
  private executor: TaskExecutor | null = null;
  private readonly pending = new Map<string, unknown>();
  /** Names of the tasks run, in order, with their answers. */
  readonly runs: { taskName: string; ok: boolean }[] = [];

  constructor(
    private readonly timers: SchedulerTimers = pageTimers,
    private readonly onFailure: (e: unknown) => void = () => {},
  ) {}

  async initialize(executor: TaskExecutor): Promise<void> {
    this.executor = executor;
  }

  async registerOneOff(task: OneOffTask): Promise<void> {
    if (!this.executor) throw new Error('the background scheduler is not initialised');
    const executor = this.executor;
    const old = this.pending.get(task.uniqueName);
    if (old !== undefined) this.timers.clear(old);
    const handle = this.timers.set(task.initialDelayMs, () => {
      this.pending.delete(task.uniqueName);
      executor(task.taskName).then(
        (ok) => this.runs.push({ taskName: task.taskName, ok }),
        (e: unknown) => this.onFailure(e),
      );
    });
    this.pending.set(task.uniqueName, handle);
  }

  /** How many tasks wait. */
  get pendingCount(): number {
    return this.pending.size;
  }
}
