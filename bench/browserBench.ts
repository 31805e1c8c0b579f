// What a user waits for, in headless chromium with the database worker and OPFS as they ship: the record and
// statistics queries against better-sqlite3 on the same rows, a save until its row shows, a cold start on a large
// profile, and the script fetched before the records tab is up.
import { CashbookSearchParam } from '../src/model/cashbook/cashbookSearchParam';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchPhoneProfile } from '../e2e/browser';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import { PAGE_CACHE_KIB } from '../src/platform/sqlite/engineCore';
import { MemoryEngine } from '../src/platform/sqlite/memoryEngine';
import { SqliteOpener } from '../src/platform/sqlite/sqliteOpener';
import { installTestPlatform } from '../src/platform/testPlatform';
import { BOOK_FIRST_YEAR, makeBook } from './bookFixture';
import { NativeReplay } from './nativeReplay';
import { RecordingEngine, type RecordedCall } from './recordingEngine';
import { floorLines } from './firstVisitBench';
import { CPU_SLOWDOWN, firstVisit, SLOW_NETWORK, slowCpuStart, type FirstVisit } from './slowPhone';
import { serveCompressed } from './staticHost';
import { guestRows, median, printTable, seed, WATCH_READY } from './startup';

const BOOK_SIZE = 100_000;
const QUERY_RUNS = 15;
const SAVE_RUNS = 7;
const COLD_RUNS = 5;
const FIRST_VISIT_RUNS = 3;
const READY_TIMEOUT_MS = 120_000;
const GZIP_LEVEL = 9;
const YEAR = BOOK_FIRST_YEAR + 1;
const MONTH = 6;
const GUEST = 0;

/** Targets: a list or statistics query at most this many times native, or this close for a sub-millisecond one. */
const QUERY_RATIO = 1.5;
const QUERY_SLACK_MS = 1;
const SAVE_TARGET_MS = 50;
const COLD_TARGET_MS = 700;
const SLOW_COLD_TARGET_MS = 1000;
const SCRIPT_TARGET_KIB = 200;

/**
 * The guest's book with nothing dated after now: a record added later today would sort above a new one and keep it
 * out of sight. Such records move a year back.
 */
function pastRows(size: number): Record<string, unknown>[] {
  const now = Date.now();
  return guestRows(size).map((r) => {
    if ((r.add_time as number) <= now) return r;
    const d = new Date(r.date_time as number);
    d.setFullYear(d.getFullYear() - 1);
    const shift = (r.date_time as number) - d.getTime();
    return {
      ...r,
      date_time: d.getTime(),
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      add_time: (r.add_time as number) - shift,
      update_time: (r.update_time as number) - shift,
    };
  });
}

/** A date field of a query, sent as milliseconds and rebuilt on each side. */
interface DateArg {
  $date: number;
}
/** A books scope of a query: cashbook id and user id, sent as they are and rebuilt as the value on each side. */
interface ScopeArg {
  $scope: [number, number | null];
}
type Arg = number | string | boolean | null | number[] | string[] | DateArg | ScopeArg;
type Args = Record<string, Arg>;
interface Query {
  name: string;
  method: string;
  /** The call's arguments in order. */
  args: (Args | ScopeArg | null)[];
}

const date = (d: Date): DateArg => ({ $date: d.getTime() });
const guestBooks: ScopeArg = { $scope: [0, GUEST] };

