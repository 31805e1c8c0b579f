import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, eventually, launchBrowser, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  await browser.close();
});

/** Where the flow leaves its screenshots, for a look at the drawing. */
const SHOTS = 'test-results/chart-tab';
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';
const TRANSPORT = 'fd880fe0-bc9d-46b8-a7a5-25d6b8bf36bb';
const SALARY = '8bf1142a-4494-4f1a-b55a-ce40d1c3d579';
const SIGNED_IN_USER = 77;

/** The donut and line palettes as the charts draw them. */
const PIE_COLOURS = ['#F9DC62', '#48BFE1', '#FA7C95', '#51C5AE', '#7BD37B'];
const LINE_COLOURS = ['#E3AF36', '#28CC94', '#F57699'];

const chart = '.home-tab-page[data-tab="nav_chart"]';

interface Seed {
  id: string;
  user: number;
  type: number;
  category: string;
  day: number;
  amount: number;
}

interface E2eHooks {
  fixtureRecord(f: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, unknown>;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
  signInAs(id: number): Promise<boolean>;
  signOut(): Promise<void>;
}

/** Records of this month, each at noon of its day. */
async function seed(page: Page, rows: readonly Seed[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const now = new Date();
    for (const r of rows) {
      const t = new Date(now.getFullYear(), now.getMonth(), r.day, 12).getTime();
      const record = k.fixtureRecord({
        id: r.id,
        user_id: r.user,
        type: r.type,
        income_expenditure_category_id: r.category,
        ...k.recordDay(t),
        amount: r.amount,
        add_time: t,
        update_time: t,
      });
      await k.IncomeExpenditureDao._getInstance().addItem(record);
    }
  }, rows);
}

async function openChartTab(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => '__kestrova' in window);
}

/** The ranking as shown: each row's title and amount. */
function ranking(page: Page): Promise<[string, string][]> {
  return page.$$eval(`${chart} .analysis-ranking-row`, (rows) =>
    rows.map((r) => [
      r.querySelector('.analysis-ranking-title')!.textContent!,
      r.querySelector('.analysis-ranking-amount')!.textContent!,
    ]),
  );
}

async function waitForRanking(page: Page, want: [string, string][], ms = 5000): Promise<void> {
  await page
    .waitForFunction(
      ([sel, w]) => {
        const rows = [...document.querySelectorAll(`${sel} .analysis-ranking-row`)];
        const got = rows.map((r) => [
          r.querySelector('.analysis-ranking-title')?.textContent,
          r.querySelector('.analysis-ranking-amount')?.textContent,
        ]);
        return JSON.stringify(got) === JSON.stringify(w);
      },
      [chart, want] as const,
      { timeout: ms },
    )
    .catch(() => undefined);
  assert.deepEqual(await ranking(page), want);
}

/** How many pixels of the canvas have each colour (RGB within a small distance, any opacity above a trace). */
function colourCounts(page: Page, canvas: string, colours: readonly string[]): Promise<number[]> {
  return page.$eval(
    canvas,
    (el, colours) => {
      const c = el as HTMLCanvasElement;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const rgb = colours.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
      const counts = colours.map(() => 0);
      for (let p = 0; p < data.length; p += 4) {
        if (data[p + 3] < 128) continue;
        rgb.forEach(([r, g, b], i) => {
          if (Math.abs(data[p] - r) + Math.abs(data[p + 1] - g) + Math.abs(data[p + 2] - b) < 24) counts[i]++;
        });
      }
      return counts;
    },
    colours,
  );
}

/** Waits until the canvas shows at least `min` pixels of each colour; the charts may still be laying out. */
async function assertDrawn(page: Page, canvas: string, colours: readonly string[], min: number): Promise<void> {
  const counts = await eventually(
    () => colourCounts(page, canvas, colours),
    3000,
    (c) => c.every((n) => n >= min),
  );
  if (counts.every((n) => n >= min)) return;
  assert.fail(`${canvas}: pixels per colour ${JSON.stringify(counts)}, wanted at least ${min} of each`);
}

