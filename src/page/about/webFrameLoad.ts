import { platform } from '../../platform';
import { devLog } from '../../base/devLog';

/** A page that has not finished by then counts as failed. */
export const WEB_FRAME_TIMEOUT_MS = 15_000;

export interface WebFrameState {
  loading: boolean;
  networkError: boolean;
  /** Counts the loads; a new one is a new frame. */
  attempt: number;
}

export interface WebFrameHooks {
  onChange(state: WebFrameState): void;
  /** Once per failed load. */
  onError(): void;
}

/**
 * The loads of a frame that shows a page of another origin. Such a frame tells the app nothing of a failure (the
 * browser shows its own error page and reports a load), so a load fails when the device reports no network, when
 * the page's address does not answer the app, or when the frame has not finished within the time-out; it is
 * finished once the frame has loaded and the address answered.
 */
export class WebFrameLoad {
  private state: WebFrameState = { loading: false, networkError: false, attempt: 0 };
  private frameDone = false;
  private answered = false;
  private settled = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly hooks: WebFrameHooks,
    private readonly timeoutMs = WEB_FRAME_TIMEOUT_MS,
  ) {}

  get current(): WebFrameState {
    return this.state;
  }

  /** Starts a new load; the caller shows a new frame for its attempt. */
  start(): void {
    clearTimeout(this.timer);
    this.frameDone = false;
    this.answered = false;
    this.settled = false;
    this.set({ loading: true, attempt: this.state.attempt + 1 });
    const attempt = this.state.attempt;
    this.timer = setTimeout(() => this.fail(attempt, new Error('the page did not finish in time')), this.timeoutMs);
    void this.check(attempt);
  }

  /** The frame of that attempt reported a load. */
  frameLoaded(attempt: number): void {
    if (attempt !== this.state.attempt || this.settled) return;
    this.frameDone = true;
    this.finishIfDone();
  }

  /** The page went: nothing more is reported. */
  dispose(): void {
    clearTimeout(this.timer);
    this.settled = true;
  }

  private async check(attempt: number): Promise<void> {
    try {
      const links = await platform.connectivity.check();
      if (links.length > 0 && links.every((l) => l === 'none')) throw new Error('the device has no network');
      const res = await platform.http.fetch(this.url, {
        method: 'GET',
        // Whether the address answers is all that counts, so a web host that does not answer the app's origin
        // (an opaque answer) still counts as answering.
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (res.type !== 'opaque' && !res.ok) throw new Error(`the page answered ${res.status}`);
      await res.body?.cancel();
      if (attempt !== this.state.attempt || this.settled) return;
      this.answered = true;
      this.finishIfDone();
    } catch (e) {
      this.fail(attempt, e);
    }
  }

  private finishIfDone(): void {
    if (!this.frameDone || !this.answered) return;
    this.settled = true;
    clearTimeout(this.timer);
    // A page that loaded takes the error view away, whatever an earlier load left.
    this.set({ loading: false, networkError: false });
  }

  private fail(attempt: number, e: unknown): void {
    if (attempt !== this.state.attempt || this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    devLog('error:', e);
    this.set({ loading: false, networkError: true });
    this.hooks.onError();
  }

  private set(change: Partial<WebFrameState>): void {
    this.state = { ...this.state, ...change };
    this.hooks.onChange(this.state);
  }
}
