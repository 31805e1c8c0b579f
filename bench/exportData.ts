// The export on large books: gathering the rows of one range and writing the spreadsheet and the JSON of 100,000
// records under Node, and the PDF of a month of 2,000 records drawn in headless chromium.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { build, preview } from 'vite';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import { LoginModel } from '../src/model/loginModel';
import { UserModel } from '../src/model/userModel';
import { ExportDataGathering } from '../src/page/exportData/exportDataGathering';
import { buildJson, buildXlsx } from '../src/page/exportData/exportFiles';
import type { Values } from '../src/platform/sqlite/database';
import { MemoryEngine } from '../src/platform/sqlite/memoryEngine';
import { SqliteOpener } from '../src/platform/sqlite/sqliteOpener';
import { installTestPlatform } from '../src/platform/testPlatform';
import { AppLanguageProvider } from '../src/state/appLanguageProvider';
import { CurrencyProvider } from '../src/state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../src/state/currencyThousandSeparatorProvider';
import { IncomeExpenditureCategoryProvider } from '../src/state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../src/state/loginProvider';
import { provide, ProviderRegistry } from '../src/state/providers';
import { BOOK_USER_ID, makeBook } from './bookFixture';
import { medianMs } from './timing';

/**
 * Measures the export in two independent halves and prints them as one table. The Node half seeds
 * an in-memory database, gathers one year's rows through the app's providers, then feeds those
 * same rows to the xlsx and JSON writers. The browser half builds and serves the e2e app, and
 * times PDF downloads from its export harness. The caller's flags choose which halves run.
 */
const SIZE = 100_000;
const RUNS = 3;
const INSERT_CHUNK = 1000;
const PDF_RECORDS = 2_000;
const PDF_RUNS = 3;
/** The range: one calendar year, every record moved into it. */
const START = new Date(2025, 0, 1);
const END = new Date(2025, 11, 31);

async function seed(): Promise<void> {
  const { records } = makeBook(SIZE);
  const dao = IncomeExpenditureDao._getInstance();
  const db = await dao.getDataBase();
  for (let i = 0; i < records.length; i += INSERT_CHUNK) {
    const batch = db.batch();
    for (const [j, r] of records.slice(i, i + INSERT_CHUNK).entries()) {
      // The book index i + j picks the day, and Date carries the overflow into later months: index
      // 31 asks for 32 January and gets 1 February, index 364 gives 31 December, and index 365
      // starts again at 1 January. Using j alone would restart the days in each chunk. Noon keeps
      // a daylight saving shift from moving a record to another day.
      const d = new Date(2025, 0, 1 + ((i + j) % 365), 12);
      // The timestamp and the separate date columns must change together to agree. getMonth counts
      // from 0, hence the 1 added. The record has to be altered before toSqlMap reads it.
      Object.assign(r, { date_time: d.getTime(), year: 2025, month: d.getMonth() + 1, day: d.getDate() });
      batch.insert(dao.tableName, r.toSqlMap() as Values);
    }
    await batch.commit();
  }
}

async function nodeFigures(): Promise<{ name: string; ms: number; figures: string }[]> {
  const platform = installTestPlatform();
  const engine = new MemoryEngine();
  platform.sqlite = new SqliteOpener(() => engine);
  try {
    await seed();
    // Only what the rows read; the app's full provider list pulls in the screens' style sheets.
    const registry = new ProviderRegistry([
      provide(AppLanguageProvider, () => AppLanguageProvider.getDefaultProvider()),
      provide(IncomeExpenditureCategoryProvider, () => IncomeExpenditureCategoryProvider.defaultProvider),
      provide(LoginProvider, () => LoginProvider.defaultProvider),
      provide(CurrencyThousandSeparatorProvider, () => CurrencyThousandSeparatorProvider.defaultProvider),
      provide(CurrencyProvider, () => CurrencyProvider.defaultProvider),
    ]);
    const user = new UserModel({
      id: BOOK_USER_ID,
      nickname: 'bench',
      create_time: 0,
      photo_url: '',
      google_id: null,
      gender: null,
      default_currency_id: null,
    });
    // Signs in as BOOK_USER_ID before the gathering, which is given the same registry, loads
    // anything.
    registry.read(LoginProvider).update(new LoginModel(user, 0, 'token'));
    const gathering = new ExportDataGathering(registry, {});
    await gathering.loadCategoryData();
    // An untimed call comes first, so costs that only a first call has stay out of the median. The
    // timed calls then replace rows, and the writers below use the last result.
    let rows = (await gathering.getData(START, END))!;
    const gather = await medianMs(async () => (rows = (await gathering.getData(START, END))!), RUNS, 0);
    const columns = { subCategory: true, members: false };
    // The members column is off, so the lookup has no name to supply.
    const member = () => null;
    const look = { rightToLeft: false, decimals: 2, grouping: true };
    // Empty arrays only give the variables a value until the timed callbacks assign them; the
    // sizes are read afterwards.
    let xlsx: Uint8Array = new Uint8Array();
    let json: Uint8Array = new Uint8Array();
    const xlsxMs = await medianMs(async () => (xlsx = await buildXlsx(rows, columns, member, look)), RUNS, 1);
    const jsonMs = await medianMs(() => (json = buildJson(rows, columns, member)), RUNS, 1);
    const kib = (b: Uint8Array) => `${(b.length / 1024).toFixed(0)} KiB`;
    return [
      { name: 'gather the rows of one year', ms: gather, figures: `${rows.length} rows` },
      { name: 'write the xlsx', ms: xlsxMs, figures: kib(xlsx) },
      { name: 'write the JSON', ms: jsonMs, figures: kib(json) },
    ];
  } finally {
    await engine.close();
  }
}

