/*
 * Runs real servers on the loopback address and loads them through fetch and raw sockets, to check
 * that one caller's load stays bounded and others are still served. Each server gets a free port
 * and an in-memory database, and is closed after the last test. The two tests on large and held
 * calls share one server and so use different user ids; the others start their own with the limit
 * under test set low. Raw sockets serve where a test must leave a request unfinished or see the
 * connection close. Short sleeps let the server notice what the client has just done.
 */
import { createDecipheriv } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { base64ToBytes, decryptPayload } from '../src/tool/security/replyCipher';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { ApiReply } from './apiReply';
import type { ApiRouteModule } from './apiRouter';
import { GUEST_BODY_BYTES_IN_FLIGHT, startServer, USER_CALLS_IN_FLIGHT, type RunningApiServer } from './apiServer';
import { AI_BODY_LIMIT } from './routes/aiRoutes';
import { appHeaders, versionedPath } from '../test/kits/apiHeaders';

const LARGE_TEXT = 'x'.repeat(6 * 1024 * 1024);
let releaseHeld: () => void = () => {};
/**
 * A promise's executor runs at once, so releaseHeld is the real resolver as soon as this line is
 * done.
 */
let held = new Promise<void>((resolve) => (releaseHeld = resolve));

const routes: ApiRouteModule = (router) => {
  router.route('/Test/who', { auth: 'required' }, (call) => ApiReply.ok({ userId: call.userId }));
  router.route('/Test/large', { auth: 'required' }, () => ApiReply.ok({ text: LARGE_TEXT }));
  router.route('/Test/held', { auth: 'required' }, async () => {
    // The variable is read at call time, so calls made after a new promise is put in wait for that
    // one.
    await held;
    return ApiReply.ok({});
  });
};

const headers = (extra: Record<string, string> = {}) => appHeaders('device-a', extra);
const VERSIONED = versionedPath('');
const decoded = (data: string) =>
  JSON.parse(decryptPayload(base64ToBytes(data), apiServerDefaults.replyKeyText, apiServerDefaults.replyIvText)!);

const servers: RunningApiServer[] = [];
async function serverWith(o: Parameters<typeof startServer>[0] = {}): Promise<RunningApiServer> {
  // The caller's options are spread last and win over these defaults.
  const s = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', routes: [routes], ...o });
  servers.push(s);
  return s;
}
afterAll(() => Promise.all(servers.map((s) => s.close())));

/** A raw connection, and what the server has sent on it when it closes. */
function openSocket(server: RunningApiServer): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let got = '';
    socket.on('data', (d) => (got += d.toString('latin1')));
    // An 'error' event without a listener would throw. This one stays for resets that come after
    // the connection is up.
    socket.on('error', () => {});
    // Never rejects; an empty text means the server closed without sending a byte.
    const closed = new Promise<string>((r) => socket.once('close', () => r(got)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Resolves with the value, or with 'still open' when it has not come within `ms`. */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'still open'>((r) => setTimeout(() => r('still open'), ms))]);

