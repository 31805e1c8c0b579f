import { cubicCurve } from '../../ui/pageRoute/pageRoute';
import { schedule } from '../../base/util/scheduler';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeOut: Curve = cubicCurve(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicCurve(0.42, 0, 0.58, 1);

/** An overshooting spring that settles at 1 (period 0.4). */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

/** The CSS form of the curves that have one, for transitions that run without redraws. */
export const CSS_EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * Frame redraws while any of a screen's animations runs: one loop per screen, ended with a last redraw when the
 * last animation stops, so a screen at rest draws nothing per frame.
 */
export class AnimationTicker {
  private readonly running = new Set<AnimationController>();
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly onFrame: () => void) {}

  create(duration: number, curve: Curve = linear): AnimationController {
    return new AnimationController(duration, curve, this);
  }

  get isAnimating(): boolean {
    return this.running.size > 0;
  }

  /** @internal */
  started(c: AnimationController): void {
    this.running.add(c);
    this.loop();
  }

  /** @internal */
  stopped(c: AnimationController): void {
    this.running.delete(c);
    if (!this.disposed) this.onFrame();
  }

  private loop(): void {
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      if (this.running.size === 0 || this.disposed) return;
      this.onFrame();
      this.loop();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.running.clear();
  }
}

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  return schedule(16, fn);
}

/**
 * One animation of a screen: a progress from 0 to 1 run over `duration` ms and read through its curve. The
 * value is worked out from the clock whenever it is read, so state can be checked at any time without frames.
 * A run that is cut short by `stop`, `reset` or `dispose` never completes its promise.
 */
export class AnimationController {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private cancelEnd: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly curve: Curve,
    private readonly ticker: AnimationTicker,
  ) {}

  /** The raw progress, 0 to 1. */
  get progress(): number {
    if (!this.cancelEnd) return this.to;
    const t = this.runMs <= 0 ? 1 : Math.min(1, Math.max(0, (Date.now() - this.startedAt) / this.runMs));
    return this.from + (this.to - this.from) * t;
  }

  /** The progress through the curve. */
  get value(): number {
    return this.curve(this.progress);
  }

  get isAnimating(): boolean {
    return this.cancelEnd !== null;
  }

  get isCompleted(): boolean {
    return !this.isAnimating && this.to === 1;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Runs from where it stands to `target`, taking the share of the duration that the distance asks. */
  animateTo(target: number): Promise<void> {
    if (this.disposed) return new Promise(() => {});
    const from = this.progress;
    this.halt();
    this.from = from;
    this.to = target;
    this.runMs = Math.abs(target - from) * this.duration;
    this.startedAt = Date.now();
    return new Promise((resolve) => {
      this.cancelEnd = schedule(this.runMs, () => {
        this.cancelEnd = null;
        this.ticker.stopped(this);
        resolve();
      });
      this.ticker.started(this);
    });
  }

  /** Jumps to a progress without running. */
  set(progress: number): void {
    this.halt();
    this.from = this.to = progress;
    this.ticker.stopped(this);
  }

  stop(): void {
    this.set(this.progress);
  }

  reset(): void {
    this.set(0);
  }

  private halt(): void {
    this.cancelEnd?.();
    this.cancelEnd = null;
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
  }
}
