import type { Clock } from '../clock';
import { BoundedLog } from './boundedLog';

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export type AnalyticsRecord =
  | { kind: 'event'; time: number; name: string; parameters: AnalyticsParameters }
  | { kind: 'userProperty'; time: number; name: string; value: string | null }
  | { kind: 'screen'; time: number; name: string };

/** Usage events, screen views and user properties. */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** Keeps what would be reported on the device, in a bounded log the developer can read; nothing is sent. */
export class LocalAnalytics implements Analytics {
  readonly log = new BoundedLog<AnalyticsRecord>(500);
  /** The user properties as last set. */
  readonly userProperties = new Map<string, string | null>();

  constructor(private readonly clock: Clock) {}

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.log.add({ kind: 'event', time: this.clock.now(), name, parameters: { ...parameters } });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
    this.log.add({ kind: 'userProperty', time: this.clock.now(), name, value });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.log.add({ kind: 'screen', time: this.clock.now(), name: screenName });
  }
}
