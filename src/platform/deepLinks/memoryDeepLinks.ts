/*
 * Keeps links in memory: a preset opening link is answered on request, and each sent link goes
 * synchronously to the listeners in registration order.
 */
import type { DeepLinks } from './deepLinks';

/** Links a test hands in. */
export class MemoryDeepLinks implements DeepLinks {
  first: string | null = null;
  private listeners: ((link: string) => void)[] = [];

  async initialLink(): Promise<string | null> {
    return this.first;
  }

  listen(onLink: (link: string) => void): void {
    this.listeners.push(onLink);
  }

  send(link: string): void {
    for (const l of this.listeners) l(link);
  }
}
