/*
 * Checks in a real browser that the line chart's value axis reaches its highest point and that the
 * chart is as wide as its box. The test seeds two expenditures of last year through hooks on the
 * page's window, then reads the year chart on the home tab. From there it opens one category's
 * page under a forced zoom, lifts the zoom and reads that page's chart. Both readings come from
 * the live chart object behind the canvas, since pixels alone would not give the axis limits. The
 * browser is shared by the file, while the test has its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const chart = '.home-tab-page[data-tab="nav_chart"]';
const top = '.navigator-page:last-child';

interface E2eHooks {
  fixtureRecord(f: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, unknown>;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** Shopping expenditures at noon of the given days. */
async function seed(page: Page, rows: readonly [string, number, number][]): Promise<void> {
  // This callback runs inside the page and cannot see the module's constants. Only `rows` crosses
  // over, so the category id is written out here and must stay equal to SHOPPING, which later
  // picks the ranking row.
  await page.evaluate(async (rows) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    for (const [id, t, amount] of rows) {
      const record = k.fixtureRecord({
        id,
        type: 2,
        income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
        ...k.recordDay(t),
        amount,
        account_currency_amount: amount,
        add_time: t,
        update_time: t,
      });
      await k.IncomeExpenditureDao._getInstance().addItem(record);
    }
  }, rows);
}

/** The line chart under `box` as it stands: its value axis, the highest value, its size and its box's. */
function lineChart(page: Page, box: string) {
  return page.$eval(`${box} .analysis-line-chart canvas`, (canvas) => {
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { return: Fiber | null; memoizedState: Hook | null };
    type Drawn = {
      width: number;
      height: number;
      scales: { y: { max: number } };
      data: { datasets: { data: { y: number }[] }[] };
    };
    // React ends this property name with a random suffix, so it can only be found by its prefix.
    const key = Object.keys(canvas).find((k) => k.startsWith('__reactFiber$'))!;
    let found: Drawn | null = null;
    // Climbs from the canvas through its parent fibers, walking each one's linked list of hooks. A
    // ref's hook state is an object with `current`, and the chart is recognised there by its
    // `scales`. The `'next' in h` test skips state that is not a hook list.
    for (let f = (canvas as unknown as Record<string, Fiber>)[key]; f && !found; f = f.return!) {
      for (let h = f.memoizedState; h && typeof h === 'object' && 'next' in h; h = h.next) {
        const v = (h.memoizedState as { current?: unknown } | null)?.current as Drawn | undefined;
        if (v && typeof v === 'object' && 'scales' in v) found = v;
      }
    }
    if (!found) throw new Error('no chart on the canvas');
    const frame = canvas.parentElement!.getBoundingClientRect();
    return {
      yMax: found.scales.y.max,
      dataMax: Math.max(...found.data.datasets[0].data.map((p) => p.y)),
      width: found.width,
      boxWidth: canvas.parentElement!.clientWidth,
      right: canvas.getBoundingClientRect().right,
      frameRight: frame.right,
    };
  });
}

test('the year line and the category line fit their data and their box', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  // Last year keeps both days in the past. Months count from 0, so these are 10 November and 20
  // December; with one record in each month, the highest point is 18.75.
  const y = new Date().getFullYear() - 1;
  await seed(page, [
    ['e2e-fit-1', new Date(y, 10, 10, 12).getTime(), 4],
    ['e2e-fit-2', new Date(y, 11, 20, 12).getTime(), 18.75],
  ]);
  await openHome(page, true);
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.click(`${chart} [data-kind="year"]`);
  // The strip opens on the year holding today; the records are last year's.
  await page.locator(`${chart} .analysis-time-tab`, { hasText: 'Last year' }).click();
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} .analysis-line-chart`)?.getAttribute('data-points') === '12',
    chart,
  );
  const pages = page.locator(`${chart} .analysis-chart-pages`);
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await page.waitForSelector(`${chart} .analysis-chart-dot:nth-child(3)[data-current]`);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const year = await lineChart(page, chart);
  assert.equal(year.dataMax, 18.75);
  assert.ok(year.yMax >= year.dataMax, `the value axis ends at ${year.yMax}, under the year's ${year.dataMax}`);

  // The drill-down opens zoomed in, as its page transition starts: the chart is made while its box is drawn larger.
  await page.addStyleTag({ content: '.navigator-page { transform: scale(1.16) !important; }' });
  await page.click(`${chart} .analysis-ranking-row[data-category="${SHOPPING}"]`);
  await page.waitForSelector(`${top} .analysis-category-data-page .analysis-line-chart canvas`);
  // The reading is dropped: the call throws if no chart exists yet, which proves it was made while
  // the zoom was still on.
  await lineChart(page, top);
  await page.evaluate(() =>
    document.querySelectorAll('style').forEach((s) => s.textContent?.includes('scale(1.16)') && s.remove()),
  );
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The box's change of size (the zoom's end) reaches the chart within a frame or two.
  await page
    .waitForFunction(
      (box) => {
        // The bounding rectangle includes transforms and `clientWidth` does not. At scale 1.16 a
        // 400 px canvas measures 464 against 400, so this holds only once the zoom is gone and the
        // canvas fits. A timeout is swallowed so that the assertions below fail with the actual
        // numbers.
        const c = document.querySelector(`${box} .analysis-line-chart canvas`) as HTMLCanvasElement | null;
        return c !== null && Math.abs(c.getBoundingClientRect().width - c.parentElement!.clientWidth) < 1;
      },
      top,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const drill = await lineChart(page, top);
  assert.ok(drill.yMax >= drill.dataMax, `the value axis ends at ${drill.yMax}, under ${drill.dataMax}`);
  assert.ok(
    Math.abs(drill.width - drill.boxWidth) < 1,
    `the chart is ${drill.width} px wide in a box of ${drill.boxWidth}`,
  );
  assert.ok(drill.right <= 412, `the chart ends at ${drill.right}, past the screen`);
  await context.close();
});
