/*
 * Checks over HTTP whom the server believes: which page origins it answers, how long tokens live,
 * which bodies it reads and as what type it serves stored pictures. All tests share one server and
 * one database, so each token test uses user ids of its own to keep its row counts apart. The
 * server's clock is a variable that the token tests push forward and never back, so tokens are
 * issued inside the test that needs them.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiReply } from './apiReply';
import type { ApiRouteModule } from './apiRouter';
import { startServer, type RunningApiServer } from './apiServer';
import { PictureStore } from './routes/pictureStore';
import { appHeaders } from '../test/kits/apiHeaders';

const APP = 'http://127.0.0.1:4173';
const IDLE_SECONDS = 3600;
/**
 * Milliseconds. Moving it by hand lets an hour of idle time pass without waiting.
 */
let wall = 1_700_000_000_000;

const routes: ApiRouteModule = (router) => {
  router.route('/Test/who', { auth: 'required' }, (call) => ApiReply.ok({ userId: call.userId }));
  router.route('/Test/open', {}, () => ApiReply.plain({ open: true }));
};

let server: RunningApiServer;
beforeAll(async () => {
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    appOrigins: [APP],
    tokenIdleSeconds: IDLE_SECONDS,
    // A function, so the server sees each change of the variable at its next look at the clock.
    now: () => wall,
    routes: [routes],
  });
});
afterAll(() => server.close());

const headers = (extra: Record<string, string> = {}) => appHeaders('device-a', extra);

const who = (token: string) =>
  fetch(`${server.url}/Test/who`, { method: 'POST', headers: headers({ 'Auth-Token': token }) }).then((r) => r.status);

