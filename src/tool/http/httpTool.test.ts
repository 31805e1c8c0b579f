/*
 * Exercises the HTTP layer over real sockets, from header and path building to reply decryption
 * and failure reporting. Most calls go to a local API server whose extra echo routes send back
 * what arrived, so the assertions see the request as the server did. Where a reply must be
 * malformed, delayed or absent, the test points HttpTool at another server with overrideBaseUrl.
 * Identity and device values come from a replaceable request defaults source, set anew before each
 * test together with a fresh token.
 */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiReply } from '../../../server/apiReply';
import type { ApiRouteModule } from '../../../server/apiRouter';
import { startServer } from '../../../server/apiServer';
import { EncryptException } from '../../exception';
import { buildSettings } from '../app/buildSettings';
import { setRequestDefaultsSource, type RequestDefaultsSource } from '../app/requestDefaultsSource';
import { devLogLines } from '../../base/devLog';
import { encryptPayload } from '../security/replyCipher';
import { ApiPath } from './apiPath';
import { CallTimeouts } from './callTimeouts';
import { HttpRequestError, type HttpInterceptor } from './httpClient';
import { HttpTool } from './httpTool';
import { MultipartForm } from './multipartForm';
import { ReplyEnvelope } from './replyEnvelope';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';

/**
 * Routes that return the received request. File bytes become plain arrays because JSON would write
 * a Uint8Array as an object with index keys.
 */
const testRoutes: ApiRouteModule = (router) => {
  router.route('/Test/echo', {}, (call) =>
    ApiReply.ok({
      headers: call.headers,
      userId: call.userId,
      body: call.body,
      files: call.files.map((f) => ({ ...f, bytes: Array.from(f.bytes) })),
    }),
  );
  router.route('/Test/echoGet', { method: 'GET', path: 'versioned' }, (call) =>
    ApiReply.ok({ body: call.body, pathValues: call.pathValues }),
  );
  router.route('/Test/private', { auth: 'required' }, (call) => ApiReply.ok({ userId: call.userId }));
};

const local = withLocalApiServer({ routes: [testRoutes] });
let token: string;

/**
 * A full set of values for a signed-in user. authToken reads the variable when it is called, so it
 * gives the token issued for the current test.
 */
const signedIn = (): RequestDefaultsSource => ({
  appVersion: async () => '1.2.3',
  networkConnections: async () => ['wifi', 'ethernet'],
  device: async () => ({ id: 'QP1A.190711.020', model: 'Müller Phone 7' }),
  apiUserGroupConfig: async () => ({ group: 'b', time: 1 }),
  languageKey: async () => 'zh_tw',
  soureCompleteValue: async () => 'zh-Hant-TW',
  authToken: async () => token,
});

// Tests replace the source, so it is restored here before each one.
beforeEach(() => {
  token = local.server.context.tokens.issue(7);
  setRequestDefaultsSource(signedIn());
});

type Echo = { headers: Record<string, string>; userId: number | null; body: Record<string, unknown>; files: unknown[] };

/**
 * Checks success before decoding, so a refused call fails here and not in a later header
 * assertion.
 */
async function echo(json: unknown = { a: 1 }): Promise<Echo> {
  const reply = await HttpTool.callApi({ path: '/Test/echo', json, timeouts: CallTimeouts.standard });
  expect(reply.isSuccess).toBe(true);
  return (await reply.decodeObject()) as Echo;
}

/** A bare HTTP server whose every reply the test scripts. */
async function scriptedServer(): Promise<{ url: string; reply: (r: Scripted) => void; close: () => Promise<void> }> {
  // Stays in force for every request until reply() replaces it.
  let scripted: Scripted = { body: '{}' };
  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    // Discards the request body; left unread, it would hold the request stream paused.
    req.resume();
    res.writeHead(scripted.httpStatus ?? 200, { 'content-type': scripted.contentType ?? 'application/json' });
    res.end(scripted.body);
  });
  // Port 0 lets the system pick a free port, which address() then reports.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    reply: (r) => (scripted = r),
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
interface Scripted {
  body: string;
  contentType?: string;
  httpStatus?: number;
}

