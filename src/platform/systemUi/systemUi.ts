export type PlatformBrightness = 'light' | 'dark';

/** The window around the app: the platform's light or dark look, the status bar colour and the orientation. */
export interface SystemUi {
  brightness(): PlatformBrightness;
  /** Calls `listener` with the new brightness on every change; returns the unsubscribe. */
  onBrightnessChange(listener: (brightness: PlatformBrightness) => void): () => void;
  /** The colour the browser paints the status bar (a CSS colour). */
  setStatusBarColor(color: string): void;
  /** Allows portrait-up only; rejects where the browser does not grant the lock. */
  lockPortrait(): Promise<void>;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export class BrowserSystemUi implements SystemUi {
  brightness(): PlatformBrightness {
    return window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
  }

  onBrightnessChange(listener: (brightness: PlatformBrightness) => void): () => void {
    const query = window.matchMedia(DARK_QUERY);
    const onChange = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }

  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }

  lockPortrait(): Promise<void> {
    // Browsers grant the lock only in full screen or an installed app (whose manifest asks for portrait too).
    const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!orientation?.lock) return Promise.reject(new Error('this browser cannot lock the orientation'));
    return orientation.lock('portrait-primary');
  }
}