/** From the tap on ".pdf" to the finished download, in the e2e build's export harness. */
async function pdfFigure(): Promise<{ name: string; ms: number; figures: string }> {
  // The output folder must match the one given to preview below. It is emptied first so that files
  // of an earlier build are not served.
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server's
  // address.
  const server = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: 'dist-e2e' },
  });
  const browser = await launchBrowser();
  try {
    const { port } = server.httpServer.address() as AddressInfo;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Init scripts run before the page's own, so the app finds file sharing unavailable from the
    // start. The loop below waits for a download event, which a share sheet would not raise.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    await page.goto(`http://127.0.0.1:${port}/?harness=exportData&lang=en&records=${PDF_RECORDS}`);
    await page.waitForSelector('.export-data-harness[data-ready]', { timeout: 120_000 });
    await page.locator('.export-data-open').click();
    await page.locator('.export-data-start-value').waitFor();
    const times: number[] = [];
    // One round more than is counted: the first warms up the page and its time is dropped, so 4
    // exports give 3 times.
    for (let i = 0; i < PDF_RUNS + 1; i++) {
      await page.locator('.export-data-button').click();
      // Playwright refuses to click a locator that matches several elements; last() settles on
      // one.
      const option = page.locator('.bottom-sheet-option', { hasText: '.pdf' }).last();
      await option.waitFor();
      // The clock starts once the option is visible, which leaves the opening of the sheet out of
      // the figure.
      const t0 = performance.now();
      // The wait for the download is set up before the click, so a quick download cannot be
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 300_000 }), option.click()]);
      // Resolves when the file has been fully received, so the time covers the whole download and
      // not just its start.
      await download.path();
      if (i > 0) times.push(performance.now() - t0);
      // Lets the old sheet leave the DOM, so the next round does not pick its option. A timeout
      // here is ignored and does not end the bench.
      await page.waitForSelector('.bottom-sheet-option', { state: 'detached' }).catch(() => undefined);
    }
    // Without a comparator, sort would compare as text and put 1000 before 900. With three times,
    // length >> 1 is 1, the middle one.
    times.sort((a, b) => a - b);
    return {
      name: `draw the PDF of a month (${PDF_RECORDS.toLocaleString('en')} records, chromium)`,
      ms: times[times.length >> 1],
      figures: `median of ${PDF_RUNS}`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchExportData(o: { browser: boolean; node: boolean }): Promise<void> {
  // With both flags off there are no lines: Math.max gives -Infinity, padEnd then adds nothing,
  // and only the headings print.
  const lines = o.node ? await nodeFigures() : [];
  if (o.browser) lines.push(await pdfFigure());
  const width = Math.max(...lines.map((l) => l.name.length));
  console.log(`\nExport (${SIZE.toLocaleString('en')} records in one range; medians of ${RUNS} runs)`);
  console.log(`${'step'.padEnd(width)}  ${'ms'.padStart(9)}  figures`);
  for (const l of lines) console.log(`${l.name.padEnd(width)}  ${l.ms.toFixed(1).padStart(9)}  ${l.figures}`);
}
