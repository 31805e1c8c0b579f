/*
 * Starts real servers on loopback and calls them over HTTP to check token lifetimes, the profile a
 * first sign-in keeps, early refusals of request bodies and hourly quotas. Servers come from one
 * helper that remembers them for closing at the end, and sign-ins go through the same routes the
 * app uses. They share a single fake clock that tests move forward, so lifetimes and quotas run
 * out without waiting. The tests therefore have to run one after another, and a test that moves
 * the clock moves it for servers still open from earlier ones.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_ID_TOKEN_PATH } from '../src/platform/signIn/signInService';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { base64ToBytes, decryptPayload } from '../src/tool/security/replyCipher';
import { ApiReply } from './apiReply';
import type { ApiRouteModule } from './apiRouter';
import { appHeaders, versionedPath } from '../test/kits/apiHeaders';
import { startServer, type RunningApiServer, type StartServerOptions } from './apiServer';

const routes: ApiRouteModule = (router) => {
  // Needs a live token but takes the default limits and header check, so a 200 shows that the
  // token named a user and a 401 that it did not, without any work in the handler blurring the
  // result.
  router.route('/Test/who', { auth: 'required' }, (call) => ApiReply.ok({ userId: call.userId }));
};

/**
 * In milliseconds. It stands still unless a test adds to it, so calls made between two additions
 * all happen at the same instant.
 */
let wall = 1_700_000_000_000;
const servers: RunningApiServer[] = [];
async function serverWith(opts: StartServerOptions = {}): Promise<RunningApiServer> {
  // Port 0 lets several servers run side by side, and the in-memory database keeps the accounts
  // and quotas of one from reaching another. The caller's options are spread last and win over
  // these.
  const s = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    // A closure rather than a value: the server reads the variable at each call and so sees later
    // additions.
    now: () => wall,
    routes: [routes],
    ...opts,
  });
  servers.push(s);
  return s;
}
afterAll(() => Promise.all(servers.map((s) => s.close())));

const headers = appHeaders;
const versioned = versionedPath;
/**
 * Works only for a server that keeps the default key texts; one started with its own would need
 * them here.
 */
const decoded = (data: unknown) =>
  JSON.parse(
    decryptPayload(base64ToBytes(data as string), apiServerDefaults.replyKeyText, apiServerDefaults.replyIvText)!,
  );