test('the chart tab ranks the month, draws donuts and the daily line, switches type and period, follows sign-in', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openChartTab(page);
  const today = new Date().getDate();
  // Spread over the month up to today, so that nothing lies in the future.
  const day = (d: number) => Math.min(d, today);
  await seed(page, [
    { id: 'e2e-chart-1', user: 0, type: 2, category: SHOPPING, day: day(1), amount: 120 },
    { id: 'e2e-chart-2', user: 0, type: 2, category: SHOPPING, day: day(2), amount: 30 },
    { id: 'e2e-chart-3', user: 0, type: 2, category: FOOD, day: day(2), amount: 45.5 },
    { id: 'e2e-chart-4', user: 0, type: 2, category: TRANSPORT, day: day(3), amount: 12 },
    // Today, so that the week and the year the strips open on hold it.
    { id: 'e2e-chart-5', user: 0, type: 1, category: SALARY, day: today, amount: 2500 },
    { id: 'e2e-chart-6', user: SIGNED_IN_USER, type: 2, category: FOOD, day: day(1), amount: 500 },
  ]);
  await page.reload();
  await openChartTab(page);
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.waitForSelector(`${chart} [data-testid="chart-view"]`);

  // The month of the newest record, expenditure first.
  assert.equal(await page.locator(`${chart} .analysis-type-title`).textContent(), 'Expenditure');
  assert.equal(await page.locator(`${chart} [data-kind="month"]`).getAttribute('aria-selected'), 'true');
  await waitForRanking(page, [
    ['Shopping', '150'],
    ['Food', '45.50'],
    ['Transportation', '12'],
  ]);
  assert.equal(await page.locator(`${chart} .analysis-time-tab[aria-pressed="true"]`).textContent(), 'This month');
  const donut = `${chart} .analysis-category-top5 canvas`;
  await assertDrawn(page, donut, PIE_COLOURS.slice(0, 3), 200);
  assert.deepEqual(
    await page.$$eval(`${chart} .analysis-category-top5 .analysis-legend-value`, (els) =>
      els.map((e) => e.textContent),
    ),
    // Rounded together to add up to 100 %.
    ['72.29%', '21.93%', '5.78%'],
  );
  assert.equal(await page.locator(`${chart} .analysis-category-top5 .analysis-donut-centre`).textContent(), '207.50');
  await page.screenshot({ path: `${SHOTS}/month-donut.png` });

  // The third page: the daily line over every day of the month, with its total and average.
  const pages = page.locator(`${chart} .analysis-chart-pages`);
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await page.waitForSelector(`${chart} .analysis-chart-dot:nth-child(3)[data-current]`);
  const now = new Date();
  const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  assert.equal(await page.locator(`${chart} .analysis-line-chart`).getAttribute('data-points'), String(monthDays));
  assert.match((await page.locator(`${chart} .analysis-line-page`).textContent())!, /Total:\s*207\.50/);
  await assertDrawn(page, `${chart} .analysis-line-chart canvas`, LINE_COLOURS, 10);
  await page.screenshot({ path: `${SHOTS}/month-line.png` });

  // The calendar button: this month as a range on a page of its own, with two donut pages and no period strip.
  await page.click(`${chart} .analysis-calendar-button`);
  await page.click('.navigator-page:last-child .interval-confirm-button');
  const rangePage = page.locator('.navigator-page:last-child [data-testid="analysis-page"]');
  await rangePage.locator('.analysis-ranking-row').nth(2).waitFor();
  assert.equal(await rangePage.locator('.analysis-chart-dot').count(), 2);
  assert.equal(await rangePage.locator('.analysis-time-tab, .analysis-calendar-button').count(), 0);
  assert.match((await rangePage.locator('.analysis-time-query').textContent())!, /~/);
  // The page's opening transition has played out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/range-page.png` });
  await rangePage.locator('.analysis-page-back').click();
  await rangePage.waitFor({ state: 'detached' });

  // Income through the type menu.
  await page.click(`${chart} .analysis-type-title`);
  await page.locator('.custom-popup-menu-item', { hasText: 'Income' }).click();
  await waitForRanking(page, [['Salary', '2,500']]);
  assert.equal(await page.locator(`${chart} .analysis-type-title`).textContent(), 'Income');

  // A week and a year: the strip opens on this one, the line has a point per day or month.
  await page.click(`${chart} [data-kind="week"]`);
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} .analysis-line-chart`)?.getAttribute('data-points') === '7',
    chart,
  );
  assert.match((await page.locator(`${chart} .analysis-time-tab[aria-pressed="true"]`).textContent())!, /^This week/);
  await page.click(`${chart} [data-kind="year"]`);
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} .analysis-line-chart`)?.getAttribute('data-points') === '12',
    chart,
  );
  assert.equal(await page.locator(`${chart} .analysis-time-tab[aria-pressed="true"]`).textContent(), 'This year');
  // The pager still shows the page its indicator marks.
  assert.equal(await pages.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth)), 2);
  assert.equal(await page.locator(`${chart} .analysis-chart-dot[data-current]`).count(), 1);
  await waitForRanking(page, [['Salary', '2,500']]);
  await page.screenshot({ path: `${SHOTS}/year-income.png` });

  // Signing in hands the guest's books to the user, next to the user's own record; signing out leaves the guest
  // with nothing.
  await page.click(`${chart} .analysis-type-title`);
  await page.locator('.custom-popup-menu-item', { hasText: 'Expenditure' }).click();
  await waitForRanking(page, [
    ['Shopping', '150'],
    ['Food', '45.50'],
    ['Transportation', '12'],
  ]);
  await page.evaluate((id) => (window as unknown as { __kestrova: E2eHooks }).__kestrova.signInAs(id), SIGNED_IN_USER);
  await waitForRanking(page, [
    ['Food', '545.50'],
    ['Shopping', '150'],
    ['Transportation', '12'],
  ]);
  await page.evaluate(() => (window as unknown as { __kestrova: E2eHooks }).__kestrova.signOut());
  await page.waitForSelector(`${chart} .analysis-empty`);
  assert.equal(await page.locator(`${chart} .analysis-ranking-row`).count(), 0);
  await context.close();
});

test('an empty book shows the no-records view', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openChartTab(page);
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.waitForSelector(`${chart} .analysis-empty`);
  assert.equal(await page.locator(`${chart} .analysis-chart-pager`).count(), 0);
  assert.equal(await page.locator(`${chart} .analysis-empty`).textContent(), 'No records');
  await context.close();
});
