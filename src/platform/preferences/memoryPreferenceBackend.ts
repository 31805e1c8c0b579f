/*
 * Persists nothing: a load gives a new map of the initial entries, and a write just reports
 * success.
 */
import type { StoredPreference, PreferenceBackend } from './preferences';

export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(private readonly initial: Map<string, StoredPreference> = new Map()) {}
  async loadAll(): Promise<Map<string, StoredPreference>> {
    return new Map(this.initial);
  }
  write(): boolean {
    return true;
  }
}
