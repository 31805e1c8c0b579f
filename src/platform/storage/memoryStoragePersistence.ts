import type { StoragePersistence } from './storagePersistence';

/** Answers as a test sets it, counting the asks; `install()` is the app being installed. */
export class MemoryStoragePersistence implements StoragePersistence {
  kept = false;
  /** What the next asks answer. */
  grants = false;
  asks = 0;
  private readonly installed = new Set<() => void>();

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.asks++;
    if (this.grants) this.kept = true;
    return this.kept;
  }

  onInstalled(listener: () => void): () => void {
    this.installed.add(listener);
    return () => this.installed.delete(listener);
  }

  install(): void {
    for (const l of [...this.installed]) l();
  }
}