describe('origins', () => {
  it('answers the app origin and refuses any other, preflight or not', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/Test/who`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'auth-token' },
      });
    const own = await preflight(APP);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(APP);
    // A browser sends a custom header such as this one across origins only if the preflight answer
    // lists it.
    expect(own.headers.get('access-control-allow-headers')).toContain('Auth-Token');

    // The second differs from the app's origin in its port alone; 'null' is what browsers send for
    // an opaque origin, such as a sandboxed frame.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:4174', 'null']) {
      const other = await preflight(origin);
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      // The open route asks for no token, so the 403 can only come from the origin.
      const call = await fetch(`${server.url}/Test/open`, { method: 'POST', headers: { ...headers(), origin } });
      expect(call.status).toBe(403);
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Calls that carry no origin (another program on this machine) are not a page's.
    expect((await fetch(`${server.url}/Test/open`, { method: 'POST', headers: headers() })).status).toBe(200);
  });
});

describe('auth tokens', () => {
  it('end after the idle time, and a use keeps them alive', async () => {
    const token = server.context.tokens.issue(5, 'idle-device');
    // 3590 seconds unused is within the 3600 allowed, and long enough since the last written use
    // for this one to be written.
    wall += (IDLE_SECONDS - 10) * 1000;
    expect(await who(token)).toBe(200);
    // Now 7180 seconds after the issue: the token lives only because the use before was stored.
    wall += (IDLE_SECONDS - 10) * 1000;
    expect(await who(token)).toBe(200);
    // 3601 seconds since the last use is one too many.
    wall += (IDLE_SECONDS + 1) * 1000;
    expect(await who(token)).toBe(401);
    // The refused call itself deletes the row; no later clean-up is needed.
    const rows = server.context.db.prepare('SELECT COUNT(*) AS n FROM auth_token WHERE user_id = 5').get();
    expect(rows).toEqual({ n: 0 });
  });

  it("end a device's older tokens once it uses a newer one, and leave other devices' alone", async () => {
    const first = server.context.tokens.issue(6, 'phone');
    const tablet = server.context.tokens.issue(6, 'tablet');
    const second = server.context.tokens.issue(6, 'phone');
    const third = server.context.tokens.issue(6, 'phone');
    // The replies with the newer tokens never reached the phone: it still calls with the first.
    expect(await who(first)).toBe(200);
    // The first use of the third token deletes the rows this user was handed on the phone before
    // it, the never used second one included.
    expect(await who(third)).toBe(200);
    expect(await who(first)).toBe(401);
    expect(await who(second)).toBe(401);
    expect(await who(third)).toBe(200);
    // The tablet's token is older than the third one too, but the device id differs.
    expect(await who(tablet)).toBe(200);
    const rows = server.context.db.prepare('SELECT device_id FROM auth_token WHERE user_id = 6 ORDER BY device_id');
    expect(rows.all()).toEqual([{ device_id: 'phone' }, { device_id: 'tablet' }]);
  });

  it('of idle devices are deleted when any token is issued', () => {
    // Neither token is presented again, so only the clean-up inside issue can remove them.
    server.context.tokens.issue(7, 'old-1');
    server.context.tokens.issue(7, 'old-2');
    wall += (IDLE_SECONDS + 1) * 1000;
    server.context.tokens.issue(8, 'fresh');
    const rows = server.context.db.prepare('SELECT COUNT(*) AS n FROM auth_token WHERE user_id = 7').get();
    expect(rows).toEqual({ n: 0 });
  });
});

/** Sends the head of a request that declares `length` bytes and a few of them, and waits for the answer. */
function declare(path: string, length: number, extra: Record<string, string>): Promise<number> {
  return new Promise((ok, bad) => {
    const { port } = new URL(server.url);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { ...headers(extra), 'content-type': 'application/json', 'content-length': String(length) },
      },
      (res) => {
        // Drains the answer's body, which is not needed here.
        res.resume();
        // Settles the promise before the request is destroyed, so an error raised by destroying it
        // changes nothing.
        ok(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', (e) => (req.destroyed ? undefined : bad(e)));
    // The rest of the body never comes: only an answer that does not wait for it arrives.
    req.write('{"a":');
  });
}

describe('bodies', () => {
  it('are refused before they are read: without a token, or over the limit', async () => {
    // 30 MiB is over the limit as well, so 401 rather than 413 shows that the token is checked
    // before the size.
    expect(await declare('/Test/who', 30 * 1024 * 1024, {})).toBe(401);
    expect(await declare('/Test/who', 30 * 1024 * 1024, { 'Auth-Token': 'forged' })).toBe(401);
    const token = server.context.tokens.issue(9, 'big-device');
    // The same size with a live token gets past the auth check and fails on the limit.
    expect(await declare('/Test/who', 30 * 1024 * 1024, { 'Auth-Token': token })).toBe(413);
    // The route without auth already refuses 1 MiB.
    expect(await declare('/Test/open', 1024 * 1024, {})).toBe(413);
  });

  it('over the limit without a declared length are cut off', async () => {
    const big = JSON.stringify({ pad: 'x'.repeat(200 * 1024) });
    // The length of a stream is not known ahead, so fetch sends it in chunks without
    // content-length and the server has to count while reading. Node's fetch demands the duplex
    // option for such a body.
    const res = await fetch(`${server.url}/Test/open`, {
      method: 'POST',
      headers: { ...headers(), 'content-type': 'application/json' },
      body: new Blob([big]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });
});

describe('stored pictures', () => {
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('are served as the type their bytes show, with nothing that runs', async () => {
    // Written straight into the store, so the declared types are kept as given and the file route
    // has to judge the bytes itself.
    const store = PictureStore.of(server.context.db);
    const scope = { cashbookId: 0, ownerId: 11 };
    const add = (id: string, bytes: Uint8Array, contentType: string) => ({
      id,
      user_id: 11,
      order_num: 0,
      add_time: 1,
      update_time: 1,
      file: { fileName: `${id}.webp`, contentType, bytes },
    });
    // Stored as an older server took them: with the type the sender declared.
    const [photo, script] = store.replace(
      scope,
      'r-1',
      new Set(),
      [add('p-1', jpeg, 'image/webp'), add('p-2', svg, 'image/svg+xml')],
      1,
    );
    // Both the stored type and the extension say webp; the answer goes by the bytes.
    const res = await fetch(`${server.url}/IncomeExpenditurePicture/file/${photo.file_key}.webp`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Even if opened as a page, the file may load nothing and run no script.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // The row exists, but its bytes are not of a picture type the route serves.
    expect((await fetch(`${server.url}/IncomeExpenditurePicture/file/${script.file_key}.svg`)).status).toBe(404);
  });
});
