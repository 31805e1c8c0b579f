/*
 * Times HTTP exchanges and keeps the finished ones in a bounded log. A metric comes from
 * newHttpMetric, is started, has its sizes and response code filled in by the caller, and on stop
 * hands a finished trace back to the object that created it. That owner decides whether to log it,
 * according to its collection switch.
 */
import type { Clock } from '../clock';
import { BoundedLog } from './boundedLog';

export type TracedHttpMethod = 'POST' | 'GET' | 'DELETE' | 'PUT' | 'PATCH' | 'OPTIONS';

/** One measured HTTP exchange. */
export interface HttpMetric {
  readonly url: string;
  readonly method: TracedHttpMethod;
  /**
   * This and the three fields below are read at stop, so they must be set before it; one left
   * unset is logged as null.
   */
  requestPayloadSize: number | null;
  responsePayloadSize: number | null;
  responseContentType: string | null;
  httpResponseCode: number | null;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface HttpTrace {
  url: string;
  method: TracedHttpMethod;
  startedAt: number;
  durationMs: number;
  requestPayloadSize: number | null;
  responsePayloadSize: number | null;
  responseContentType: string | null;
  httpResponseCode: number | null;
}

export interface PerformanceTraces {
  newHttpMetric(url: string, method: TracedHttpMethod): HttpMetric;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

class LocalHttpMetric implements HttpMetric {
  requestPayloadSize: number | null = null;
  responsePayloadSize: number | null = null;
  responseContentType: string | null = null;
  httpResponseCode: number | null = null;
  /**
   * Null while the metric is not running. Calling start again before stop restarts the
   * measurement.
   */
  private startedAt: number | null = null;

  constructor(
    readonly url: string,
    readonly method: TracedHttpMethod,
    private readonly owner: LocalPerformanceTraces,
    private readonly clock: Clock,
  ) {}

  async start(): Promise<void> {
    this.startedAt = this.clock.now();
  }

  async stop(): Promise<void> {
    if (this.startedAt === null) return;
    const startedAt = this.startedAt;
    // Cleared so that a second stop adds no duplicate trace. Started at 1000 and stopped at 1250,
    // the metric reports a durationMs of 250 once.
    this.startedAt = null;
    this.owner.finished({
      url: this.url,
      method: this.method,
      startedAt,
      durationMs: this.clock.now() - startedAt,
      requestPayloadSize: this.requestPayloadSize,
      responsePayloadSize: this.responsePayloadSize,
      responseContentType: this.responseContentType,
      httpResponseCode: this.httpResponseCode,
    });
  }
}

/** Keeps the finished traces on the device, in a bounded log the developer can read; nothing is sent. */
export class LocalPerformanceTraces implements PerformanceTraces {
  readonly log = new BoundedLog<HttpTrace>(200);
  collectionEnabled = false;

  constructor(private readonly clock: Clock) {}

  newHttpMetric(url: string, method: TracedHttpMethod): HttpMetric {
    return new LocalHttpMetric(url, method, this, this.clock);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  /** @internal */
  finished(trace: HttpTrace): void {
    // The switch is read when a metric stops, not when it starts: one begun while collection was
    // off is still logged if collection is on by then, and the reverse loses it.
    if (this.collectionEnabled) this.log.add(trace);
  }
}