/** Headers of a POST whose body is still to come. */
const requestHead = (path: string, length: number, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n` +
  Object.entries(headers())
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  extra +
  '\r\n';

describe('a large reply', () => {
  let server: RunningApiServer;
  beforeAll(async () => {
    server = await serverWith();
  });

  it('does not hold another user’s small call, and comes out whole', async () => {
    const [bulky, other] = [server.context.tokens.issue(1, 'a'), server.context.tokens.issue(2, 'b')];
    const call = (path: string, token: string) =>
      fetch(server.url + path, { method: 'POST', headers: headers({ 'Auth-Token': token }) });
    const large = Array.from({ length: 4 }, () => call('/Test/large', bulky).then((r) => r.json()));
    // Gives the large calls time to reach the server, so the small one is timed while they are
    // being worked on.
    await new Promise((r) => setTimeout(r, 50));
    const started = performance.now();
    const small = await call('/Test/who', other);
    const waited = performance.now() - started;
    expect(decoded((await small.json()).data)).toEqual({ userId: 2 });
    expect(waited).toBeLessThan(500);
    const replies = await Promise.all(large);
    // The app's own decoder is slow on this much; OpenSSL reads the same profile.
    const key = Buffer.from(apiServerDefaults.replyKeyText).subarray(0, 8);
    // Three equal 8-byte keys make the 24 bytes triple DES wants, and with equal keys it gives the
    // same result as single DES.
    const decipher = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), apiServerDefaults.replyIvText);
    const plain = Buffer.concat([decipher.update(replies[0].data, 'base64'), decipher.final()]);
    expect(JSON.parse(plain.toString())).toEqual({ text: LARGE_TEXT });
    // Comparing the encrypted texts spares decrypting the other three.
    for (const reply of replies) expect(reply.data).toBe(replies[0].data);
  });

  it('a user’s calls past the cap in flight are refused unread; other users go on', async () => {
    const [busy, other] = [server.context.tokens.issue(3, 'c'), server.context.tokens.issue(4, 'd')];
    const call = (path: string, token: string) =>
      fetch(server.url + path, { method: 'POST', headers: headers({ 'Auth-Token': token }) });
    // Fills the cap exactly: none of these can finish before releaseHeld is called.
    const holding = Array.from({ length: USER_CALLS_IN_FLIGHT }, () => call('/Test/held', busy));
    await new Promise((r) => setTimeout(r, 100));
    // This route would answer at once if let in, so the 429 comes from the calls still held.
    expect((await call('/Test/who', busy)).status).toBe(429);
    expect((await call('/Test/who', other)).status).toBe(200);
    releaseHeld();
    for (const r of await Promise.all(holding)) expect(r.status).toBe(200);
    // A settled promise holds nobody, so a new one is needed before the held route can be used
    // again.
    held = new Promise<void>((resolve) => (releaseHeld = resolve));
    // Finished calls must give their places back.
    expect((await call('/Test/who', busy)).status).toBe(200);
  });
});

describe('connections', () => {
  it('a body dripping in is cut at the request deadline', async () => {
    const server = await serverWith({ requestSeconds: 1 });
    const { socket, closed } = await openSocket(server);
    // At one byte per 100 ms the 60,000 bytes would take 100 minutes, so only the one-second
    // deadline can end this in time.
    socket.write(requestHead(`/User/sign${VERSIONED}`, 60_000));
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      const got = await within(closed, 4000);
      expect(got).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // Stopped before the socket is destroyed, and also when the expectation fails, or the timer
      // would go on writing to a dead socket.
      clearInterval(drip);
      socket.destroy();
    }
  });

  it('one address holds at most its share; a closed one makes room', async () => {
    const server = await serverWith({ connectionsPerAddress: 3 });
    const kept = await Promise.all([1, 2, 3].map(() => openSocket(server)));
    const over = await openSocket(server);
    // The connection past the share is dropped without any HTTP answer; 'still open' would fail
    // here too.
    expect(await within(over.closed, 2000)).toBe('');
    kept[0].socket.destroy();
    await kept[0].closed;
    // The close has been seen on the client's side only; the server needs a moment to count it.
    await new Promise((r) => setTimeout(r, 50));
    const ok = await fetch(`${server.url}/Test/who`, { method: 'POST', headers: headers() });
    // No token is sent, so 401 shows that the connection was taken and the call reached the auth
    // check.
    expect(ok.status).toBe(401);
    for (const k of kept) k.socket.destroy();
  });
});

describe('guest bodies', () => {
  it('only a few are read at once; the rest get 503 before a byte is read', async () => {
    // The open-call limits are set high so that they cannot refuse these calls before the body
    // budget does.
    const server = await serverWith({ openCallsPerDevice: 1000, openCallsPerAddress: 1000 });
    // How many bodies of the full size fit the budget, rounded down: a budget of 3.5 bodies would
    // give 3.
    const room = Math.floor(GUEST_BODY_BYTES_IN_FLIGHT / AI_BODY_LIMIT);
    const path = `/Ai/generateContent${VERSIONED}`;
    const reading = await Promise.all(Array.from({ length: room }, () => openSocket(server)));
    // One byte is sent of each body, so it is the declared length that uses up the budget.
    for (const r of reading) r.socket.write(requestHead(path, AI_BODY_LIMIT) + '{');
    await new Promise((r) => setTimeout(r, 100));
    const over = await openSocket(server);
    over.socket.write(requestHead(path, AI_BODY_LIMIT) + '{');
    const got = await within(over.closed, 2000);
    expect(got).toMatch(/^HTTP\/1\.1 503/);
    for (const r of reading) r.socket.destroy();
    await Promise.all(reading.map((r) => r.closed));
    await new Promise((r) => setTimeout(r, 50));
    const after = await openSocket(server);
    after.socket.write(requestHead(path, 2) + '{}');
    // A refusal would have closed the connection as above, so staying open is the sign that there
    // is room again.
    expect(await within(after.closed, 200)).toBe('still open');
    after.socket.destroy();
  });

  it('are counted by the address a configured proxy names, IPv6 by its /64', async () => {
    const server = await serverWith({ clientAddressHeader: 'x-forwarded-for', openCallsPerAddress: 2 });
    // Each call names another device, so only the address can add them up.
    const rate = (device: string, forwarded: string) =>
      fetch(`${server.url}/Info/addUserPreview`, {
        method: 'POST',
        headers: { ...headers({ uuid: device, 'x-forwarded-for': forwarded }), 'content-type': 'application/json' },
        body: JSON.stringify({ star: 5, comment: '' }),
      }).then((r) => r.status);
    // The last entry counts: its first four groups give the key 2001:db8:1:2::/64, whose first of
    // two calls this is.
    expect(await rate('d1', '203.0.113.9, 2001:db8:1:2::1')).toBe(200);
    expect(await rate('d2', '2001:db8:1:2:ffff::9')).toBe(200);
    // Another host of the same /64, whatever the client claims before the proxy's entry.
    expect(await rate('d3', '198.51.100.1, 2001:db8:1:2:aaaa::3')).toBe(429);
    // The fourth group is 3 instead of 2, so this is another network with a count of its own.
    expect(await rate('d4', '2001:db8:1:3::1')).toBe(200);
    expect(await rate('d5', '192.0.2.7')).toBe(200);
  });
});
