/** The languages the user set on the device, most preferred first, as BCP 47 tags ("ar-KW"). */
export interface DeviceLocale {
  tags(): readonly string[];
}

export class BrowserDeviceLocale implements DeviceLocale {
  tags(): readonly string[] {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}

/** A settable device language for tests; "en-US" until set. */
export class TestDeviceLocale implements DeviceLocale {
  private current: readonly string[] = ['en-US'];

  tags(): readonly string[] {
    return this.current;
  }

  set(tags: readonly string[]): void {
    this.current = [...tags];
  }
}
