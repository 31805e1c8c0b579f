export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}

/** The Vibration API; browsers without it (desktop, iOS) have no vibrator. */
export class BrowserVibrator implements Vibrator {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    navigator.vibrate(durationMs);
  }
}
