import { onPlatformInstalled } from '../../platform';
import { BaseTool } from '../app/baseTool';
import { buildSettings } from '../app/buildSettings';
import { requestDefaultsSource } from '../app/requestDefaultsSource';
import { devLog } from '../../base/devLog';
import { HttpClient, type HttpMethod, type HttpTimeouts } from './httpClient';
import type { MultipartForm } from './multipartForm';
import { ReplyEnvelope } from './replyEnvelope';
import { FirebasePerformanceInterceptor } from '../firebase/firebasePerformanceInterceptor';

export interface ApiCallOptions {
  /** POST unless told. */
  method?: HttpMethod;
  path: string;
  json?: unknown;
  form?: MultipartForm;
  timeouts: HttpTimeouts;
  /** The deletion calls send the token of the login they are given; every other call the signed-in user's. */
  authToken?: string | null;
}

let client: HttpClient | undefined;
let baseUrlOverride: string | null = null;

onPlatformInstalled(() => {
  client = undefined;
  baseUrlOverride = null;
});

function configure(c: HttpClient): HttpClient {
  c.addInterceptor(new FirebasePerformanceInterceptor());
  return c;
}

/** The app's one HTTP client of the API server, and the conventions every call follows. */
export const HttpTool = {
  /** The shared client, configured on first use. */
  async dio(): Promise<HttpClient> {
    client ??= configure(new HttpClient(baseUrlOverride ?? buildSettings().apiBaseUrl));
    return client;
  },

  /** The API server's address as the shared client uses it. */
  baseUrl(): string {
    return baseUrlOverride ?? buildSettings().apiBaseUrl;
  },

  client(): Promise<HttpClient> {
    return HttpTool.dio();
  },

  /** Points the shared client at another server (tests, the local API server); null goes back to the build's. */
  overrideBaseUrl(url: string | null): void {
    baseUrlOverride = url === null ? null : url.replace(/\/+$/, '');
    client = undefined;
  },

  /** The default headers with "soureCompleteLanguage" and, when there is a token, "Auth-Token". */
  async callHeaders(authToken?: string | null): Promise<Record<string, string>> {
    const headers = await BaseTool.defaultHeaders();
    const source = requestDefaultsSource();
    headers['soureCompleteLanguage'] = await source.soureCompleteValue();
    const token = authToken === undefined ? await source.authToken() : authToken;
    if (token) headers['Auth-Token'] = token;
    return headers;
  },

  /**
   * One API call: call headers, "url:" and the path in the log, the request, and the reply envelope. The status and
   * the payload are the calling family's to read.
   */
  async callApi(opts: ApiCallOptions): Promise<ReplyEnvelope> {
    const method = opts.method ?? 'POST';
    const headers = await HttpTool.callHeaders(opts.authToken);
    const c = await HttpTool.dio();
    const response = await c.request({
      method,
      path: opts.path,
      headers,
      json: opts.json,
      form: opts.form,
      timeouts: opts.timeouts,
    });
    try {
      return ReplyEnvelope.parse(response.bodyText);
    } catch (e) {
      devLog('error:', `${method} ${opts.path} ${response.status} ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  },
};
