import type { DeviceLocale } from './deviceLocale';

/** A settable device language for tests; "en-US" until set. */
export class MemoryDeviceLocale implements DeviceLocale {
  private current: readonly string[] = ['en-US'];

  tags(): readonly string[] {
    return this.current;
  }

  set(tags: readonly string[]): void {
    this.current = [...tags];
  }
}
