import type { Clock } from '../clock';
import { BoundedLog } from './boundedLog';

export interface CrashReport {
  time: number;
  /** The error's own text. */
  error: string;
  stack: string | null;
  /**
   * Where it was caught: "view" for a failed screen, "uncaught" for one nothing caught, "caught" for an
   * unexpected one a tool caught and answered around.
   */
  source: 'view' | 'uncaught' | 'caught';
  fatal: boolean;
}

/** Errors the app did not handle. */
export interface CrashReports {
  /** Hears every error and rejected promise the page does not catch; returns the uninstall. */
  onUncaughtError(handler: (error: unknown, stack: string | null) => void): () => void;
  record(error: unknown, o: { stack?: string | null; source: CrashReport['source']; fatal?: boolean }): Promise<void>;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Keeps the reports on the device, in a bounded log the developer can read; nothing is sent. */
export class LocalCrashReports implements CrashReports {
  readonly log = new BoundedLog<CrashReport>(100);

  constructor(private readonly clock: Clock) {}

  onUncaughtError(handler: (error: unknown, stack: string | null) => void): () => void {
    const onError = (e: ErrorEvent) => {
      // Handled here: the browser need not print it again.
      e.preventDefault();
      handler(e.error ?? e.message, stackOf(e.error));
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      handler(e.reason, stackOf(e.reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  async record(
    error: unknown,
    o: { stack?: string | null; source: CrashReport['source']; fatal?: boolean },
  ): Promise<void> {
    this.log.add({
      time: this.clock.now(),
      error: errorText(error),
      stack: o.stack ?? stackOf(error),
      source: o.source,
      fatal: o.fatal ?? false,
    });
  }
}
