import type { RemoteConfigSource } from './remoteConfig';

/** Published values a test sets; null answers like a device without network. */
export class ScriptedRemoteConfigSource implements RemoteConfigSource {
  published: Readonly<Record<string, string>> | null = null;
  fetches = 0;

  async fetch(): Promise<Readonly<Record<string, string>>> {
    this.fetches++;
    if (this.published === null) throw new Error('remote configuration unreachable');
    return this.published;
  }
}
