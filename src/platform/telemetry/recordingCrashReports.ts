import { stackOf, LocalCrashReports } from './crashReports';

/** Records like the local one; a test raises uncaught errors by hand. */
export class RecordingCrashReports extends LocalCrashReports {
  private readonly handlers = new Set<(error: unknown, stack: string | null) => void>();

  override onUncaughtError(handler: (error: unknown, stack: string | null) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get installedHandlers(): number {
    return this.handlers.size;
  }

  raiseUncaught(error: unknown): void {
    for (const h of [...this.handlers]) h(error, stackOf(error));
  }
}