function queries(accountId: string): Query[] {
  const now = new Date();
  const list = (year: number, month: number) => ({
    scope: guestBooks,
    accountIds: [],
    types: [],
    categoryIds: [],
    searchContent: null,
    timeType: 'month',
    year,
    month,
    day: null,
    amount: null,
    startMonthDay: null,
  });
  const neighbour = (d: Date) => ({
    scope: guestBooks,
    accountIds: [],
    types: [],
    categoryIds: [],
    searchContent: null,
    dateTime: date(d),
  });
  const month = { year: YEAR, month: MONTH, startMonthDay: null, scope: guestBooks };
  const neighbourMonth = {
    scope: guestBooks,
    accountIds: [],
    types: [],
    categoryIds: [],
    searchContent: null,
    year: YEAR,
    month: MONTH,
  };
  return [
    { name: 'month list', method: 'getAllItemListByYearMonthUserId', args: [list(YEAR, MONTH)] },
    {
      name: "this month's list",
      method: 'getAllItemListByYearMonthUserId',
      args: [list(now.getFullYear(), now.getMonth() + 1)],
    },
    {
      name: 'last month with data',
      method: 'getLastItemMostRecentlyUserId',
      args: [neighbour(new Date(YEAR, MONTH - 1, 1))],
    },
    {
      name: 'next month with data',
      method: 'getNextItemMostRecentlyUserId',
      args: [neighbour(new Date(YEAR, MONTH, 1))],
    },
    {
      name: 'older calendar month with data',
      method: 'getNeighbourMonth',
      args: [{ ...neighbourMonth, older: true }],
    },
    {
      name: 'newer calendar month with data',
      method: 'getNeighbourMonth',
      args: [{ ...neighbourMonth, older: false }],
    },
    { name: 'month count', method: 'getItemCount', args: [{ $scope: [0, null] }, { year: YEAR, month: MONTH }] },
    {
      name: 'month sum',
      method: 'getItemStatisticsSumByTypeYearMonthCategoryIdUserId',
      args: [{ ...month, type: 2 }],
    },
    {
      name: 'month category sums',
      method: 'getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId',
      args: [{ ...month, type: 2 }],
    },
    {
      name: 'month per-day sums',
      method: 'getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId',
      args: [{ ...month, type: 2, types: [], categoryIds: [], accountIds: [] }],
    },
    {
      name: 'year month sums',
      method: 'getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds',
      args: [{ year: YEAR, startMonthDay: null, scope: guestBooks, type: 2 }],
    },
    {
      name: 'account balance',
      method: 'getItemAmountBalanceByAccountIdNew',
      args: [{ accountId, scope: guestBooks, startTime: date(new Date(BOOK_FIRST_YEAR, 0, 1)) }],
    },
  ];
}

function reviveArg(v: Arg): unknown {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
  return '$date' in v ? new Date(v.$date) : new CashbookSearchParam(...v.$scope);
}

function revive(args: (Args | ScopeArg | null)[]): unknown[] {
  return args.map((a) => {
    if (a === null) return null;
    if ('$scope' in a && Array.isArray(a.$scope)) return reviveArg(a as ScopeArg);
    return Object.fromEntries(Object.entries(a as Args).map(([k, v]) => [k, reviveArg(v)]));
  });
}

// Page scripts go in as text: the runner's transpiler adds helpers to functions that the page lacks.
const RUN_QUERY = `
  async ([method, args]) => {
    const { CashbookSearchParam } = window.__kestrova;
    const scope = (v) => new CashbookSearchParam(v.$scope[0], v.$scope[1]);
    for (let i = 0; i < args.length; i++) if (args[i] && args[i].$scope) args[i] = scope(args[i]);
    for (const a of args)
      for (const [k, v] of Object.entries(a ?? {})) {
        if (v && typeof v === 'object' && '$date' in v) a[k] = new Date(v.$date);
        if (v && typeof v === 'object' && '$scope' in v) a[k] = scope(v);
      }
    const dao = window.__kestrova.IncomeExpenditureDao._getInstance();
    const t0 = performance.now();
    const answer = await dao[method](...args);
    const ms = performance.now() - t0;
    return { ms, size: Array.isArray(answer) ? answer.length : answer === null || answer === undefined ? 0 : 1 };
  }
`;

/** The same statements sent straight to the worker, past the data-access objects and the models. */
const RUN_RAW = `
  async (calls) => {
    const db = await window.__kestrova.IncomeExpenditureDao._getInstance().getDataBase();
    const t0 = performance.now();
    for (const c of calls) for (const st of c.statements) await db.rawQuery(st.sql, st.args);
    return performance.now() - t0;
  }
`;

/** One message to the worker and back with next to no work in it. */
const RUN_PING = `
  async () => {
    const db = await window.__kestrova.IncomeExpenditureDao._getInstance().getDataBase();
    const t0 = performance.now();
    await db.rawQuery('select 1');
    return performance.now() - t0;
  }
`;

