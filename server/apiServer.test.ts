/*
 * Exercises the API server over real HTTP, and its settings, clock and database directly. One
 * server with an in-memory database is started before the tests and closed after them; it serves
 * four small test routes beside its own currency endpoints. Most calls go out through `post` with
 * a changed copy of `goodHeaders`, and the encrypted "data" of a successful reply is opened with
 * `decoded`. Tests about restarts or files open their own database in a temporary folder and
 * remove it in a `finally`. The shared server's issued tokens and log lines carry over from one
 * test to the next.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { base64ToBytes, decryptPayload } from '../src/tool/security/replyCipher';
import { ApiReply } from './apiReply';
import type { ApiRouteModule } from './apiRouter';
import { startServer, type RunningApiServer } from './apiServer';
import { ServerClock } from './serverClock';
import { openServerDatabase } from './serverDatabase';
import { DEFAULT_DB_PATH, serverSettingsFromEnv } from './serverSettings';

/**
 * The pair the shared server encrypts with and `decoded` decrypts with; if the two sides differed,
 * no "data" could be read back.
 */
const KEY = apiServerDefaults.replyKeyText;
const IV = apiServerDefaults.replyIvText;

/**
 * Each route echoes what the server handed its handler, or fails on purpose, so a test sees the
 * router's work and not an endpoint's own logic.
 */
const routes: ApiRouteModule = (router) => {
  router.route('/Test/who', { auth: 'required' }, (call) => ApiReply.ok({ userId: call.userId }));
  // A GET with the short "/language/<key>" suffix; it returns the parsed fields and the language
  // taken from the path.
  router.route('/Test/body', { method: 'GET', path: 'language' }, (call) =>
    ApiReply.ok({ body: call.body, language: call.pathValues?.language ?? null }),
  );
  router.route('/Test/page', { method: 'GET', checkHeaders: false }, () => ApiReply.plain({ page: true }));
  router.route('/Test/broken', {}, () => {
    throw new Error('database is gone');
  });
};

let server: RunningApiServer;
/**
 * Collects the server's log lines for the whole run. The failing-endpoint test compares the entire
 * array, so an earlier test that makes the server log something would break it.
 */
const logged: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build their addresses from
  // `server.url`.
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    appName: 'Kestrova',
    replyKeyText: KEY,
    replyIvText: IV,
    routes: [routes],
    log: (l) => logged.push(l),
  });
});
afterAll(() => server.close());

/**
 * A full set of default headers that the server accepts, built anew on each call. The values are
 * URI-encoded: "Pixel%207" stands for "Pixel 7".
 */
const goodHeaders = (): Record<string, string> => ({
  'app-name': 'Kestrova',
  'os-platform': 'android',
  'app-version': '1.0.0',
  uuid: 'QP1A.190711.020',
  model: 'Pixel%207',
  net: 'wifi',
  channel: 'google_play',
  'api-user-group': '',
  soureCompleteLanguage: 'en--US',
});

async function post(path: string, headers: Record<string, string | undefined>, body?: unknown) {
  const h: Record<string, string> = {};
  // An undefined value removes the header, while an empty string is still sent. That is how a test
  // tells a missing header from an empty one.
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) h[k] = v;
  if (body !== undefined) h['content-type'] = 'application/json';
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: h,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, envelope: (await res.json()) as { status: unknown; msg: unknown; data: unknown } };
}

const decoded = (data: unknown) => JSON.parse(decryptPayload(base64ToBytes(data as string), KEY, IV)!);
/**
 * The group comes last, so with the default '' the path ends in "apiUserGroup/" with nothing after
 * the slash.
 */
const versioned = (base: string, version = '1.0.0', group = '') =>
  `${base}/language/en/version/${version}/osPlatform/android/channel/google_play/apiUserGroup/${group}`;

