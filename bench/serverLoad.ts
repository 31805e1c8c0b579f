// The local API server under load: the reply cipher beside Node's AES, and a small call's latency while 50 users sync.
import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureRecord } from '../test/fixtures/recordFixtures';
import { appHeaders, versionedPath } from '../test/kits/apiHeaders';
import { encryptToBase64, replyCipherName } from '../server/replyEnvelope';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { LOCAL_ID_TOKEN_PATH } from '../src/platform/signIn/signInService';
import { printTable } from './startup';

const CIPHER_BYTES = 6 * 1024 * 1024;
const CIPHER_RUNS = 7;
/**
 * The most times faster AES may be than the reply cipher.
 */
const CIPHER_GOAL = 40;
const USERS = 50;
const PAGE_ROWS = 100;
const LOAD_MS = 20_000;
/** Between one user's syncs: the app syncs at start and at a resume at most every 10 s; this is ten times that. */
const SYNC_GAP_MS = 1000;
const PROBE_EVERY_MS = 50;
const P99_GOAL_MS = 100;

const { replyKeyText: KEY, replyIvText: IV } = apiServerDefaults;
const VERSIONED = versionedPath('');

/**
 * Sorts a copy, since sort reorders in place. Seven runs give index 3, the true middle; an even
 * count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Nearest rank, without interpolation: of 200 samples, p99 is index 197, the 198th smallest, and
 * p50 is index 99. It needs at least one sample, as an empty list gives undefined.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** The reply path as this process runs it: single DES with --openssl-legacy-provider, else its triple form. */
async function cipherFigures(): Promise<{ des: number; aes: number }> {
  const plain = randomBytes(CIPHER_BYTES);
  const des: number[] = [];
  const aes: number[] = [];
  // The two ciphers take turns on the same bytes, so a slow spell of the machine is likely to
  // touch both.
  for (let i = 0; i < CIPHER_RUNS; i++) {
    let t = performance.now();
    await encryptToBase64(plain, KEY, IV);
    des.push(performance.now() - t);
    t = performance.now();
    // Output is discarded and no Base64 is made, so this measures little beyond the bare cipher.
    const c = createCipheriv('aes-128-cbc', randomBytes(16), randomBytes(16));
    c.update(plain);
    c.final();
    aes.push(performance.now() - t);
  }
  const mib = CIPHER_BYTES / 1024 / 1024;
  // Milliseconds become MiB per second: a median of 300 ms for 6 MiB is 20 MiB/s.
  return { des: mib / (median(des) / 1000), aes: mib / (median(aes) / 1000) };
}

/**
 * Port 0 lets the system choose. The address is read while the socket still listens, and the
 * promise resolves only after it has closed, so that the server can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

const headers = (device: string, token?: string) =>
  appHeaders(device, { 'content-type': 'application/json', ...(token ? { 'Auth-Token': token } : {}) });

/**
 * Repeating one 8-byte key three times makes triple DES equal to single DES, so this reads the
 * server's single-DES replies without this process needing the legacy provider.
 */
function decrypt(data: string): Record<string, unknown> {
  const key = Buffer.from(KEY).subarray(0, 8);
  const d = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), IV);
  return JSON.parse(Buffer.concat([d.update(data, 'base64'), d.final()]).toString('utf8'));
}

/**
 * Success is decided by the envelope's `status`, not the HTTP code, which only goes into the
 * message. Text data is decrypted; an object is passed on as it is.
 */
async function call(url: string, device: string, token: string | undefined, json: unknown) {
  const r = await fetch(url, { method: 'POST', headers: headers(device, token), body: JSON.stringify(json) });
  const envelope = (await r.json()) as { status: number; msg: string; data: unknown };
  if (envelope.status !== 1) throw new Error(`${url}: ${r.status} ${envelope.msg}`);
  return typeof envelope.data === 'string' ? decrypt(envelope.data) : (envelope.data as Record<string, unknown>);
}

interface User {
  id: number;
  device: string;
  token: string;
}

/**
 * Two steps: a local id token for the numbered account, then that token traded for the one later
 * calls send. Device and account both come from `n`, so different numbers stay apart.
 */
async function signIn(base: string, n: number): Promise<User> {
  const device = `bench-device-${n}`;
  const { id_token } = await call(base + LOCAL_ID_TOKEN_PATH, device, undefined, {
    email: `bench${n}@example.com`,
  });
  const signed = await call(`${base}/User/sign${VERSIONED}`, device, undefined, {
    signType: 'google',
    idToken: id_token,
  });
  const info = signed.user_info as { id: string };
  return { id: Number(info.id), device, token: signed.auth_token as string };
}

