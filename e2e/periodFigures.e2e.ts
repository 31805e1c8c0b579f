/*
 * Checks the figures of the chart, details and bill screens for weeks, months and years when the
 * month starts on a day other than the 1st or a record was stored under another zone's date. Each
 * test opens a phone with a fixed starting time, writes expenditures straight through the app's
 * DAO and reads the totals as text. The helpers poll before they assert, because the screens load
 * their data after a tap. The last test also signs in and reads the API's database to learn the
 * ids its records need.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openHome, browserWithApi, phoneContext } from './browser';

const flow = browserWithApi();

/**
 * One expenditure to store, with `at` in epoch milliseconds. `seed` turns a missing `cashbook` or
 * `user` into 0.
 */
interface Seed {
  id: string;
  at: number;
  amount: number;
  /** The stored year, month and day, when a device in another zone wrote them. */
  stored?: { year: number; month: number; day: number };
  cashbook?: number;
  user?: number;
}

interface Hooks {
  fixtureRecord(f: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, unknown>;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** A phone whose clock starts at `time`, in `timezoneId` when given, with the guest's month starting on `startDay`. */
async function phone(time: number, o: { timezoneId?: string; startDay?: number } = {}): Promise<Page> {
  const context = await phoneContext(flow.browser, { timezoneId: o.timezoneId });
  // Only the page is returned to the test, so the context is handed to the shared flow here.
  flow.contexts.push(context);
  if (o.startDay !== undefined) {
    // Init scripts run before the page's own scripts on every load, so the app finds the
    // preference at its first read and a reload writes it again. The value is JSON inside JSON:
    // for day 15 the inner string is {"0":15}.
    await context.addInitScript((day) => {
      const key = 'kestrova.pref.income_expenditure_monthlyCycle_startMonthDay';
      localStorage.setItem(key, JSON.stringify({ kind: 'string', value: JSON.stringify({ 0: day }) }));
    }, o.startDay);
  }
  const page = await context.newPage();
  // The clock has to be in place before the app loads, since its current week, month and year
  // follow from it.
  await page.clock.install({ time });
  return page;
}

async function seed(page: Page, rows: readonly Seed[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
    for (const r of rows) {
      // The order of the spreads matters: `recordDay` gives the date fields for this phone's zone,
      // and `stored` then overwrites year, month and day while `add_time` keeps the true moment.
      const record = k.fixtureRecord({
        id: r.id,
        cashbook_id: r.cashbook ?? 0,
        user_id: r.user ?? 0,
        type: 2,
        income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
        ...k.recordDay(r.at),
        ...(r.stored ?? {}),
        amount: r.amount,
        add_time: r.at,
        update_time: r.at,
      });
      await k.IncomeExpenditureDao._getInstance().addItem(record);
    }
  }, rows);
}

const chart = '.home-tab-page[data-tab="nav_chart"]';

async function openChart(page: Page): Promise<void> {
  await page.click('.home-nav-button[data-nav="nav_chart"]');
  await page.waitForSelector(`${chart} [data-testid="chart-view"]`);
}

/** The line page as shown: its number of points, then its total and average. */
const lineText = (root: string) =>
  `${document.querySelector(`${root} .analysis-line-chart`)?.getAttribute('data-points')} points, ${(
    document.querySelector(`${root} .analysis-line-page`)?.textContent ?? ''
  )
    .replace(/\s+/g, ' ')
    .trim()}`;

/** Polls the line page until it shows `points` entries and the given total and average. */
async function lineShows(page: Page, root: string, points: number, total: string, average: string): Promise<void> {
  const want = `${points} points, Total:${total}Average:${average}`;
  // This deadline runs on the test's own clock; the one installed in the page does not affect it.
  const end = Date.now() + 10_000;
  while ((await page.evaluate(lineText, root)) !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // The text is read once more, so a timeout fails with what the page really shows.
  assert.equal(await page.evaluate(lineText, root), want);
}

/** The selected strip entry's text (its label and, when it has one, the line under it). */
const selectedTab = (page: Page, root: string) =>
  page.locator(`${root} .analysis-time-tab[aria-pressed="true"]`).textContent();

/** Waits until the selected strip entry reads `want`. */
async function tabReads(page: Page, root: string, want: string): Promise<void> {
  // A timeout is swallowed here so that the assertion below reports the text found instead of a
  // bare timeout.
  await page
    .waitForFunction(
      ([r, w]) => document.querySelector(`${r} .analysis-time-tab[aria-pressed="true"]`)?.textContent === w,
      [root, want] as const,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.equal(await selectedTab(page, root), want);
}

async function selectKind(page: Page, root: string, kind: string): Promise<void> {
  await page.click(`${root} [data-kind="${kind}"]`);
  await page.waitForSelector(`${root} [data-kind="${kind}"][aria-selected="true"]`);
}

/** Taps strip entries from the newest until the selected one reads `text`. */
async function selectTabShowing(page: Page, root: string, text: string): Promise<void> {
  const tabs = page.locator(`${root} .analysis-time-tab`);
  // `nth` counts from 0 and `nth-child` from 1, hence the `i + 1`. The search gives up after 12
  // entries.
  for (let i = 0; i < 12; i++) {
    await tabs.nth(i).click();
    await page.waitForSelector(`${root} .analysis-time-tab:nth-child(${i + 1})[aria-pressed="true"]`);
    if ((await selectedTab(page, root))?.includes(text)) return;
  }
  assert.fail(`no strip entry reads ${text}`);
}

test('records written in another zone count once, on their local day inside the period', async () => {
  // Berlin, 10 April 2025, with months starting on the 15th: the March cycle runs from 15 March to 14 April.
  const page = await phone(Date.parse('2025-04-10T12:00:00+02:00'), { timezoneId: 'Europe/Berlin', startDay: 15 });
  await openHome(page);
  // Going by the stored dates, the first record would fall on 14 March, before the cycle, and the
  // second on 15 March, in the week before 16 to 22 March. The totals 38 and 7 therefore hold only
  // if the day comes from the moment in local time.
  await seed(page, [
    // 00:30 on 15 and 16 March in Berlin, stored under the day before by a device on UTC.
    {
      id: 'e2e-zone-1',
      at: Date.parse('2025-03-15T00:30:00+01:00'),
      amount: 31,
      stored: { year: 2025, month: 3, day: 14 },
    },
    {
      id: 'e2e-zone-2',
      at: Date.parse('2025-03-16T00:30:00+01:00'),
      amount: 7,
      stored: { year: 2025, month: 3, day: 15 },
    },
  ]);
  await openHome(page, true);
  await openChart(page);
  const pages = page.locator(`${chart} .analysis-chart-pages`);
  // Two widths to the right lies the third chart page.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  assert.match((await selectedTab(page, chart)) ?? '', /Mar 15 - Apr 14/);
  // 31 days of the cycle, the average over them: 38 / 31.
  await lineShows(page, chart, 31, '38', '1.23');

  await selectKind(page, chart, 'week');
  await selectTabShowing(page, chart, 'Mar 16 - Mar 22');
  // Only the record of 16 March is in this week: 7 over 7 days gives an average of 1.
  await lineShows(page, chart, 7, '7', '1');
});

test('with a month start day the week and year strips offer the current week and year', async () => {
  // Start day 25, today 10 January 2025, the newest record on 8 January.
  const page = await phone(new Date(2025, 0, 10, 12).getTime(), { startDay: 25 });
  await openHome(page);
  await seed(page, [{ id: 'e2e-strip-1', at: new Date(2025, 0, 8, 12).getTime(), amount: 9 }]);
  await openHome(page, true);
  await openChart(page);
  const ranking = `${chart} .analysis-ranking-row .analysis-ranking-amount`;

  // The month cycle holding 10 January runs from 25 December to 24 January, yet the week and the
  // year must still be those of today. The label and its date line are separate elements, so their
  // texts join without a space.
  await selectKind(page, chart, 'week');
  await tabReads(page, chart, 'This weekJan 5 - Jan 11');
  await textBecomes(page, ranking, '9');

  await selectKind(page, chart, 'year');
  await tabReads(page, chart, 'This year');
  await textBecomes(page, ranking, '9');
});

const screen = '.navigator-page:last-child [data-testid="cashbook-data-page"]';
const tab = (name: string) => `${screen} .cashbook-tab-page[data-tab="${name}"]`;

async function showTab(page: Page, name: string): Promise<void> {
  await page.click(`${screen} .home-nav-button[data-nav="${name}"]`);
  // Being in the document is not enough for a tab page; it has to be the visible one.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return el !== null && getComputedStyle(el).visibility === 'visible';
  }, tab(name));
}

async function textBecomes(page: Page, selector: string, want: string): Promise<void> {
  await page
    .waitForFunction(([s, w]) => document.querySelector(s)?.textContent?.trim() === w, [selector, want] as const, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  assert.equal((await page.locator(selector).first().textContent())?.trim(), want, selector);
}

test("a team cashbook's new month start day reloads its details, chart and bill tabs for the new cycle", async () => {
  const email = 'cycle.owner@example.com';
  // 25 April 2025: with months from the 15th, April's cycle runs from 15 April to 14 May.
  const page = await phone(new Date(2025, 3, 25, 12).getTime());
  await openHome(page);
  await page.click('.index-cashbook-menu');
  await page.locator('.cashbook-list-row[data-kind="template"]').first().waitFor();
  await page.click('.cashbook-list-add');
  await page.locator('.login-google').click();
  await page.locator('.account-chooser input[name="email"]').fill(email);
  await page.locator('.account-chooser button[type="submit"]').click();
  const form = '.navigator-page:last-child .cashbook-edit-page';
  await page.locator(form).waitFor();
  await page.fill(`${form} .cashbook-edit-name`, 'Cycle');
  // A currency is chosen only when the form does not already show one.
  if (((await page.locator(`${form} .cashbook-edit-currency`).textContent()) ?? '').trim() === '') {
    await page.click(`${form} .cashbook-edit-currency`);
    await page.locator('.currency-list-row').first().click();
  }
  await page.click(`${form} .cashbook-edit-save`);
  await page.locator(form).waitFor({ state: 'detached' });
  const owner = flow.api.context.db
    .prepare<[string], { id: number }>('SELECT id FROM user WHERE email = ?')
    .get(email)!;
  const book = flow.api.context.db
    .prepare<[number], { id: number }>('SELECT id FROM cashbook WHERE user_id = ?')
    .get(owner.id);
  assert.ok(book, 'the cashbook never reached the server');
  // The server's ids tie the rows to the new cashbook and its owner; the defaults of 0 would leave
  // them outside it.
  await seed(page, [
    { id: 'e2e-cycle-1', at: new Date(2025, 3, 5, 12).getTime(), amount: 5, cashbook: book.id, user: owner.id },
    { id: 'e2e-cycle-2', at: new Date(2025, 3, 20, 12).getTime(), amount: 7, cashbook: book.id, user: owner.id },
  ]);
  await page.click('.home-tab-page[data-tab="nav_details"] .index-cashbook-menu');
  await page.locator('.cashbook-list-row', { hasText: 'Cycle' }).click();
  await page.locator(screen).waitFor();

  // Calendar April: both records, on every tab.
  const details = `${tab('nav_details')} .cashbook-index-amount-expenditure .cashbook-index-amount-value`;
  const ranking = `${tab('nav_chart')} .analysis-ranking-row .analysis-ranking-amount`;
  const bill = `${tab('nav_bill')} .report-statistics-card .report-value`;
  // Every tab is read before the change, so each has already shown 12, that is 5 + 7, and a later
  // 7 proves that it loaded again.
  await textBecomes(page, details, '12');
  await showTab(page, 'nav_chart');
  await textBecomes(page, ranking, '12');
  await showTab(page, 'nav_bill');
  await textBecomes(page, bill, '12');

  await showTab(page, 'setting');
  await page.locator(`${tab('setting')} .cashbook-manage-row-start_of_the_month`).click();
  // `nth` counts from 0, so 14 is the fifteenth option, the 15th of the month.
  await page.locator('.bottom-sheet-option').nth(14).click();
  await page.locator('.toast-box', { hasText: 'Success' }).waitFor();

  // From the 15th on: only the record of 20 April lies in April's cycle.
  await showTab(page, 'nav_bill');
  await textBecomes(page, bill, '7');
  await textBecomes(page, `${tab('nav_bill')} .report-cycle`, '( Apr 15 - May 14 )');
  await showTab(page, 'nav_chart');
  await textBecomes(page, ranking, '7');
  await showTab(page, 'nav_details');
  await textBecomes(page, details, '7');
  await textBecomes(page, `${tab('nav_details')} .cashbook-index-cycle-text`, 'Apr 15 - May 14');
  // The list must narrow with the total: the record of 5 April now belongs to the cycle from 15
  // March to 14 April.
  assert.equal(await page.locator(`${tab('nav_details')} .record-row-frame`).count(), 1);
});