/**
 * Encrypts with the key and IV of the build settings, so the reply tests get past decryption and
 * reach the step they are about.
 */
const cipherOf = (plain: string) => encryptPayload(plain, buildSettings().replyKeyText, buildSettings().replyIvText);

describe('call headers', () => {
  it('sends the default headers URI-encoded, the language unchanged and the token', async () => {
    const { headers, userId } = await echo();
    // The model shows the encoding: "ü" becomes its two UTF-8 bytes, %C3%BC, and each space %20.
    // Of the two connections, wifi is the one reported.
    expect(headers).toMatchObject({
      'app-name': encodeURIComponent(buildSettings().appName),
      'os-platform': 'android',
      'app-version': '1.2.3',
      uuid: 'QP1A.190711.020',
      model: 'M%C3%BCller%20Phone%207',
      net: 'wifi',
      channel: 'google_play',
      'api-user-group': 'b',
      sourecompletelanguage: 'zh-Hant-TW',
      'auth-token': token,
    });
    // The server found user 7 from the token, so the token arrived intact.
    expect(userId).toBe(7);
  });

  it('sends a guest no Auth-Token and the values it cannot have as empty headers', async () => {
    setRequestDefaultsSource({
      appVersion: async () => null,
      // A list with only ethernet gives an empty net header, unlike the wifi and ethernet pair of
      // the signed-in source.
      networkConnections: async () => ['ethernet'],
      device: async () => ({ id: null, model: null }),
      apiUserGroupConfig: async () => null,
      authToken: async () => null,
    });
    const { headers, userId } = await echo();
    expect(headers).not.toHaveProperty('auth-token');
    expect(headers).toMatchObject({ 'app-version': '', uuid: '', model: '', net: '', 'api-user-group': '' });
    expect(userId).toBeNull();
  });

  // The source still holds the token of user 7, so an answer of 9 shows that the call's own token
  // wins.
  it('sends the token a call is given in place of the signed-in one', async () => {
    const other = local.server.context.tokens.issue(9);
    const reply = await HttpTool.callApi({ path: '/Test/private', authToken: other, timeouts: CallTimeouts.long });
    expect(await reply.decodeObject()).toEqual({ userId: 9 });
  });
});

describe('paths', () => {
  it('builds the versioned and the language-only forms', async () => {
    expect(await ApiPath.versioned('/User/sign')).toBe(
      '/User/sign/language/zh_tw/version/1.2.3/osPlatform/android/channel/google_play/apiUserGroup/b',
    );
    expect(await ApiPath.withLanguage('/User/freshData')).toBe('/User/freshData/language/zh_tw');
    // With no group in the configuration the apiUserGroup piece stays and its value is empty, so
    // the path ends in a slash.
    setRequestDefaultsSource({ apiUserGroupConfig: async () => ({}) });
    expect(await ApiPath.versioned('/Currency/getCurrencyList')).toMatch(/\/channel\/google_play\/apiUserGroup\/$/);
  });

  it('sends a GET body as query parameters on the versioned path', async () => {
    const path = await ApiPath.versioned('/Test/echoGet');
    const reply = await HttpTool.callApi({
      method: 'GET',
      path,
      json: { appname: 'kestrova', n: 5, s: 'a b+c&d', none: null },
      timeouts: CallTimeouts.standard,
    });
    // Query parameters are text, so the number 5 comes back as "5". The null field is left out,
    // and the space, plus and ampersand survive because the query is encoded.
    expect(await reply.decodeObject()).toEqual({
      body: { appname: 'kestrova', n: '5', s: 'a b+c&d' },
      pathValues: {
        language: 'zh_tw',
        version: '1.2.3',
        osPlatform: 'android',
        channel: 'google_play',
        apiUserGroup: 'b',
      },
    });
    // The log line holds the path alone, without the query values.
    expect(devLogLines()).toContain(`url:${path}`);
  });

  it('reaches the currency calls of the local server', async () => {
    const path = await ApiPath.versioned('/Currency/getCurrencyExchangeRateList');
    const reply = await HttpTool.callApi({ path, json: { base_code: 'USD' }, timeouts: CallTimeouts.currency });
    const data = await reply.decodeObject();
    expect(data.currency_count).toBeGreaterThan(0);
    // Compares by structure and accepts the entry at any position in the list.
    expect(data.currency_exchange_rate_list).toContainEqual({
      base_code: 'USD',
      target_code: 'EUR',
      conversion_rate: 0.92,
    });
  });
});

