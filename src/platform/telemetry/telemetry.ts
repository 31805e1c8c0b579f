import type { Clock } from '../clock';
import type { Preferences } from '../preferences/preferences';
import { LocalAnalytics, type Analytics } from './analytics';
import { LocalCrashReports, type CrashReports } from './crashReports';
import { LocalPerformanceTraces, type PerformanceTraces } from './performanceTraces';
import { LocalRemoteConfig, type RemoteConfig, type RemoteConfigSource } from './remoteConfig';

/** The usage, crash, performance and remote-configuration services, started together. */
export interface Telemetry {
  /** Starts the services' shared backend; may fail, and may be tried again. */
  initializeApp(): Promise<void>;
  readonly analytics: Analytics;
  readonly crashReports: CrashReports;
  readonly performance: PerformanceTraces;
  readonly remoteConfig: RemoteConfig;
}

/** Everything stays on the device; only remote configuration reaches out, and only to a configured source. */
export class LocalTelemetry implements Telemetry {
  readonly analytics: LocalAnalytics;
  readonly crashReports: LocalCrashReports;
  readonly performance: LocalPerformanceTraces;
  readonly remoteConfig: LocalRemoteConfig;

  constructor(clock: Clock, preferences: Preferences, remoteSource: RemoteConfigSource | null) {
    this.analytics = new LocalAnalytics(clock);
    this.crashReports = new LocalCrashReports(clock);
    this.performance = new LocalPerformanceTraces(clock);
    this.remoteConfig = new LocalRemoteConfig(remoteSource, preferences, clock);
  }

  async initializeApp(): Promise<void> {}
}