describe('default headers', () => {
  // Each row changes one header and names the exact message expected. "M%c3%bcller" decodes well
  // but has lower-case hex digits, where `encodeURIComponent` writes upper-case ones; "%FF" is a
  // well-formed escape whose byte is not valid UTF-8.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['a missing header', { uuid: undefined }, 'missing header uuid'],
    ['a value that is not URI-encoded', { model: 'Pixel 7' }, 'header model is not URI-encoded'],
    ['lower-case escapes', { model: 'M%c3%bcller' }, 'header model is not URI-encoded'],
    ['an escape that is not UTF-8', { model: '%FF' }, 'header model is not URI-encoded'],
    ['another platform', { 'os-platform': 'ios' }, 'header os-platform has an unknown value'],
    ['another app', { 'app-name': 'Other' }, 'header app-name has an unknown value'],
    ['an unknown net', { net: 'ethernet' }, 'header net has an unknown value'],
    ['an unknown test group', { 'api-user-group': 'c' }, 'header api-user-group has an unknown value'],
    ['no language', { soureCompleteLanguage: undefined }, 'missing header soureCompleteLanguage'],
  ])('refuses %s', async (_name, change, msg) => {
    // `change` is spread last so that it overrides the good value, or removes it when undefined.
    const { http, envelope } = await post(versioned('/Currency/getCurrencyList'), { ...goodHeaders(), ...change }, {});
    expect(http).toBe(400);
    expect(envelope).toEqual({ status: 0, msg, data: '' });
  });

  // Empty is allowed where missing is refused. The empty version also leaves two slashes in a row
  // inside the path, which must still match the route.
  it('takes empty values and an empty group at the end of the path', async () => {
    const headers = { ...goodHeaders(), 'app-version': '', uuid: '', model: '', net: '' };
    const { http, envelope } = await post(versioned('/Currency/getCurrencyList', ''), headers, { language: 'en' });
    expect(http).toBe(200);
    expect(envelope.status).toBe(1);
  });

  it('lets pages opened in a browser go without them', async () => {
    const res = await fetch(`${server.url}/Test/page`);
    expect(await res.json()).toEqual({ page: true });
  });

  // The origin is not among the options given to `startServer` above, so it has to be allowed by
  // default.
  it("answers the preflight of the app's page on its own origin", async () => {
    const res = await fetch(`${server.url}/Currency/getCurrencyList/language/en`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-headers')).toContain('Auth-Token');
  });
});