/** One user syncing for the whole run: a page of new records up, then the changes down, then a pause. */
async function syncLoop(base: string, user: User, until: number, counted: { rows: number }): Promise<void> {
  // The highest `server_update_time` downloaded so far; 0 makes the first sync ask from the
  // beginning.
  let watermark = 0;
  // Never reset between rounds, so ids don't repeat: user 7 sends 7-0 to 7-99, then starts at
  // 7-100.
  let serial = 0;
  // Tested only between rounds, so a round begun just before the deadline still finishes, pause
  // included.
  while (performance.now() < until) {
    const rows = Array.from({ length: PAGE_ROWS }, () =>
      fixtureRecord({
        id: `${user.id}-${serial++}`,
        user_id: user.id,
        remark: 'bench remark',
        is_synchronized: 0,
      }).toSqlMap(),
    );
    const up = await call(`${base}/IncomeExpenditure/editItemList`, user.device, user.token, {
      cashbook_id: 0,
      last_server_update_time: watermark,
      income_expenditure_list: rows,
    });
    counted.rows += (up.income_expenditure_list as unknown[]).length;
    // The page number stays 1 because the watermark moves forward instead. An empty list ends the
    // loop even if the server reports another page, since nothing would then advance.
    for (let next = true; next;) {
      const down = await call(`${base}/IncomeExpenditure/getNewItemList`, user.device, user.token, {
        cashbook_id: 0,
        last_server_update_time: watermark,
        page_num: 1,
        page_size: 500,
      });
      const list = down.income_expenditure_list as { server_update_time: number }[];
      counted.rows += list.length;
      for (const r of list) watermark = Math.max(watermark, r.server_update_time);
      next = down.next_page === true && list.length > 0;
    }
    await new Promise((r) => setTimeout(r, SYNC_GAP_MS));
  }
}

async function loadFigures(): Promise<{ rowsPerSecond: number; p50: number; p99: number; probes: number }> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  // The script path is relative, so the benchmark has to be started from the project's root. The
  // legacy provider gives the server single DES, and tsx lets Node load TypeScript.
  const child = spawn(process.execPath, ['--openssl-legacy-provider', '--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      KESTROVA_API_HOST: '127.0.0.1',
      KESTROVA_API_PORT: String(port),
      KESTROVA_API_DB: join(dir, 'bench.db'),
      KESTROVA_LOCAL_SIGN_IN: '1',
      // Every simulated phone calls from loopback.
      KESTROVA_CONNECTIONS_PER_ADDRESS: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      // The listener stays after the start line is seen, which keeps the output pipe drained;
      // later resolve calls have no effect.
      child.stdout.on('data', (d: Buffer) => d.toString().includes('API server at') && resolve());
      child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;
    // One user more than the load needs: the last is taken off as the probe and uploads nothing.
    // All sign-ins finish before the clock starts.
    const users = await Promise.all(Array.from({ length: USERS + 1 }, (_, i) => signIn(base, i)));
    const probe = users.pop()!;
    const counted = { rows: 0 };
    const started = performance.now();
    const until = started + LOAD_MS;
    // Started without awaiting, so the loops run while the probe below takes its samples. Both
    // share this process's event loop, so latencies include some waiting on the client side.
    const loops = users.map((u) => syncLoop(base, u, until, counted));
    const latencies: number[] = [];
    // One probe at a time, with the pause after each answer, so slower answers mean fewer samples:
    // at 20 ms each, about 285 in 20 s.
    while (performance.now() < until) {
      const t = performance.now();
      await call(`${base}/IncomeExpenditureAccount/getNewItemList`, probe.device, probe.token, {
        cashbook_id: 0,
        last_server_update_time: 0,
        page_num: 1,
        page_size: 500,
      });
      latencies.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
    }
    // Rounds that outlast the deadline still add rows, so the elapsed time is taken only after
    // they end.
    await Promise.all(loops);
    const seconds = (performance.now() - started) / 1000;
    return {
      rowsPerSecond: counted.rows / seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      probes: latencies.length,
    };
  } finally {
    child.kill('SIGTERM');
    // The database file lies in `dir`, so the folder is removed only once the server has exited.
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchServer(): Promise<void> {
  // Measured before the server starts, so the load doesn't disturb the cipher figures.
  const cipher = await cipherFigures();
  // How many times faster AES is: 400 against 20 MiB/s gives 20, within the goal of 40.
  const ratio = cipher.aes / cipher.des;
  printTable(
    `The reply cipher on ${CIPHER_BYTES / 1024 / 1024} MiB (medians of ${CIPHER_RUNS} runs; DES-CBC and Base64 in chunks, as a reply is built)`,
    ['cipher', 'MiB/s', 'x AES', 'goal'],
    [
      ['Node AES-128-CBC (the floor)', cipher.aes.toFixed(0), '1', ''],
      [
        `reply DES-CBC + Base64 (${replyCipherName()})`,
        cipher.des.toFixed(1),
        ratio.toFixed(1),
        `<= ${CIPHER_GOAL}x ${ratio <= CIPHER_GOAL ? 'met' : 'MISSED'}`,
      ],
    ],
  );
  const load = await loadFigures();
  printTable(
    `The server (its own process, a database file) while ${USERS} users each upload ${PAGE_ROWS} records and download them, for ${LOAD_MS / 1000} s`,
    ['figure', 'value', 'goal'],
    [
      ['rows per second, up and down', load.rowsPerSecond.toFixed(0), ''],
      [`small call p50 ms (${load.probes} calls)`, load.p50.toFixed(1), ''],
      ['small call p99 ms', load.p99.toFixed(1), `< ${P99_GOAL_MS} ${load.p99 < P99_GOAL_MS ? 'met' : 'MISSED'}`],
    ],
  );
}
