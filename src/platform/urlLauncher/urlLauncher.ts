/** Opening an address outside the app: the browser, or the store app the address belongs to. */
export interface UrlLauncher {
  /** Whether the platform has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application, with no tie back to the app; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

export const WEB_SCHEMES = new Set(['https:', 'http:']);

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    // Not an address: no scheme.
    return null;
  }
}

/** A browser opens web addresses in a new context; other schemes (a store app's) have nothing to open them. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && WEB_SCHEMES.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
