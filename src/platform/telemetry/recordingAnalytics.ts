import { LocalAnalytics, type AnalyticsParameters } from './analytics';

/** Records like the local one; a test may make the next calls fail. */
export class RecordingAnalytics extends LocalAnalytics {
  /** Calls still to fail before the service answers again. */
  failures = 0;
  calls = 0;

  private check(): void {
    this.calls++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error('analytics unavailable');
    }
  }

  override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.check();
    return super.logEvent(name, parameters);
  }

  override async setUserProperty(name: string, value: string | null): Promise<void> {
    this.check();
    return super.setUserProperty(name, value);
  }

  override async logScreenView(screenName: string): Promise<void> {
    this.check();
    return super.logScreenView(screenName);
  }
}
