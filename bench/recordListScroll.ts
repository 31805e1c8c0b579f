// The record list on a large month: how soon its first rows show, and how smoothly it scrolls top to bottom.
import type { Browser, Page } from 'playwright-core';
import { makeBook } from './bookFixture';
import { median, newContext, openOnce, printTable, seed, watchReady, withServedApp } from './startup';

const RUNS = 5;
const MONTH_SIZE = 600;
const MONTH_DAYS = 30;
const STEP_PX = 150;
/** A frame longer than two at 60 Hz has dropped at least one. */
const DROPPED_MS = 33;
/** Far more frames than the scroll needs: a list that never reaches its end fails rather than hangs. */
const MAX_FRAMES = 5000;
const SETTLE_TIMEOUT_MS = 2000;
const READY_TIMEOUT_MS = 60_000;

// Page scripts go in as text, as in the start-up bench.
/** Ready when the cover is gone and the list shows a record row. */
const WATCH_FIRST_ROWS = watchReady(`
  document.querySelector('.income-expenditure-data-view .record-row-frame') !== null &&
  document.querySelector('[data-testid="cover"]') === null
`);

/** Resolves once the page's main thread has been idle, so start-up work does not land in the scroll. */
const SETTLE = `
  new Promise((resolve) =>
    requestAnimationFrame(() => requestIdleCallback(() => resolve(true), { timeout: ${SETTLE_TIMEOUT_MS} })),
  )
`;

interface ScrollRun {
  frames: number[];
  maxRows: number;
  reachedEnd: boolean;
}

/** Scrolls the list from the top to its end by a steady step each frame, noting each frame's length. */
const SCROLL = `
  new Promise((resolve) => {
    const el = document.querySelector('.income-expenditure-data-view .record-list-scroll');
    if (!el) throw new Error('the record list has no scroll view');
    el.scrollTop = 0;
    const rows = () => el.querySelectorAll('.record-row-frame').length;
    const frames = [];
    let maxRows = rows();
    let prev;
    const step = (t) => {
      if (prev !== undefined) frames.push(t - prev);
      prev = t;
      maxRows = Math.max(maxRows, rows());
      const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
      if (atEnd || frames.length >= ${MAX_FRAMES}) {
        resolve({ frames, maxRows, reachedEnd: atEnd });
        return;
      }
      el.scrollTop += ${STEP_PX};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`;

/** One month of the guest's records, spread over its first days at various hours. */
function monthRows(size: number): Record<string, unknown>[] {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const days = Math.min(MONTH_DAYS, new Date(y, m + 1, 0).getDate());
  return makeBook(size).records.map((r, i) => {
    const day = 1 + (i % days);
    const t = new Date(y, m, day, 7 + ((i * 5) % 15), (i * 13) % 60).getTime();
    return {
      ...r.toSqlMap(),
      user_id: 0,
      date_time: t,
      year: y,
      month: m + 1,
      day,
      is_deleted: 0,
      add_time: t + i,
      update_time: t + i,
    };
  });
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

interface RunFigures {
  firstRows: number;
  frameMedian: number;
  frameP95: number;
  dropped: number;
  frames: number;
  maxRows: number;
}

async function runOnce(page: Page, url: string): Promise<RunFigures> {
  const firstRows = await openOnce(page, url, true);
  await page.evaluate(SETTLE);
  const run = (await page.evaluate(SCROLL)) as ScrollRun;
  if (!run.reachedEnd) throw new Error(`the record list did not reach its end in ${MAX_FRAMES} frames`);
  return {
    firstRows,
    frameMedian: median(run.frames),
    frameP95: percentile(run.frames, 95),
    dropped: run.frames.filter((f) => f > DROPPED_MS).length,
    frames: run.frames.length,
    maxRows: run.maxRows,
  };
}

async function measure(browser: Browser, url: string): Promise<RunFigures[]> {
  const context = await newContext(browser, WATCH_FIRST_ROWS);
  const page = await context.newPage();
  try {
    // The books start empty, so the first start waits for the list to load rather than for rows.
    await page.goto(url);
    await page.waitForSelector('.income-expenditure-data-view[data-loaded]', { timeout: READY_TIMEOUT_MS });
    await seed(page, monthRows(MONTH_SIZE));
    // One untimed start lets the app settle on the new books.
    await openOnce(page, url, true);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(page, url));
    return runs;
  } finally {
    await context.close();
  }
}

function printRuns(runs: RunFigures[]): void {
  const line = (name: string, pick: (r: RunFigures) => number, digits: number) => {
    const xs = runs.map(pick);
    return [name, median(xs).toFixed(digits), Math.min(...xs).toFixed(digits), Math.max(...xs).toFixed(digits)];
  };
  printTable(
    `Record list, ${MONTH_SIZE} records over ${MONTH_DAYS} days of this month, headless chromium 412 x 684 (medians of ${RUNS} runs): scrolled top to bottom at ${STEP_PX} px a frame`,
    ['record list', 'median', 'min', 'max'],
    [
      line('navigation to first rows, ms', (r) => r.firstRows, 0),
      line('frames of the scroll', (r) => r.frames, 0),
      line('frame, median ms', (r) => r.frameMedian, 1),
      line('frame, 95th percentile ms', (r) => r.frameP95, 1),
      line(`frames over ${DROPPED_MS} ms`, (r) => r.dropped, 0),
      line(`record rows in the DOM at most (of ${MONTH_SIZE})`, (r) => r.maxRows, 0),
    ],
  );
}

/** Prints the record list figures on a large month. */
export async function benchRecordListScroll(): Promise<void> {
  printRuns(await withServedApp(measure));
}