/** The statements each query sends, taken from the same data-access calls run in-process. */
async function recordStatements(qs: Query[]): Promise<{ schema: RecordedCall[]; calls: RecordedCall[][] }> {
  const platform = installTestPlatform();
  const engine = new RecordingEngine(new MemoryEngine());
  platform.sqlite = new SqliteOpener(() => engine);
  const dao = IncomeExpenditureDao._getInstance() as unknown as Record<string, (...q: unknown[]) => Promise<unknown>>;
  const schema = (await engine.record(() => IncomeExpenditureDao._getInstance().checkAndCreateIndexes(null))).calls;
  const calls: RecordedCall[][] = [];
  for (const q of qs) {
    // The first call also checks the table; the timed ones do not.
    await dao[q.method](...revive(q.args));
    calls.push((await engine.record(() => dao[q.method](...revive(q.args)))).calls);
  }
  await engine.close();
  return { schema, calls };
}

/** better-sqlite3 on a file of the same rows, with the schema and indexes the app makes. */
function nativeBook(dir: string, schema: RecordedCall[], rows: Record<string, unknown>[]): NativeReplay {
  const native = new NativeReplay(join(dir, 'native.db'));
  // The page cache the app's worker sets.
  native.db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  native.replay(schema);
  const columns = Object.keys(rows[0]);
  const insert = native.db.prepare(
    `insert into income_expenditure (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
  );
  native.db.transaction(() => {
    for (const r of rows) insert.run(columns.map((c) => r[c]));
  })();
  return native;
}

interface QueryFigure {
  name: string;
  rows: number;
  app: number;
  /** The statements alone, sent to the worker. */
  raw: number;
  native: number;
}

async function benchQueries(page: Page, native: NativeReplay, qs: Query[], calls: RecordedCall[][]) {
  const app: number[][] = qs.map(() => []);
  const raw: number[][] = qs.map(() => []);
  const nat: number[][] = qs.map(() => []);
  const ping: number[] = [];
  const sizes: number[] = [];
  // Two untimed rounds warm both sides; then each round runs every query on each side in turn, in an order of its
  // own, so that no query always follows the same one (a long list read leaves work behind for the next call).
  let seed = 7;
  const order = qs.map((_, i) => i);
  for (let round = -2; round < QUERY_RUNS; round++) {
    for (let k = order.length - 1; k > 0; k--) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const j = seed % (k + 1);
      [order[k], order[j]] = [order[j], order[k]];
    }
    for (const i of order) {
      const q = qs[i];
      const r = (await page.evaluate(`(${RUN_QUERY})(${JSON.stringify([q.method, q.args])})`)) as {
        ms: number;
        size: number;
      };
      const t0 = performance.now();
      native.replay(calls[i]);
      const nativeMs = performance.now() - t0;
      const rawMs = (await page.evaluate(`(${RUN_RAW})(${JSON.stringify(calls[i])})`)) as number;
      ping.push((await page.evaluate(`(${RUN_PING})()`)) as number);
      if (round < 0) {
        sizes[i] = r.size;
        continue;
      }
      app[i].push(r.ms);
      raw[i].push(rawMs);
      nat[i].push(nativeMs);
    }
  }
  const figures = qs.map<QueryFigure>((q, i) => {
    const rows = native.replay(calls[i]).reduce<number>((n, r) => n + (Array.isArray(r) ? r.length : 0), 0);
    // A list answers a model per row: a different count means the two sides did not read the same rows.
    if (q.method === 'getAllItemListByYearMonthUserId' && rows !== sizes[i]) {
      throw new Error(`${q.name}: the app read ${sizes[i]} rows, native ${rows}`);
    }
    return { name: q.name, rows, app: median(app[i]), raw: median(raw[i]), native: median(nat[i]) };
  });
  return { figures, ping: median(ping) };
}

const EDITOR = '.navigator-page:last-child .income-expenditure-edit-page';
/** The built-in "shopping" expense category. */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const RECORDS = '.home-tab-page[data-tab="nav_details"]';

/** Notes the finish tap and the moment a row of a record not shown before appears in the records tab. */
const WATCH_SAVE = `
  (() => {
    const list = () => document.querySelector('${RECORDS}');
    const ids = new Set([...list().querySelectorAll('.record-row-frame')].map((r) => r.dataset.recordId));
    window.__save = {};
    document.addEventListener('click', (ev) => {
      if (ev.target.closest('.amount-keyboard-key[data-key="finish"]')) window.__save.tap = performance.now();
    }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      for (const r of list().querySelectorAll('.record-row-frame')) {
        if (!ids.has(r.dataset.recordId)) {
          window.__save.shown = performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(list(), { childList: true, subtree: true });
  })()
`;

/**
 * Notes when the record's write goes to the database worker and when its answer comes back, so that a save's time
 * splits into the write and the page's own work before and after it. Only watches: the messages go as they would.
 */
const WATCH_WRITE = `
  (() => {
    const Base = window.Worker;
    const onWrite = (message) => {
      const s = window.__save;
      const sql = message && message.statements && message.statements[0] ? message.statements[0].sql : '';
      if (s && s.tap !== undefined && s.sent === undefined && /^INSERT INTO "income_expenditure"/.test(sql)) {
        s.sent = performance.now();
        s.id = message.id;
      }
    };
    // Listening from the start puts this listener ahead of the app's own, so the answer is noted before the app
    // runs on it.
    window.Worker = class extends Base {
      constructor(url, options) {
        super(url, options);
        this.addEventListener('message', (ev) => {
          const s = window.__save;
          if (s && s.id !== undefined && s.answered === undefined && ev.data && ev.data.id === s.id) s.answered = performance.now();
        });
      }
      postMessage(message, transfer) {
        onWrite(message);
        return super.postMessage(message, transfer);
      }
    };
  })();
`;

interface SaveFigure {
  /** Finish tap until the new row is in the list. */
  ms: number;
  /** Tap until the write goes to the worker. */
  toWrite: number;
  /** The write's trip through the worker: SQL, the file and the messages. */
  write: number;
  /** The write's answer until the row is in the list. */
  toRow: number;
  /** Another window of the browser (one the app opened) was in front of the app's page. */
  behind: boolean;
}

/** The app's own rating question, which a save can bring up over the records tab. */
const RATING_CARD = '.overlay-entry .five-star-card';

/**
 * A user who saves again has answered the rating question, whenever a save brought it up: five stars, which opens
 * the store's page in a window of its own that is closed as it opens.
 */
async function answerRatingQuestion(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator(RATING_CARD), async (card) => {
    await card.locator('.five-stars-button').click();
  });
}

async function saveOnce(page: Page): Promise<SaveFigure> {
  await page.click('.home-add-button');
  await page.waitForSelector(EDITOR);
  await page.click(`${EDITOR} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  for (const k of ['4', '2']) await page.click(`${EDITOR} .amount-keyboard-key[data-key="${k}"]`);
  await page.evaluate(WATCH_SAVE);
  // Whether the tap lands while another window is in front; one opened by the previous save can come late.
  const behind = page.context().pages().length > 1;
  await page.click(`${EDITOR} .amount-keyboard-key[data-key="finish"]`);
  await page.waitForFunction('window.__save.shown !== undefined', null, { timeout: READY_TIMEOUT_MS });
  await page.waitForSelector(EDITOR, { state: 'detached' });
  const s = (await page.evaluate('window.__save')) as { tap: number; sent?: number; answered?: number; shown: number };
  const sent = s.sent ?? s.tap;
  const answered = s.answered ?? sent;
  return {
    ms: s.shown - s.tap,
    toWrite: sent - s.tap,
    write: answered - sent,
    toRow: s.shown - answered,
    behind,
  };
}

async function openReady(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction('window.__readyAt !== undefined', null, { timeout: READY_TIMEOUT_MS, polling: 50 });
  return (await page.evaluate('window.__readyAt')) as number;
}

async function profilePage(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchPhoneProfile(dir);
  await context.addInitScript({ content: WATCH_READY });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

interface ScriptFetch {
  url: string;
  gzip: number;
  /** Requested after the records tab was up (by a job that starts as the cover goes): listed, not counted. */
  late?: boolean;
}

/** A cold start: a new browser process on the profile, until the records tab is up; with the scripts it fetched. */
async function coldStart(dir: string, url: string): Promise<{ ms: number; scripts: ScriptFetch[] }> {
  const { context, page } = await profilePage(dir);
  const pending: Promise<ScriptFetch | null>[] = [];
  const seen = new Set<string>();
  let ready = false;
  // The page's and its worker's fetches; one served by the service worker shows twice, so each address counts once.
  context.on('response', (res) => {
    if (ready || seen.has(res.url())) return;
    const type = res.request().resourceType();
    if (type !== 'script' && !/\.m?js(\?|$)/.test(res.url())) return;
    // The offline worker's own script is fetched by its registration, once the cover goes: not part of the start.
    if (new URL(res.url()).pathname === '/sw.js') return;
    seen.add(res.url());
    pending.push(
      res
        .body()
        .then((b) => ({ url: res.url(), gzip: gzipSync(b, { level: GZIP_LEVEL }).length }))
        .catch(() => null),
    );
  });
  try {
    const ms = await openReady(page, url);
    ready = true;
    // The page's own clock tells which scripts were asked for before the records tab was up: the wait above polls,
    // and the jobs that start as the cover goes fetch their code within that poll.
    const requested = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
    )) as [string, number][];
    const startedAt = new Map(requested.map(([name, at]) => [name, at]));
    const scripts = (await Promise.all(pending))
      .filter((s): s is ScriptFetch => s !== null)
      .map((s) => ({ ...s, late: (startedAt.get(s.url) ?? 0) > ms }));
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

/** Serves a built folder on a fixed loopback port, so both builds share one origin and so one OPFS. */
async function serve(outDir: string, port: number) {
  return preview({ logLevel: 'warn', preview: { port, host: '127.0.0.1', strictPort: true }, build: { outDir } });
}

function ms(v: number): string {
  return v.toFixed(v < 10 ? 3 : 1);
}

function printQueries(figures: QueryFigure[], ping: number): void {
  printTable(
    `Queries on ${BOOK_SIZE.toLocaleString('en')} records in headless chromium (page -> database worker -> OPFS) against better-sqlite3 on a file of the same rows, medians of ${QUERY_RUNS} interleaved runs`,
    ['query', 'rows', 'app ms', 'statements ms', 'native ms', 'ratio', 'target', 'met'],
    figures.map((f) => {
      const ratio = f.app / f.native;
      const met = ratio <= QUERY_RATIO || f.app - f.native <= QUERY_SLACK_MS;
      return [
        f.name,
        String(f.rows),
        ms(f.app),
        ms(f.raw),
        ms(f.native),
        `${ratio.toFixed(2)}x`,
        `<= ${QUERY_RATIO}x or +${QUERY_SLACK_MS} ms`,
        met ? 'yes' : 'no',
      ];
    }),
  );
  console.log(
    `app ms: the app's data-access call; statements ms: its statements sent straight to the worker; a message to the worker and back takes ${ms(ping)} ms (page timers count in steps of 0.1 ms)`,
  );
}

/** Where the saves' time went, all of them and apart by whether another window was in front of the app's page. */
function printSaveSplit(saves: SaveFigure[]): void {
  const groups: [string, SaveFigure[]][] = [
    ['every save', saves],
    ["the app's page in front", saves.filter((f) => !f.behind)],
    ['behind a window the app opened', saves.filter((f) => f.behind)],
  ];
  const med = (xs: SaveFigure[], pick: (f: SaveFigure) => number) => (xs.length ? ms(median(xs.map(pick))) : '');
  printTable(
    'Where a save goes, ms, medians (to the write: tap until the write is sent to the worker; the write: until its answer is back; to the row: until the row is in the list)',
    ['saves', 'count', 'to visible', 'to the write', 'the write', 'to the row'],
    groups.map(([name, xs]) => [
      name,
      String(xs.length),
      med(xs, (f) => f.ms),
      med(xs, (f) => f.toWrite),
      med(xs, (f) => f.write),
      med(xs, (f) => f.toRow),
    ]),
  );
}

interface Waits {
  save: number[];
  cold: number[];
  slowCold: number[];
  firstVisit: FirstVisit[];
  scripts: ScriptFetch[];
}

function printWaits({ save, cold, slowCold, firstVisit, scripts }: Waits): void {
  const kib = scripts.filter((s) => !s.late).reduce((n, s) => n + s.gzip, 0) / 1024;
  const line = (name: string, xs: number[], target: number) => [
    name,
    median(xs).toFixed(0),
    Math.min(...xs).toFixed(0),
    Math.max(...xs).toFixed(0),
    `<= ${target}`,
    median(xs) <= target ? 'yes' : 'no',
  ];
  printTable(
    `What a user waits for, ${BOOK_SIZE.toLocaleString('en')} records, headless chromium 412 x 684, production build`,
    ['wait', 'median', 'min', 'max', 'target', 'met'],
    [
      line(`save to visible, ms (finish tap to the new row, ${SAVE_RUNS} saves)`, save, SAVE_TARGET_MS),
      line(`cold start to the records tab, ms (new browser process, ${COLD_RUNS} runs)`, cold, COLD_TARGET_MS),
      line(`the same at ${CPU_SLOWDOWN}x CPU slowdown, ms (${COLD_RUNS} runs)`, slowCold, SLOW_COLD_TARGET_MS),
      ...floorLines(
        `first visit to the records tab, ms (fresh profile, ${SLOW_NETWORK.latencyMs} ms round trip, ${SLOW_NETWORK.downKbps / 1000} Mbps down, ${CPU_SLOWDOWN}x CPU, served compressed, ${FIRST_VISIT_RUNS} runs)`,
        firstVisit,
      ),
      [
        `script fetched before the records tab, KiB gzip -${GZIP_LEVEL}`,
        kib.toFixed(1),
        '',
        '',
        `<= ${SCRIPT_TARGET_KIB}`,
        kib <= SCRIPT_TARGET_KIB ? 'yes' : 'no',
      ],
    ],
  );
  printTable(
    'Scripts fetched before the records tab is up (the last cold start; "after" ones were asked for once it was up)',
    ['script', 'KiB gzip', 'requested'],
    scripts.map((s) => [new URL(s.url).pathname, (s.gzip / 1024).toFixed(1), s.late ? 'after' : 'before']),
  );
}

/** Runs the browser figures; the e2e build seeds the profile, the production build is what is timed. */
export async function benchBrowser(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const profile = join(dir, 'profile');
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  const book = makeBook(BOOK_SIZE);
  const rows = pastRows(BOOK_SIZE);
  const qs = queries(book.accountIds[0]);
  const { schema, calls } = await recordStatements(qs);
  const native = nativeBook(dir, schema, rows);
  let port = 0;
  try {
    // The seeding build: the flows' hooks reach the app's own data-access objects.
    const e2e = await preview({
      logLevel: 'warn',
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      build: { outDir: 'dist-e2e' },
    });
    port = (e2e.httpServer.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}/`;
    let figures: { figures: QueryFigure[]; ping: number };
    {
      const { context, page } = await profilePage(profile);
      try {
        await openReady(page, url);
        await seed(page, rows);
        await openReady(page, url);
        figures = await benchQueries(page, native, qs, calls);
      } finally {
        await context.close();
      }
    }
    await e2e.close();
    printQueries(figures.figures, figures.ping);

    const app = await serve('dist', port);
    try {
      const cold: number[] = [];
      const slowCold: number[] = [];
      let scripts: ScriptFetch[] = [];
      // One untimed start installs the service worker, as a user's first visit would.
      await coldStart(profile, url);
      for (let i = 0; i < COLD_RUNS; i++) {
        const run = await coldStart(profile, url);
        cold.push(run.ms);
        scripts = run.scripts;
        slowCold.push(await slowCpuStart(profile, url));
      }
      const saves: SaveFigure[] = [];
      const { context, page } = await profilePage(profile);
      try {
        await context.addInitScript({ content: WATCH_WRITE });
        // The store's review page, which the app opens after the fourth record, is closed as it opens: a user who
        // saves again has come back from it, and a page behind another window draws no frames to time.
        context.on('page', (opened) => {
          if (opened !== page) void opened.close();
        });
        await openReady(page, url);
        await answerRatingQuestion(page);
        // One untimed save loads the editor's code.
        await saveOnce(page);
        for (let i = 0; i < SAVE_RUNS; i++) saves.push(await saveOnce(page));
      } finally {
        await context.close();
      }
      const visits: FirstVisit[] = [];
      const host = await serveCompressed('dist', 0, SLOW_NETWORK);
      try {
        for (let i = 0; i < FIRST_VISIT_RUNS; i++) visits.push(await firstVisit(host));
      } finally {
        await host.close();
      }
      printWaits({ save: saves.map((f) => f.ms), cold, slowCold, firstVisit: visits, scripts });
      printSaveSplit(saves);
    } finally {
      await app.close();
    }
  } finally {
    native.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
