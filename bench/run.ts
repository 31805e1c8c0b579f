/*
 * Times the app's data-access calls on an in-memory wasm SQLite against the same statements on
 * native SQLite, and picks which other benchmarks to start from the first command-line argument.
 * For each book size, a recording engine notes what the app sends, and those recorded calls also
 * build the native database: the schema first, then the records. Each query is then recorded once
 * and replayed on both sides, and its row counts must agree before it is timed. The benchmarks are
 * awaited one after another, so they don't compete for the processor.
 */
import { CashbookSearchTool } from '../src/tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import type { Values } from '../src/platform/sqlite/database';
import { loadSqliteModule, MemoryEngine } from '../src/platform/sqlite/memoryEngine';
import { SqliteOpener } from '../src/platform/sqlite/sqliteOpener';
import type { StatementResult } from '../src/platform/sqlite/types';
import { installTestPlatform } from '../src/platform/testPlatform';
import { BOOK_FIRST_YEAR, BOOK_USER_ID, makeBook } from './bookFixture';
import { NativeReplay } from './nativeReplay';
import { RecordingEngine } from './recordingEngine';
import { benchBrowser } from './browserBench';
import { benchBudgetPages } from './budgetPages';
import { benchAnalysisLoad } from './analysisLoad';
import { benchExportData } from './exportData';
import { benchReportPages } from './reportPages';
import { benchRecordListScroll } from './recordListScroll';
import { benchStartup } from './startup';
import { benchGardenFrames } from './gardenFrames';
import { benchServer } from './serverLoad';
import { benchFirstVisit } from './firstVisitBench';
import { medianMs, onceMs } from './timing';

const SIZES = [10_000, 100_000];
const WARM_UP_SIZE = 2_000;
const RUNS = 11;
const INSERT_CHUNK = 1000;
const AIM = 2;
const YEAR = BOOK_FIRST_YEAR + 1;
/**
 * Counted from 1, while Date counts from 0: `new Date(YEAR, MONTH - 1, 1)` is 1 June and `new
 * Date(YEAR, MONTH, 1)` is 1 July.
 */
const MONTH = 6;
const START_DAY = 25;

interface Line {
  name: string;
  rows: number | string;
  wasm: number;
  /**
   * Left out for the insert, which is timed only through the app; `ms` then prints an empty cell.
   */
  wasmSql?: number;
  native: number;
}

/**
 * Only array results hold rows, anything else adds 0: an array of 3, a non-array and an array of 2
 * give 5.
 */
function rowsOf(results: StatementResult[]): number {
  return results.reduce<number>((n, r) => n + (Array.isArray(r) ? r.length : 0), 0);
}

async function benchBook(size: number): Promise<Line[]> {
  const platform = installTestPlatform();
  const engine = new RecordingEngine(new MemoryEngine());
  // The opener hands out this one engine, so it has to be in place before the first dao call;
  // otherwise there would be nothing to record for the native side.
  platform.sqlite = new SqliteOpener(() => engine);
  const dao = IncomeExpenditureDao._getInstance();
  const native = new NativeReplay();
  try {
    // The table and its indexes as start-up leaves them, then the records on top.
    native.replay((await engine.record(() => dao.checkAndCreateIndexes(null))).calls);
    const { records, accountIds } = makeBook(size);
    // `onceMs` sits inside `record`, so one pass yields both the time (`insert.result`) and the
    // statements for the native side (`insert.calls`). The time includes turning records into maps
    // and filling the batches.
    const insert = await engine.record(() =>
      onceMs(async () => {
        const db = await dao.getDataBase();
        // One commit for each chunk: 10,000 records make 10 batches, and a shorter last slice
        // would simply make a smaller batch.
        for (let i = 0; i < records.length; i += INSERT_CHUNK) {
          const batch = db.batch();
          for (const r of records.slice(i, i + INSERT_CHUNK)) batch.insert(dao.tableName, r.toSqlMap() as Values);
          await batch.commit();
        }
      }),
    );
    // This replay also fills the native database, so the queries below depend on it and it can't
    // be skipped or moved after them.
    const nativeInsert = await onceMs(() => native.replay(insert.calls));
    const lines: Line[] = [{ name: 'insert the book', rows: size, wasm: insert.result, native: nativeInsert }];

    const books = CashbookSearchTool.buildSearchParam(null, BOOK_USER_ID);
    const scope = { scope: books };
    const listTypes = [1, 2, 3];
    type Query = [string, () => Promise<unknown>];
    // Each month query as calendar month and as cycle month.
    const monthly = (name: string, run: (startMonthDay: number | null) => Promise<unknown>): Query[] => [
      [name, () => run(null)],
      [`${name}, start day ${START_DAY}`, () => run(START_DAY)],
    ];
    const queries: Query[] = [
      ...monthly('month list', (startMonthDay) =>
        dao.getAllItemListByYearMonthUserId({
          ...scope,
          types: listTypes,
          timeType: 'month',
          year: YEAR,
          month: MONTH,
          startMonthDay,
        }),
      ),
      [
        'last month with data',
        () => dao.getLastItemMostRecentlyUserId({ ...scope, types: listTypes, dateTime: new Date(YEAR, MONTH - 1, 1) }),
      ],
      [
        'next month with data',
        () => dao.getNextItemMostRecentlyUserId({ ...scope, types: listTypes, dateTime: new Date(YEAR, MONTH, 1) }),
      ],
      ...([true, false] as const).map((older): [string, () => Promise<unknown>] => [
        `${older ? 'older' : 'newer'} calendar month with data`,
        () => dao.getNeighbourMonth({ ...scope, types: listTypes, year: YEAR, month: MONTH, older }),
      ]),
      [
        'account balance',
        () =>
          dao.getItemAmountBalanceByAccountIdNew({
            accountId: accountIds[0],
            scope: books,
            startTime: new Date(BOOK_FIRST_YEAR, 0, 1),
          }),
      ],
      ...monthly('month category sums', (startMonthDay) =>
        dao.getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
          type: 2,
          year: YEAR,
          month: MONTH,
          startMonthDay,
          scope: books,
        }),
      ),
      ...monthly('month per-day sums', (startMonthDay) =>
        dao.getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
          ...scope,
          type: 2,
          year: YEAR,
          month: MONTH,
          startMonthDay,
        }),
      ),
      ...monthly('year month sums', (startMonthDay) =>
        dao.getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
          ...scope,
          type: 2,
          year: YEAR,
          startMonthDay,
        }),
      ),
    ];

    for (const [name, run] of queries) {
      // An untimed run that captures the statements; a dao method that makes several engine calls
      // has them all kept, in order.
      const { calls } = await engine.record(run);
      // `replay` returns the results of the last call only, so for a query of several calls the
      // count covers the last one's rows.
      const wasmRows = rowsOf(await engine.replay(calls));
      const nativeRows = rowsOf(native.replay(calls));
      // Different counts would mean the two sides did different work, so the whole benchmark
      // stops. Only the number of rows is compared, not their values.
      if (wasmRows !== nativeRows) throw new Error(`${name}: wasm gave ${wasmRows} rows, native ${nativeRows}`);
      // The three medians are awaited in turn, never side by side. `wasm` includes the dao's own
      // work around the SQL; `wasmSql` minus that work shows what the engine alone costs.
      lines.push({
        name,
        rows: nativeRows,
        wasm: await medianMs(run, RUNS),
        wasmSql: await medianMs(() => engine.replay(calls), RUNS),
        native: await medianMs(() => native.replay(calls), RUNS),
      });
    }
    return lines;
  } finally {
    // Both databases are closed even when a query throws, so the next book starts with engines of
    // its own.
    native.close();
    await engine.close();
  }
}

