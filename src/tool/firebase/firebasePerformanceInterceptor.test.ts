/*
 * Runs the interceptor's hooks by hand, as the HTTP client would, and compares the traces that
 * land in the test platform's performance log. A trace appears only when collection was started
 * and the same request object passes through `onRequest` and then `onResponse` or `onError`.
 * `openMetrics` shows whether a finished or failed request left an entry behind.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { HttpRequestError, type HttpMethod, type HttpRequest, type HttpResponse } from '../http/httpClient';
import { FirebasePerformanceInterceptor, traceUrl } from './firebasePerformanceInterceptor';
import { FirebasePerformanceTool } from './firebasePerformanceTool';

const test = () => platform as TestPlatform;

/**
 * The default address carries a port, a query and a fragment so that a test can see them dropped.
 * The cast lets a lower-case method through, which the interceptor turns into upper case.
 */
function request(method: string, url = 'https://api.example.test:8443/User/sign/language/en?x=1#f'): HttpRequest {
  return { method: method as HttpMethod, path: '/User/sign', url, headers: {}, timeouts: { sendMs: 1, receiveMs: 1 } };
}

function response(status: number, body: string): HttpResponse {
  return { status, headers: new Headers({ 'content-type': 'application/json' }), bodyText: body };
}

describe('FirebasePerformanceInterceptor', () => {
  it('traces a request by scheme, host and path, with the reply size, type and status', async () => {
    // Held still, so the measured time is the 40 ms the clock is moved on and nothing the machine took.
    test().clock.set(Date.now());
    await FirebasePerformanceTool.init();
    const interceptor = new FirebasePerformanceInterceptor();
    // Open metrics are keyed by the request object itself, so the same `req` must be handed to
    // both hooks; an equal copy would not be found.
    const req = request('post');
    await interceptor.onRequest(req);
    test().clock.advance(40);
    await interceptor.onResponse(req, response(200, '{"status":1}'));
    expect(test().telemetry.performance.log.entries()).toEqual([
      {
        url: 'https://api.example.test/User/sign/language/en',
        method: 'POST',
        startedAt: expect.any(Number),
        durationMs: 40,
        requestPayloadSize: null,
        responsePayloadSize: '{"content-type":"application/json"}'.length + '{"status":1}'.length,
        responseContentType: 'application/json',
        httpResponseCode: 200,
      },
    ]);
    expect(interceptor.openMetrics).toBe(0);
  });

  // HEAD is not among the traced methods, so no metric is opened and `onResponse` finds nothing to
  // finish.
  it('leaves a HEAD request untraced', async () => {
    await FirebasePerformanceTool.init();
    const interceptor = new FirebasePerformanceInterceptor();
    const req = request('HEAD');
    await interceptor.onRequest(req);
    await interceptor.onResponse(req, response(200, ''));
    expect(test().telemetry.performance.log.entries()).toEqual([]);
  });

  it('stops the metric of a failure, with the reply when there was one', async () => {
    await FirebasePerformanceTool.init();
    const interceptor = new FirebasePerformanceInterceptor();
    const a = request('GET');
    const b = request('POST');
    await interceptor.onRequest(a);
    await interceptor.onRequest(b);
    // No reply came with this failure, so the metric is stopped with its status, size and content
    // type left null.
    await interceptor.onError(a, new HttpRequestError('connection', 'GET', '/User/sign', null, 'ECONNREFUSED'));
    const reply = response(502, 'bad gateway');
    await interceptor.onError(b, new HttpRequestError('status', 'POST', '/User/sign', 502, 'HTTP 502', reply));
    // Entries are logged in the order the metrics stop, so `a` comes first because its error was
    // delivered first.
    const [first, second] = test().telemetry.performance.log.entries();
    expect([first.httpResponseCode, first.responsePayloadSize, first.responseContentType]).toEqual([null, null, null]);
    expect(second.httpResponseCode).toBe(502);
    expect(interceptor.openMetrics).toBe(0);
  });

  it('never fails a request, whatever goes wrong in measuring', async () => {
    const interceptor = new FirebasePerformanceInterceptor();
    // Parsing the address throws before the metric is put in the map, so the hook still resolves
    // and nothing stays open.
    await expect(interceptor.onRequest(request('GET', 'not a url'))).resolves.toBeUndefined();
    expect(interceptor.openMetrics).toBe(0);
  });

  // Without `FirebasePerformanceTool.init` the hooks run as usual, but the stopped metric leaves
  // no entry.
  it('records nothing until performance collection has started', async () => {
    const interceptor = new FirebasePerformanceInterceptor();
    const req = request('GET');
    await interceptor.onRequest(req);
    await interceptor.onResponse(req, response(200, ''));
    expect(test().telemetry.performance.log.entries()).toEqual([]);
  });

  it('drops port, query and fragment from the trace address', () => {
    expect(traceUrl('http://127.0.0.1:8787/Currency/getCurrencyList?a=1#x')).toBe(
      'http://127.0.0.1/Currency/getCurrencyList',
    );
  });
});