async function postJson(s: RunningApiServer, path: string, body: unknown, h: Record<string, string> = headers()) {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { ...h, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { http: res.status, envelope: (await res.json()) as { status: number; msg: string; data: unknown } };
}

interface Signed {
  token: string;
  user: { id: string; nickname: string; photo_url: string };
}

/** A sign-in through the server's local sign-in, as the app sends it, from the device `uuid`. */
async function signIn(
  s: RunningApiServer,
  email: string,
  o: { uuid?: string; nickname?: string; photoUrl?: string } = {},
): Promise<Signed> {
  // The ID token comes back in plain data, unlike the sign-in reply below, which has to go through
  // decoded.
  const issued = await postJson(s, LOCAL_ID_TOKEN_PATH, { email });
  const idToken = (issued.envelope.data as { id_token: string }).id_token;
  const body = { signType: 'google', nickname: o.nickname ?? '', photoUrl: o.photoUrl ?? '', idToken };
  const { envelope } = await postJson(s, versioned('/User/sign'), body, headers(o.uuid));
  // Failing here shows the server's own message instead of a decryption error on the next line.
  if (envelope.status !== 1) throw new Error(JSON.stringify(envelope));
  const data = decoded(envelope.data) as { auth_token: string; user_info: Signed['user'] };
  return { token: data.auth_token, user: data.user_info };
}

/**
 * Sends no body and returns the bare status: 200 while the token is live, 401 once it has ended. A
 * call also counts as use of the token, which matters to the idle lifetime.
 */
const who = (s: RunningApiServer, token: string, uuid = 'device-a') =>
  fetch(`${s.url}/Test/who`, { method: 'POST', headers: headers(uuid, { 'Auth-Token': token }) }).then((r) => r.status);

describe('token rotation on a device', () => {
  let s: RunningApiServer;
  beforeAll(async () => {
    s = await serverWith();
  });

  it("ends only the same user's older tokens on that device", async () => {
    const ann = await signIn(s, 'ann@example.com', { uuid: 'shared-tablet' });
    const bo = await signIn(s, 'bo@example.com', { uuid: 'shared-tablet' });
    // Bo signs in and uses the newer token on the shared device; Ann stays signed in.
    expect(await who(s, bo.token, 'shared-tablet')).toBe(200);
    expect(await who(s, ann.token, 'shared-tablet')).toBe(200);
    // Someone who learnt Ann's device id signs in "from" it: Ann stays signed in.
    const eve = await signIn(s, 'eve@example.com', { uuid: 'ann-phone' });
    const annPhone = await signIn(s, 'ann@example.com', { uuid: 'ann-phone' });
    expect(await who(s, eve.token, 'ann-phone')).toBe(200);
    expect(await who(s, annPhone.token, 'ann-phone')).toBe(200);
    // Asked again because Ann's token has now been used on this device id, which must not end
    // Eve's either.
    expect(await who(s, eve.token, 'ann-phone')).toBe(200);
    // Ann's own newer sign-in on the tablet still ends her older token there.
    const annAgain = await signIn(s, 'ann@example.com', { uuid: 'shared-tablet' });
    // The newer token is used before the older one is checked, so the 401 below holds whether the
    // sign-in or the first use ends the older token.
    expect(await who(s, annAgain.token, 'shared-tablet')).toBe(200);
    expect(await who(s, ann.token, 'shared-tablet')).toBe(401);
    expect(await who(s, bo.token, 'shared-tablet')).toBe(200);
  });
});

describe('a short idle lifetime', () => {
  it('keeps a token in steady use alive', async () => {
    const s = await serverWith({ tokenIdleSeconds: 30 });
    const { token } = await signIn(s, 'steady@example.com');
    // A call every 20 s, each well within the 30 s lifetime.
    for (let i = 0; i < 6; i++) {
      // Six steps make 120 s, four times the lifetime. A deadline fixed at sign-in would already
      // fail on the second step, at 40 s.
      wall += 20_000;
      expect(await who(s, token)).toBe(200);
    }
    // Counted from the last use, one second beyond the 30 s lifetime.
    wall += 31_000;
    expect(await who(s, token)).toBe(401);
  });
});

describe('a first sign-in', () => {
  let s: RunningApiServer;
  beforeAll(async () => {
    s = await serverWith();
  });
  // 507 characters long. The expected name is its first 20, "Ann<img src=x onerro": cut by code
  // points, with the markup neither stripped nor escaped.
  const markup = `Ann${'<img src=x onerror=alert(1)>'.repeat(18)}`;
  // The expected result is an empty nickname, so the whole name is dropped and not just the
  // override character.
  const hidden = `Ann\u202enmo`;

  it.each<[string, { nickname?: string; photoUrl?: string }, { nickname: string; photo_url: string }]>([
    [
      'a long nickname with markup',
      { nickname: markup },
      { nickname: [...markup].slice(0, 20).join(''), photo_url: '' },
    ],
    // A direction override would make the name read as another one.
    ['a nickname with a direction override', { nickname: hidden }, { nickname: '', photo_url: '' }],
    ['a nickname in spaces', { nickname: '  Bo  ' }, { nickname: 'Bo', photo_url: '' }],
    ['a script address', { nickname: 'Cy', photoUrl: 'javascript:alert(1)' }, { nickname: 'Cy', photo_url: '' }],
    [
      'plain http',
      { nickname: 'Di', photoUrl: 'http://lh3.googleusercontent.com/a/x' },
      { nickname: 'Di', photo_url: '' },
    ],
    [
      'a look-alike host',
      { nickname: 'Ed', photoUrl: 'https://googleusercontent.com.evil.example/a/x' },
      { nickname: 'Ed', photo_url: '' },
    ],
    [
      "the provider's picture",
      { nickname: 'Flo', photoUrl: 'https://lh3.googleusercontent.com/a/x=s96-c' },
      { nickname: 'Flo', photo_url: 'https://lh3.googleusercontent.com/a/x=s96-c' },
    ],
  ])('keeps the profile rules with %s', async (_, sent, kept) => {
    // The rows share one server, so a fresh address makes each of them a first sign-in instead of
    // a return to an earlier row's account.
    const email = `${Math.random().toString(36).slice(2)}@example.com`;
    const { user, token } = await signIn(s, email, sent);
    expect({ nickname: user.nickname, photo_url: user.photo_url }).toEqual(kept);
    // The stored account, as a refresh reads it back.
    const refreshed = await postJson(s, versioned('/User/sign'), {}, headers('device-a', { 'Auth-Token': token }));
    const info = (decoded(refreshed.envelope.data) as { user_info: Signed['user'] }).user_info;
    expect({ nickname: info.nickname, photo_url: info.photo_url }).toEqual(kept);
  });
});

const AI = versioned('/Ai/generateContent');

/** A multipart AI entry call as the app sends it, with `extra` text fields beside the three of the app. */
function aiForm(fileBytes: number, extra = 0): FormData {
  const form = new FormData();
  form.set('model', 'gemini-2.5-flash');
  form.set('prompt', 'words');
  form.set('response_schema', '{}');
  for (let i = 0; i < extra; i++) form.append(`f${i}`, 'x');
  // Four leading bytes come before the zeros, so the file is fileBytes + 4 long.
  form.set('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(fileBytes)]), 'file.jpg');
  return form;
}

describe('open bodies', () => {
  let s: RunningApiServer;
  beforeAll(async () => {
    s = await serverWith();
  });
  // No content type is set here, since fetch derives it from the form together with the boundary.
  const postForm = (form: FormData) =>
    fetch(s.url + AI, { method: 'POST', headers: headers(), body: form }).then((r) => r.status);

  it('take what the app sends and refuse more: a larger file, or many form fields', async () => {
    // With its fields this body exceeds OPEN_BODY_LIMIT, so the 200 shows that the route has a
    // larger limit of its own.
    expect(await postForm(aiForm(64 * 1024))).toBe(200);
    expect(await postForm(aiForm(2 * 1024 * 1024))).toBe(413);
    // 400 extra fields, three usual ones and the file make 404 parts. The body is smaller than the
    // one accepted above, so the part count is what refuses it.
    expect(await postForm(aiForm(16, 400))).toBe(413);
  });

  it('close the connection after an early refusal instead of reading the rest', async () => {
    // The declared length is over the limit of both routes. The second still answers 401 because
    // the token is checked before the size.
    for (const [path, status] of [
      [AI, 413],
      ['/Test/who', 401],
    ] as const) {
      const { port } = new URL(s.url);
      const closed = await new Promise<{ status: number; connection: string | undefined }>((ok, bad) => {
        // The plain Node client can declare 33,000,000 bytes and then send only a few, which the
        // test depends on.
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            path,
            method: 'POST',
            headers: { ...headers(), 'content-type': 'multipart/form-data; boundary=b', 'content-length': '33000000' },
          },
          (res) => {
            // The reply has to be drained, or its unread data could hold back the socket's close
            // event.
            res.resume();
            // The server ends the socket while the body is still owed.
            req.socket?.once('close', () => ok({ status: res.statusCode ?? 0, connection: res.headers.connection }));
          },
        );
        req.on('error', (e) => (req.destroyed ? undefined : bad(e)));
        // Sends the headers and five bytes, and never ends the request. A server that waited for
        // the rest would leave the promise pending.
        req.write('--b\r\n');
      });
      expect(closed).toEqual({ status, connection: 'close' });
    }
  });
});

