// Start-up in the browser: from navigation to the records tab taking input, on the e2e build in headless chromium.
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { makeBook } from './bookFixture';

const RUNS = 7;
const BOOK_SIZE = 10_000;
const SEED_CHUNK = 1000;
const OUT_DIR = 'dist-e2e';
const READY_TIMEOUT_MS = 60_000;

// Page scripts go in as text: the runner's transpiler adds helpers to functions that the page lacks.
/** A page script noting the page's own clock (ms since navigation) once `condition`, a page expression, holds. */
export function watchReady(condition: string): string {
  return `
  (() => {
    const ready = () => ${condition};
    const observer = new MutationObserver(() => {
      if (window.__readyAt === undefined && ready()) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;
}

/** Ready when the cover is gone and the tab and its list have loaded. */
export const WATCH_READY = watchReady(`
  document.querySelector('[data-testid="index-view"][data-loaded]') !== null &&
  document.querySelector('.income-expenditure-data-view[data-loaded]') !== null &&
  document.querySelector('[data-testid="cover"]') === null
`);

interface HooksWindow {
  __readyAt?: number;
  __kestrova: {
    IncomeExpenditureDao: {
      _getInstance(): {
        tableName: string;
        getDataBase(): Promise<{
          batch(): { insert(table: string, values: Record<string, unknown>): void; commit(): Promise<unknown> };
        }>;
      };
    };
  };
}

export async function openOnce(page: Page, url: string, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(() => (window as unknown as HooksWindow).__readyAt !== undefined, null, {
    timeout: READY_TIMEOUT_MS,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as HooksWindow).__readyAt!);
}

/** The guest's books as the app stores them: the bench book handed to user 0, so the home frame shows it. */
export function guestRows(size: number): Record<string, unknown>[] {
  return makeBook(size).records.map((r) => ({ ...r.toSqlMap(), user_id: 0 }));
}

export async function seed(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += SEED_CHUNK) {
    await page.evaluate(
      async (chunk) => {
        const dao = (window as unknown as HooksWindow).__kestrova.IncomeExpenditureDao._getInstance();
        const db = await dao.getDataBase();
        const batch = db.batch();
        for (const row of chunk) batch.insert(dao.tableName, row);
        await batch.commit();
      },
      rows.slice(i, i + SEED_CHUNK),
    );
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A phone context whose pages run `watch` before any script of their own. */
export async function newContext(browser: Browser, watch = WATCH_READY): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: watch });
  return context;
}

interface Figure {
  name: string;
  times: number[];
}

async function measure(browser: Browser, url: string): Promise<Figure[]> {
  // Each first start on a profile of its own.
  const first: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    first.push(await openOnce(await context.newPage(), url, false));
    await context.close();
  }

  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await openOnce(page, url, false);
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) empty.push(await openOnce(page, url, true));
    await seed(page, guestRows(BOOK_SIZE));
    // One untimed start lets the app settle on the new books.
    await openOnce(page, url, true);
    const book: number[] = [];
    for (let i = 0; i < RUNS; i++) book.push(await openOnce(page, url, true));
    return [
      { name: 'empty books, first start of a new profile', times: first },
      { name: 'empty books, later start', times: empty },
      { name: `${BOOK_SIZE.toLocaleString('en')} records, later start`, times: book },
    ];
  } finally {
    await context.close();
  }
}

/** A titled table: the first column left-aligned, the others right-aligned. */
export function printTable(title: string, head: string[], body: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const fmt = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of body) console.log(fmt(r));
}

function printFigures(figures: Figure[]): void {
  printTable(
    `Start-up in headless chromium, 412 x 684 (medians of ${RUNS} runs): navigation until the cover is gone and the records tab and its list have loaded`,
    ['start-up to records tab', 'median ms', 'min ms', 'max ms'],
    figures.map((f) => [
      f.name,
      median(f.times).toFixed(0),
      Math.min(...f.times).toFixed(0),
      Math.max(...f.times).toFixed(0),
    ]),
  );
}

let built = false;

/** Runs `run` against the e2e bundle served on loopback in headless chromium; the bundle is built once a run. */
export async function withServedApp<T>(run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  if (!built) {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    built = true;
  }
  const server = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: OUT_DIR },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await launchBrowser();
  try {
    return await run(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the start-up figures. */
export async function benchStartup(): Promise<void> {
  printFigures(await withServedApp(measure));
}
