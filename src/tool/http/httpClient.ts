import { platform } from '../../platform';
import { TransportException } from '../../exception/transportException';
import { devLog } from '../../base/devLog';
import { EncryptTool } from '../security/encryptTool';
import { schedule } from '../../base/util/scheduler';
import type { MultipartForm } from './multipartForm';

export type HttpMethod = 'GET' | 'POST';

/** The send and receive time-outs of a call, in milliseconds. */
export interface HttpTimeouts {
  sendMs: number;
  receiveMs: number;
}

export interface HttpRequestOptions {
  method: HttpMethod;
  /** Relative to the base URL; this is what the log shows. */
  path: string;
  /** A null or missing value is not sent. */
  headers?: Readonly<Record<string, string | null | undefined>>;
  /** A JSON body; a GET sends its fields as query parameters, since browsers send no GET body. */
  json?: unknown;
  form?: MultipartForm;
  timeouts: HttpTimeouts;
}

/** What interceptors see of a request, and may change the headers of. The body is kept from them. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly timeouts: HttpTimeouts;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly bodyText: string;
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(request: HttpRequest, response: HttpResponse): void | Promise<void>;
  onError?(request: HttpRequest, error: HttpRequestError): void | Promise<void>;
}

export type HttpFailureKind = 'timeout' | 'connection' | 'status';

/**
 * A transport failure: no connection, a time-out, or an HTTP status outside 200 to 299. Its text is method, path,
 * status and reason only; a reply that came rides along in `reply` for callers that need it, never in the text.
 */
export class HttpRequestError extends TransportException {
  constructor(
    readonly kind: HttpFailureKind,
    readonly method: HttpMethod,
    readonly path: string,
    readonly status: number | null,
    reason: string,
    readonly reply: HttpResponse | null = null,
  ) {
    super(`${method} ${path} ${status ?? '-'} ${reason}`);
    this.name = 'HttpRequestError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * What the log may say of a failed call: method, path, HTTP status and the reply's own status code. Never the body,
 * whose error text may carry personal data.
 */
export function failedCallLine(e: HttpRequestError): string {
  let code = '-';
  try {
    const status: unknown = e.reply ? (JSON.parse(e.reply.bodyText) as { status?: unknown } | null)?.status : null;
    if (typeof status === 'number' && Number.isInteger(status)) code = String(status);
  } catch {
    // a body that is no JSON has no status code of its own
  }
  return `${e.method} ${e.path} ${e.status ?? '-'} status ${code}`;
}

function queryOf(json: unknown): string {
  if (json === undefined || json === null) return '';
  if (typeof json !== 'object' || Array.isArray(json)) throw new TypeError('a GET body must be a JSON object');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(json)) {
    if (value === undefined || value === null) continue;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function connectionReason(e: unknown): string {
  const cause = e instanceof Error ? (e.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string') return cause.code;
  return e instanceof Error ? e.message : String(e);
}

/** One client for the API server: base URL, interceptors, and per-request headers, body and time-outs. */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(readonly baseUrl: string) {}

  addInterceptor(interceptor: HttpInterceptor): void {
    if (!this.interceptors.includes(interceptor)) this.interceptors.push(interceptor);
  }

  async request(opts: HttpRequestOptions): Promise<HttpResponse> {
    const { method, path, timeouts } = opts;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(opts.headers ?? {}))
      if (value !== null && value !== undefined) headers[name] = value;
    let body: BodyInit | undefined;
    let url = this.baseUrl + path;
    if (method === 'GET') {
      url += queryOf(opts.json);
    } else if (opts.form) {
      // fetch writes the content type itself, with the form's boundary.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      body = opts.form.toFormData();
    } else if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(opts.json);
    }
    const request: HttpRequest = { method, path, url, headers, timeouts };
    devLog('url:', path);
    try {
      for (const i of this.interceptors) await i.onRequest?.(request);
      const response = await this.send(request, body);
      if (response.status < 200 || response.status > 299) {
        throw new HttpRequestError('status', method, path, response.status, `HTTP status ${response.status}`, response);
      }
      for (const i of this.interceptors) await i.onResponse?.(request, response);
      return response;
    } catch (e) {
      if (e instanceof HttpRequestError) {
        devLog('error:', e.toString());
        for (const i of this.interceptors) await i.onError?.(request, e);
      }
      throw e;
    }
  }

  /**
   * fetch has a single timer, so the send and receive time-outs add up to one limit on the whole exchange:
   * connecting, sending, waiting and reading the reply.
   */
  private async send(request: HttpRequest, body: BodyInit | undefined): Promise<HttpResponse> {
    const totalMs = request.timeouts.sendMs + request.timeouts.receiveMs;
    const controller = new AbortController();
    let timedOut = false;
    const cancel = schedule(totalMs, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      const res = await platform.http.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: controller.signal,
      });
      EncryptTool.preload();
      const bodyText = await res.text();
      return { status: res.status, headers: res.headers, bodyText };
    } catch (e) {
      const { method, path } = request;
      if (timedOut) throw new HttpRequestError('timeout', method, path, null, `time-out after ${totalMs} ms`);
      throw new HttpRequestError('connection', method, path, null, connectionReason(e));
    } finally {
      cancel();
    }
  }
}