describe('hourly quotas of open routes', () => {
  it('count a guest per device and per address, and a signed-in user apart', async () => {
    const s = await serverWith({ openCallsPerDevice: 3, openCallsPerAddress: 5, openCallsPerUser: 7 });
    const call = (path: string, uuid: string, body: unknown, extra: Record<string, string> = {}) =>
      postJson(s, path, body, headers(uuid, extra)).then((r) => r.http);
    const ai = (uuid: string, extra?: Record<string, string>) => call(AI, uuid, {}, extra);
    const rating = (uuid: string) => call('/Info/addUserPreview', uuid, { star: 5, comment: 'x'.repeat(2000) });
    // One call at a time, so the position of the 429 tells which quota ran out.
    const inTurn = async (n: number, f: () => Promise<number>) => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i++) statuses.push(await f());
      return statuses;
    };

    // The device quota of 3 stops the fourth call. That refusal is not charged to the address,
    // which stands at 3 of 5, so device b below still gets two calls.
    expect(await inTurn(4, () => ai('a'))).toEqual([200, 200, 200, 429]);
    // Another device id from the same address is held by the address's quota.
    expect(await inTurn(3, () => ai('b'))).toEqual([200, 200, 429]);
    // Ratings have a quota of their own.
    expect(await inTurn(4, () => rating('a'))).toEqual([200, 200, 200, 429]);
    // The fourth rating was refused before its handler ran, so it left no row.
    const kept = s.context.db.prepare('SELECT count(*) n FROM user_preview').get();
    expect(kept).toEqual({ n: 3 });
    // A signed-in user has the larger quota, wherever they call from.
    const { token } = await signIn(s, 'quota@example.com', { uuid: 'a' });
    // Both guest quotas for this route are spent, yet the first call passes: a signed-in call is
    // counted for the user alone, up to 7.
    const signed = await inTurn(8, () => ai('a', { 'Auth-Token': token }));
    expect(signed).toEqual([...Array(7).fill(200), 429]);
    // An hour on, the guest may call again.
    wall += 3600_001;
    // One millisecond past the hour, both the device and the address quota must have room again
    // for this to pass.
    expect(await ai('a')).toBe(200);
  });
});