function ms(v: number | undefined): string {
  return v === undefined ? '' : v.toFixed(v < 10 ? 3 : 1);
}

function printTable(size: number, lines: Line[]): void {
  const head = ['query', 'rows', 'wasm ms', 'wasm sql ms', 'native ms', 'ratio', 'aim', 'met'];
  const body = lines.map((l) => {
    // The app's full call over the bare native statements: 3 ms against 2 ms gives 1.50x. The aim
    // is tested on the unrounded ratio and is strict, so 1.996 prints as 2.00x and still counts as
    // met, while exactly 2 does not.
    const ratio = l.wasm / l.native;
    return [
      l.name,
      String(l.rows),
      ms(l.wasm),
      ms(l.wasmSql),
      ms(l.native),
      `${ratio.toFixed(2)}x`,
      `< ${AIM}x native`,
      ratio < AIM ? 'yes' : 'no',
    ];
  });
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const fmt = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${size.toLocaleString('en')} records (medians of ${RUNS} runs; insert timed once)`);
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of body) console.log(fmt(r));
}

async function nodeTables(): Promise<void> {
  const sqlite3 = await loadSqliteModule();
  // Opened only to read the native version for the heading.
  const probe = new NativeReplay();
  console.log(
    `wasm SQLite ${sqlite3.version.libVersion}, native SQLite ${probe.version} (better-sqlite3), TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  );
  probe.close();
  console.log("wasm ms: the app's data-access call; wasm sql ms: its statements sent straight to the wasm engine;");
  console.log('native ms: the same statements on better-sqlite3, prepared once and reused');
  // A small untimed book first, so that neither side pays for warming up in the figures.
  await benchBook(WARM_UP_SIZE);
  for (const size of SIZES) printTable(size, await benchBook(size));
}

/**
 * The first two entries are the Node binary and the script. With no argument everything runs
 * except the first-visit benchmark; a word that matches none of the tests below runs nothing.
 */
const only = process.argv[2];
if (only === undefined || only === 'browser') await benchBrowser();
if (only === undefined || only === 'node') {
  console.log('\nIn-process figures under Node: the same wasm build in memory, no worker, no OPFS');
  await nodeTables();
  await benchBudgetPages();
  await benchAnalysisLoad();
  await benchReportPages();
}
if (only === undefined || only === 'pages') {
  await benchStartup();
  await benchRecordListScroll();
}
if (only === undefined || only === 'export' || only === 'node' || only === 'browser') {
  // `node` and `browser` each run only their own half of the export benchmark; `export` or no
  // argument runs both.
  await benchExportData({ node: only !== 'browser', browser: only !== 'node' });
}
if (only === undefined || only === 'pages' || only === 'garden') await benchGardenFrames();
if (only === undefined || only === 'server') await benchServer();
// Runs only when asked for by name, and takes the remaining arguments as its own.
if (only === 'first') await benchFirstVisit(process.argv.slice(3));
