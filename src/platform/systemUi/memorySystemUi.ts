/*
 * Holds the brightness, status bar colour and portrait flag in plain fields instead of a real
 * window. Setting the brightness stores it first and then tells the subscribers, so a listener
 * that reads it back gets the new value.
 */
import type { PlatformBrightness, SystemUi } from './systemUi';

/** A scripted window for tests: set the brightness, read what the app asked for. */
export class MemorySystemUi implements SystemUi {
  private current: PlatformBrightness = 'light';
  private readonly listeners = new Set<(brightness: PlatformBrightness) => void>();
  statusBarColor: string | null = null;
  portraitLocked = false;

  brightness(): PlatformBrightness {
    return this.current;
  }

  onBrightnessChange(listener: (brightness: PlatformBrightness) => void): () => void {
    // A new wrapper per call lets one function subscribe twice, each unsubscribe removing only its
    // own entry.
    const l = (b: PlatformBrightness) => listener(b);
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  setBrightness(brightness: PlatformBrightness): void {
    this.current = brightness;
    for (const l of [...this.listeners]) l(brightness);
  }

  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }

  lockPortrait(): Promise<void> {
    this.portraitLocked = true;
    return Promise.resolve();
  }
}