describe('auth tokens', () => {
  it('let a call with a token it issued through, and no other', async () => {
    const token = server.context.tokens.issue(42);
    expect(await post('/Test/who', { ...goodHeaders(), 'Auth-Token': token })).toMatchObject({ http: 200 });
    // The same token is sent a second time: using it once does not use it up.
    expect(decoded((await post('/Test/who', { ...goodHeaders(), 'Auth-Token': token })).envelope.data)).toEqual({
      userId: 42,
    });
    // In turn: no header, the text "null", an empty value, and the issued token without its first
    // character. All get the same answer, so a caller can't tell which fault it was.
    for (const bad of [undefined, 'null', '', token.slice(1)]) {
      expect(await post('/Test/who', { ...goodHeaders(), 'Auth-Token': bad })).toEqual({
        http: 401,
        envelope: { status: 0, msg: 'sign-in required', data: '' },
      });
    }
  });

  it('are kept only as hashes', () => {
    const token = server.context.tokens.issue(43);
    const rows = server.context.db.prepare('SELECT token_hash FROM auth_token').all() as { token_hash: string }[];
    // Without this, an empty table would let the next check pass with nothing examined.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });
});

describe('a restart on the same file', () => {
  it('keeps the tokens it issued, in a data folder it makes itself', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-api-'));
    // Only `dir` exists at this point; the server has to create "data" before it can open the
    // file.
    const dbPath = join(dir, 'data', 'api.db');
    const start = () => startServer({ host: '127.0.0.1', port: 0, dbPath, routes: [routes] });
    try {
      const first = await start();
      const token = first.context.tokens.issue(42);
      // The first server is closed before the second opens the same file, so the token can only
      // come from what was stored there.
      await first.close();
      const second = await start();
      try {
        const res = await fetch(`${second.url}/Test/who`, {
          method: 'POST',
          headers: { ...goodHeaders(), 'Auth-Token': token },
        });
        expect(res.status).toBe(200);
        const { data } = (await res.json()) as { data: unknown };
        expect(decoded(data)).toEqual({ userId: 42 });
      } finally {
        // Closes the server even when an expectation fails, before the outer `finally` deletes the
        // folder under it.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['nothing set', {}, DEFAULT_DB_PATH],
    ['a file named', { KESTROVA_API_DB: '/tmp/elsewhere.db' }, '/tmp/elsewhere.db'],
    ['memory', { KESTROVA_API_DB: ':memory:' }, ':memory:'],
  ])('takes its database from %s', (_name, env, path) => {
    expect(serverSettingsFromEnv(env).dbPath).toBe(path);
  });

  it('keeps its default file in the git-ignored data folder', () => {
    // Both checks are relative to the working directory, so they hold only when the tests run from
    // the project's root.
    expect(relative(process.cwd(), DEFAULT_DB_PATH)).toBe(join('data', 'kestrova-api.db'));
    expect(readFileSync('.gitignore', 'utf8').split('\n')).toContain('/data');
  });
});

describe('server times', () => {
  it('increase strictly when the wall clock stands still or goes back', () => {
    const db = openServerDatabase(':memory:');
    // One reading per call. A reading ahead of the last time is taken as it is; otherwise the last
    // time plus one is given. So 900 after 1002 gives 1003, 5000 gives 5000, and 4000 gives 5001.
    const wall = [1000, 1000, 1000, 900, 5000, 4000];
    const clock = new ServerClock(db, () => wall.shift()!);
    expect(Array.from({ length: 6 }, () => clock.next())).toEqual([1000, 1001, 1002, 1003, 5000, 5001]);
    db.close();
  });

  it('keep increasing across a restart on the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-api-'));
    try {
      const path = join(dir, 'api.db');
      const first = openServerDatabase(path);
      expect(new ServerClock(first, () => 7000).next()).toBe(7000);
      first.close();
      const second = openServerDatabase(path);
      // The wall clock now says 10, so 7001 can only follow from the 7000 kept in the file.
      expect(new ServerClock(second, () => 10).next()).toBe(7001);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the database file', () => {
  it('is written through to disk at every answered commit, in WAL mode', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-api-'));
    try {
      // A real file is needed here, since an in-memory SQLite database can't use WAL.
      const db = openServerDatabase(join(dir, 'api.db'));
      // 2 is FULL: a commit is synced before it returns; NORMAL (1) in WAL mode may lose it to a power loss.
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
        'wal',
        2,
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests', () => {
  it('take the fields of a GET from its query or from a JSON body', async () => {
    const viaQuery = await fetch(`${server.url}/Test/body/language/zh_tw?appname=kestrova`, { headers: goodHeaders() });
    expect(decoded(((await viaQuery.json()) as { data: string }).data)).toEqual({
      body: { appname: 'kestrova' },
      language: 'zh_tw',
    });

    // `fetch` refuses a GET with a body, so this request is made with `node:http`. The length is
    // counted in bytes, not characters.
    const viaBody = await new Promise<string>((ok, bad) => {
      const text = JSON.stringify({ appname: 'kestrova', n: 1 });
      const { port } = new URL(server.url);
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/Test/body/language/en',
          method: 'GET',
          headers: { ...goodHeaders(), 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
        },
        (res) => {
          let s = '';
          res.on('data', (c: Buffer) => (s += c));
          res.on('end', () => ok(s));
        },
      );
      req.on('error', bad);
      req.end(text);
    });
    expect(decoded((JSON.parse(viaBody) as { data: string }).data)).toEqual({
      body: { appname: 'kestrova', n: 1 },
      language: 'en',
    });
  });

  // The first path exists but lacks the versioned suffix its route asks for; the last body is
  // valid JSON, but an array.
  it.each([
    ['a path without its suffix', '/Currency/getCurrencyList/language/en', {}, 404],
    ['an unknown path', '/Nothing/here', {}, 404],
    ['a body that is no JSON object', versioned('/Currency/getCurrencyList'), [1, 2], 400],
  ])('refuse %s with an envelope', async (_name, path, body, http) => {
    const res = await post(path, goodHeaders(), body);
    expect(res.http).toBe(http);
    expect(res.envelope).toMatchObject({ status: 0, data: '' });
  });

  it('answer a failing endpoint with a plain server error and log no body', async () => {
    const res = await post('/Test/broken', goodHeaders(), { email: 'ann@example.com' });
    expect(res).toEqual({ http: 500, envelope: { status: 0, msg: 'server error', data: '' } });
    // Matching the whole log proves that neither the body's e-mail field nor any second line was
    // written; the reply in turn hides the error's own text.
    expect(logged).toEqual(['error: POST /Test/broken database is gone']);
  });
});

describe('currency calls', () => {
  it('serve the currency list with every key of a currency row', async () => {
    const { envelope } = await post(versioned('/Currency/getCurrencyList'), goodHeaders(), { language: 'en' });
    const list = decoded(envelope.data).currency_list as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(1);
    for (const c of list) {
      // Both lists are sorted, so key order is free, but a missing or an extra key fails.
      expect(Object.keys(c).sort()).toEqual(
        ['code', 'display_symbol', 'id', 'locale_name', 'name', 'order_num', 'translate_name', 'update_time'].sort(),
      );
      expect(Number.isInteger(c.order_num) && Number.isInteger(c.update_time)).toBe(true);
    }
  });

  // An unknown base code is answered with an empty list, not a refusal; `currency_count` must be
  // an integer in both cases.
  it.each([
    [
      'EUR',
      (l: unknown[]) => expect(l).toContainEqual({ base_code: 'EUR', target_code: 'USD', conversion_rate: 1.0869565 }),
    ],
    ['XXX', (l: unknown[]) => expect(l).toEqual([])],
  ])('serve the rates of %s', async (base, check) => {
    const { envelope } = await post(versioned('/Currency/getCurrencyExchangeRateList'), goodHeaders(), {
      base_code: base,
    });
    const data = decoded(envelope.data);
    check(data.currency_exchange_rate_list);
    expect(Number.isInteger(data.currency_count)).toBe(true);
  });

  // Leaving the code out is refused, unlike sending an unknown one.
  it('refuse a rate request without a base code', async () => {
    const { envelope } = await post(versioned('/Currency/getCurrencyExchangeRateList'), goodHeaders(), {});
    expect(envelope).toMatchObject({ status: 0 });
  });
});