describe('multipart uploads', () => {
  it('sends the fields and then the files, with the boundary the runtime writes', async () => {
    const form = new MultipartForm()
      .addField('cashbook_id', '0')
      .addField('income_expenditure_picture_list_old[0][id]', 'p0')
      .addFile({
        fieldName: 'p1',
        fileName: 'abc.webp',
        contentType: 'image/webp',
        bytes: new Uint8Array([1, 2, 250]),
      });
    // Uses the client directly, so the headers are gathered and the envelope parsed by hand, steps
    // the other tests leave to callApi.
    const client = await HttpTool.dio();
    // This content type has no boundary. The client has to drop it so that fetch can write its
    // own; otherwise the server could not split the body into parts.
    const headers = { ...(await HttpTool.callHeaders()), 'Content-Type': 'multipart/form-data' };
    const res = await client.request({
      method: 'POST',
      path: '/Test/echo',
      headers,
      form,
      timeouts: CallTimeouts.long,
    });
    const data = (await ReplyEnvelope.parse(res.bodyText).decodeObject()) as Echo;
    expect(data.body).toEqual({ cashbook_id: '0', 'income_expenditure_picture_list_old[0][id]': 'p0' });
    // The byte 250 is not valid UTF-8 on its own, so it would change if the file were passed
    // through a text conversion.
    expect(data.files).toEqual([
      { fieldName: 'p1', fileName: 'abc.webp', contentType: 'image/webp', bytes: [1, 2, 250] },
    ]);
    expect(data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('reply decoding', () => {
  let raw: Awaited<ReturnType<typeof scriptedServer>>;
  // Runs after the outer beforeEach, so the token and the defaults source are already in place
  // when the base URL moves to the scripted server.
  beforeEach(async () => {
    raw = await scriptedServer();
    HttpTool.overrideBaseUrl(raw.url);
  });
  afterEach(() => raw.close());

  // Sends the same request every time; only the scripted reply differs between the tests.
  const call = () => HttpTool.callApi({ path: '/Raw/call', json: {}, timeouts: CallTimeouts.standard });

  it('reads the envelope from the body text whatever the content type', async () => {
    raw.reply({ contentType: 'text/html', body: JSON.stringify({ status: 1, msg: 'ok', data: cipherOf('{"n":1}') }) });
    const reply = await call();
    expect(reply.isSuccess).toBe(true);
    expect(reply.message).toBe('ok');
    expect(await reply.decodeObject()).toEqual({ n: 1 });
  });

  // The last column is the expected statusCode: integers are kept, while text, fractions and null
  // read as null. Only the number 1 counts as success, so even the text "1" is refused.
  it.each([
    ['the text "1"', '1', null],
    ['1.5', 1.5, null],
    ['null', null, null],
    ['2', 2, 2],
    ['-1', -1, -1],
  ])('a status of %s is no success', async (_name, status, code) => {
    raw.reply({ body: JSON.stringify({ status, msg: 'no', data: cipherOf('{}') }) });
    const reply = await call();
    expect(reply.isSuccess).toBe(false);
    expect(reply.statusCode).toBe(code);
  });

  // The error type tells which step failed: SyntaxError for bad Base64 or bad JSON,
  // EncryptException for decryption, TypeError for a wrong type of data or payload.
  it.each([
    ['malformed Base64', '@@not*base64@@', SyntaxError],
    ['Base64 without its padding', cipherOf('{"n":1}').replace(/=+$/, ''), SyntaxError],
    ['an empty data', '', EncryptException],
    ['cipher text cut short', 'AAECAwQ=', EncryptException],
    ['data that is no text', 12, TypeError],
    ['a payload that is not JSON', cipherOf('not json'), SyntaxError],
    ['a payload that is a list', cipherOf('[1]'), TypeError],
  ])('%s fails the decoding', async (_name, data, failure) => {
    raw.reply({ body: JSON.stringify({ status: 1, msg: '', data }) });
    // Awaited outside the assertion: the envelope itself is sound, so the call must succeed and
    // only the decoding may fail.
    const reply = await call();
    await expect(reply.decodeObject()).rejects.toBeInstanceOf(failure);
  });

  // Here the envelope cannot be read, so callApi itself rejects. Neither the error nor the log may
  // repeat the body, which can hold personal data.
  it.each([
    ['not JSON', '<html>jane@example.com</html>', SyntaxError],
    ['a JSON list', '[1,2]', TypeError],
  ])('a body that is %s fails without quoting it', async (_name, body, failure) => {
    raw.reply({ body });
    // Turns the rejection into a value. Should the call succeed, the reply lands here instead and
    // the instance check fails.
    const e = await call().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(failure);
    expect(String(e)).not.toContain('jane');
    expect(devLogLines().join('\n')).not.toContain('jane');
  });

  it('turns an HTTP status outside 200 to 299 into a failure that carries the reply', async () => {
    raw.reply({ httpStatus: 503, body: 'down for maintenance' });
    const e = await call().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpRequestError);
    // The body is available to callers through reply, while the error text asserted next carries
    // only method, path and status.
    expect(e).toMatchObject({ kind: 'status', status: 503, reply: { bodyText: 'down for maintenance' } });
    expect(String(e)).toBe('HttpRequestError: POST /Raw/call 503 HTTP status 503');
    expect(devLogLines()).toContain('error:HttpRequestError: POST /Raw/call 503 HTTP status 503');
  });
});

describe('a server with another key', () => {
  it('yields nothing for the app to decode', async () => {
    const other = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      replyKeyText: 'Zq9'.repeat(10) + 'Zq',
    });
    try {
      HttpTool.overrideBaseUrl(other.url);
      const path = await ApiPath.versioned('/Currency/getCurrencyList');
      const reply = await HttpTool.callApi({ path, json: { language: 'en' }, timeouts: CallTimeouts.currency });
      // The status lies outside the encrypted data, so the call counts as a success and the wrong
      // key shows only when the data is decoded.
      expect(reply.isSuccess).toBe(true);
      await expect(reply.decodeObject()).rejects.toBeInstanceOf(EncryptException);
    } finally {
      await other.close();
    }
  });
});

describe('transport failures', () => {
  it('gives up on a server that never answers after send plus receive time-out', async () => {
    const sockets: Socket[] = [];
    // Accepts connections and never writes, so there is neither a refusal nor a reply and only the
    // client's timer can end the call.
    const silent = createTcpServer((s) => sockets.push(s));
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
    try {
      HttpTool.overrideBaseUrl(`http://127.0.0.1:${(silent.address() as { port: number }).port}`);
      const e = await HttpTool.callApi({ path: '/Never', timeouts: { sendMs: 30, receiveMs: 50 } }).catch(
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(HttpRequestError);
      // One limit covers the exchange: 30 + 50 = 80 ms. No HTTP status was received, so the text
      // shows a dash in its place.
      expect(e).toMatchObject({ kind: 'timeout', status: null, message: 'POST /Never - time-out after 80 ms' });
    } finally {
      // Closing the server waits for open connections, so they are destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise((ok) => silent.close(ok));
    }
  });

  it('reports a refused connection as a connection failure', async () => {
    // Opening and closing a server yields a port that was free a moment ago, where a connection is
    // refused.
    const closed = createTcpServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const { port } = closed.address() as { port: number };
    await new Promise((ok) => closed.close(ok));
    HttpTool.overrideBaseUrl(`http://127.0.0.1:${port}`);
    await expect(HttpTool.callApi({ path: '/Gone', timeouts: CallTimeouts.standard })).rejects.toMatchObject({
      kind: 'connection',
    });
  });
});

describe('the client', () => {
  it('is one instance whose interceptors see each request and its outcome', async () => {
    const client = await HttpTool.dio();
    expect(await HttpTool.client()).toBe(client);
    const seen: string[] = [];
    const interceptor: HttpInterceptor = {
      onRequest: (r) => {
        seen.push(`request ${r.method} ${r.path}`);
        // The client sends this same headers object after the interceptors have run, so the change
        // reaches the server.
        r.headers['x-trace'] = 'on';
      },
      // push returns a number; void discards it to fit the interceptor's return type.
      onResponse: (r, res) => void seen.push(`response ${r.path} ${res.status}`),
      onError: (r, e) => void seen.push(`error ${r.path} ${e.status}`),
    };
    // Measured first because the shared client may already hold interceptors. Adding the same one
    // twice must raise the count by one, and each event below then appears once.
    const before = client.interceptors.length;
    client.addInterceptor(interceptor);
    client.addInterceptor(interceptor);
    expect(client.interceptors).toHaveLength(before + 1);

    const { headers } = await echo();
    expect(headers['x-trace']).toBe('on');
    // Without a token the private route answers 401, which goes to onError and not to onResponse.
    setRequestDefaultsSource({ authToken: async () => null });
    await HttpTool.callApi({ path: '/Test/private', timeouts: CallTimeouts.standard }).catch(() => undefined);
    expect(seen).toEqual([
      'request POST /Test/echo',
      'response /Test/echo 200',
      'request POST /Test/private',
      'error /Test/private 401',
    ]);
  });

  it('never lets the token into the log or a failure text', async () => {
    const failures: unknown[] = [];
    await echo({ note: 'fine' });
    await HttpTool.callApi({ path: '/Test/private', timeouts: CallTimeouts.standard }).then((r) => r.decodeObject());
    await HttpTool.callApi({ path: '/Missing', timeouts: CallTimeouts.standard }).catch((e: unknown) =>
      failures.push(e),
    );
    // A lone surrogate cannot be URI-encoded, so this call fails while its headers are being
    // built, before anything is sent.
    setRequestDefaultsSource({ device: async () => ({ id: 'bad\u{d800}', model: null }) });
    await HttpTool.callApi({ path: '/Test/echo', timeouts: CallTimeouts.standard }).catch((e: unknown) =>
      failures.push(e),
    );
    setRequestDefaultsSource(signedIn());
    HttpTool.overrideBaseUrl('http://127.0.0.1:1');
    await HttpTool.callApi({ path: '/Test/echo', timeouts: CallTimeouts.standard }).catch((e: unknown) =>
      failures.push(e),
    );

    // The unknown path, the unencodable id and the unreachable server must each have failed; with
    // fewer entries the loop below would prove less than it seems to.
    expect(failures).toHaveLength(3);
    // Makes sure that the log has request lines, as an empty log would pass the next check without
    // testing anything.
    expect(devLogLines().some((l) => l.startsWith('url:/Test/'))).toBe(true);
    for (const line of devLogLines()) expect(line).not.toContain(token);
    for (const e of failures) {
      expect(String(e)).not.toContain(token);
      // Serialising covers the error's own fields, such as an attached reply, which its text
      // leaves out.
      expect(JSON.stringify(e)).not.toContain(token);
    }
  });
});
