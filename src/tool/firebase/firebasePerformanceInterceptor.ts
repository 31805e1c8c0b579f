import { platform } from '../../platform';
import type { HttpMetric, TracedHttpMethod } from '../../platform/telemetry/performanceTraces';
import type { HttpInterceptor, HttpRequest, HttpRequestError, HttpResponse } from '../http/httpClient';
import { answerFailure } from '../../base/failureRule';

const TRACED_METHODS: ReadonlySet<string> = new Set(['POST', 'GET', 'DELETE', 'PUT', 'PATCH', 'OPTIONS']);

/** Scheme, host and path; no port, query or fragment. */
export function traceUrl(url: string): string {
  const u = new URL(url);
  return `${u.protocol}//${u.hostname}${u.pathname}`;
}

function headersText(headers: Headers): string {
  return JSON.stringify(Object.fromEntries(headers.entries()));
}

/**
 * Measures every request of the API client as an HTTP trace. Its hooks never fail a request: whatever goes wrong
 * in measuring is dropped and the request goes on unchanged. The client keeps bodies from interceptors, so a trace
 * carries no request payload size.
 */
export class FirebasePerformanceInterceptor implements HttpInterceptor {
  private readonly metrics = new Map<HttpRequest, HttpMetric>();

  /** Requests still waiting for their reply. */
  get openMetrics(): number {
    return this.metrics.size;
  }

  async onRequest(request: HttpRequest): Promise<void> {
    try {
      const method = request.method.toUpperCase();
      if (!TRACED_METHODS.has(method)) return;
      const metric = platform.telemetry.performance.newHttpMetric(traceUrl(request.url), method as TracedHttpMethod);
      this.metrics.set(request, metric);
      await metric.start();
    } catch (e) {
      // Measuring never stands in a request's way; the failure goes to the log.
      answerFailure(e);
    }
  }

  async onResponse(request: HttpRequest, response: HttpResponse): Promise<void> {
    await this.finish(request, response);
  }

  async onError(request: HttpRequest, error: HttpRequestError): Promise<void> {
    await this.finish(request, error.reply);
  }

  private async finish(request: HttpRequest, response: HttpResponse | null): Promise<void> {
    const metric = this.metrics.get(request);
    if (!metric) return;
    this.metrics.delete(request);
    try {
      if (response) {
        metric.responsePayloadSize = headersText(response.headers).length + response.bodyText.length;
        metric.responseContentType = response.headers.get('content-type');
        metric.httpResponseCode = response.status;
      }
      await metric.stop();
    } catch (e) {
      // Measuring never stands in a request's way; the failure goes to the log.
      answerFailure(e);
    }
  }
}
