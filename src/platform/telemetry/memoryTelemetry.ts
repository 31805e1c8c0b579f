/*
 * Bundles the telemetry services for tests, all reading time from the one clock passed in.
 * Analytics and crash reports are recording variants, while performance traces and remote
 * configuration are the ordinary local classes, the latter fed by a scripted source.
 */
import type { Clock } from '../clock';
import type { Preferences } from '../preferences/preferences';
import { RecordingAnalytics } from './recordingAnalytics';
import { RecordingCrashReports } from './recordingCrashReports';
import { LocalPerformanceTraces } from './performanceTraces';
import { LocalRemoteConfig } from './remoteConfig';
import { ScriptedRemoteConfigSource } from './scriptedRemoteConfigSource';
import type { Telemetry } from './telemetry';

/** Recording services for tests; the backend start can be made to fail. */
export class MemoryTelemetry implements Telemetry {
  readonly analytics: RecordingAnalytics;
  readonly crashReports: RecordingCrashReports;
  readonly performance: LocalPerformanceTraces;
  /**
   * Has nothing published at first, so a fetch that reaches it rejects until the test sets some
   * values.
   */
  readonly remoteSource = new ScriptedRemoteConfigSource();
  readonly remoteConfig: LocalRemoteConfig;
  initializeCount = 0;
  /** Rejects every start while set. */
  initializeFailure: Error | null = null;

  constructor(clock: Clock, preferences: Preferences) {
    this.analytics = new RecordingAnalytics(clock);
    this.crashReports = new RecordingCrashReports(clock);
    this.performance = new LocalPerformanceTraces(clock);
    this.remoteConfig = new LocalRemoteConfig(this.remoteSource, preferences, clock);
  }

  async initializeApp(): Promise<void> {
    // Counted before the failure check, so failed starts are included and a test can count
    // retries.
    this.initializeCount++;
    if (this.initializeFailure) throw this.initializeFailure;
  }
}
