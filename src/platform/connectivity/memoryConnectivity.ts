import type { ConnectionKind, Connectivity } from './connectivity';

/** A settable link for tests; wifi until set. */
export class MemoryConnectivity implements Connectivity {
  current: readonly ConnectionKind[] = ['wifi'];

  async check(): Promise<readonly ConnectionKind[]> {
    return [...this.current];
  }
}
