/*
 * Walks the calendar, the yearly table, the report and ranking tabs and the calendar settings in a
 * real browser. The first two tests write known expenditures through the app's own data layer,
 * open home again and compare the totals on screen with sums worked out by hand. Each test has a
 * browser context of its own, so stored records and settings do not leak from one to the next,
 * while the browser itself is shared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';
const top = '.navigator-page:last-child';
const editor = `${top} .income-expenditure-edit-page`;

interface E2eHooks {
  fixtureRecord(f: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, unknown>;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** Expenditures of today, each at the start of the day so that none lies ahead of now. */
async function seed(page: Page, rows: readonly [string, string, number][]): Promise<void> {
  // The function is serialised and run in the page, where the hooks live, so `rows` has to be
  // handed over as an argument; a closure over Node's variables would not reach it.
  await page.evaluate(async (rows) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const now = new Date();
    // Midnight in the page's local time, taken once so that the rows all share one moment.
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    for (const [id, category, amount] of rows) {
      const record = k.fixtureRecord({
        id,
        type: 2,
        income_expenditure_category_id: category,
        ...k.recordDay(t),
        amount,
        add_time: t,
        update_time: t,
      });
      await k.IncomeExpenditureDao._getInstance().addItem(record);
    }
  }, rows);
}

/**
 * Waits up to 10 seconds for the text to hold `want`. A timeout is swallowed on purpose: the
 * assertion after it then fails with the selector and the wanted text in its message. The match is
 * by substring, so '20' is also found in '20.00'.
 */
async function textOf(page: Page, selector: string, want: string): Promise<void> {
  await page
    .waitForFunction(
      ([s, w]) => document.querySelector(s)?.textContent?.includes(w) ?? false,
      [selector, want] as const,
      {
        timeout: 10_000,
      },
    )
    .catch(() => undefined);
  assert.ok((await page.locator(selector).first().textContent())?.includes(want), `${selector} shows ${want}`);
}

test('the records tab opens the calendar and the yearly table; a record added from the calendar shows in it', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The seed needs the hooks of a loaded page, so home is opened once before it and once after it.
  await openHome(page);
  await seed(page, [
    ['e2e-a', SHOPPING, 12.5],
    ['e2e-b', FOOD, 7.5],
  ]);
  await openHome(page, true);
  // The seed takes its day from the page's clock and this line from Node's; the two must agree for
  // the cell to be the seeded one.
  const today = new Date().getDate();
  const cell = `${top} .calendar-day[data-day="${today}"]`;

  await page.click('.index-calendar-button');
  await page.waitForSelector(`${top} .calendar-statistics-page`);
  // 12.5 + 7.5 = 20.
  await textOf(page, `${cell} .calendar-day-expenditure`, '20');
  assert.equal(await page.locator(cell).getAttribute('data-color'), 'green');

  await page.click(cell);
  await page.waitForSelector(`${top} .income-expenditure-daily-data-page`);
  await page.goBack();
  // `top` matches the last page of the stack, so finding the calendar there again means that the
  // day's page has gone.
  await page.waitForSelector(`${top} .calendar-statistics-page`);

  await page.click(`${top} .calendar-add`);
  await page.waitForSelector(editor);
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  await page.click(`${editor} .amount-keyboard-key[data-key="3"]`);
  await page.click(`${editor} .amount-keyboard-key[data-key="finish"]`);
  await page.waitForSelector(editor, { state: 'detached' });
  // The calendar has stayed open under the editor and must take in the new record by itself: 20 +
  // 3 = 23.
  await textOf(page, `${cell} .calendar-day-expenditure`, '23');

  await page.goBack();
  // No `top` here: the calendar has to leave the document altogether before home's own button is
  // tapped.
  await page.waitForSelector('.calendar-statistics-page', { state: 'detached' });
  await page.click('.index-amounts');
  await page.waitForSelector(`${top} .income-expenditure-statistics-page .yearly-month-row`);
  await textOf(page, `${top} .yearly-expenditure`, '23');
  await context.close();
});

test('the report tab switches between the month report and the accounts; a ranking row opens its drill-down', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await seed(page, [
    ['e2e-c', SHOPPING, 12.5],
    ['e2e-d', SHOPPING, 4],
    ['e2e-e', FOOD, 7.5],
  ]);
  await openHome(page, true);

  await page.click('.home-nav-button[data-nav="nav_bill"]');
  const report = '.home-tab-page[data-tab="nav_bill"]';
  await page.waitForSelector(`${report} .report-data-view`);
  // All three rows count, whatever their category: 12.5 + 4 + 7.5 = 24.
  await textOf(page, `${report} .report-statistics-card`, '24');
  assert.equal(await page.locator(`${report} .report-ring-centre`).textContent(), '--');
  await page.click(`${report} .report-nav[data-nav="account"]`);
  // Being in the document is not enough to count as shown. With this option `checkVisibility` also
  // turns down an element hidden by CSS `visibility`, and a missing element counts as false.
  await page.waitForFunction(
    (s) => document.querySelector(s)?.checkVisibility({ visibilityProperty: true }) ?? false,
    `${report} .report-sub-view[data-nav="account"]`,
  );
  await page.click(`${report} .report-nav[data-nav="analytics"]`);
  await page.click(`${report} .report-statistics-card`);
  await page.waitForSelector(`${top} .income-expenditure-statistics-page`);
  await page.goBack();
  await page.waitForSelector('.income-expenditure-statistics-page', { state: 'detached' });

  await page.click('.home-nav-button[data-nav="nav_chart"]');
  const chart = '.home-tab-page[data-tab="nav_chart"]';
  await page.waitForSelector(`${chart} .analysis-ranking-row[data-category="${SHOPPING}"]`);
  await page.click(`${chart} .analysis-ranking-row[data-category="${SHOPPING}"]`);
  await page.waitForSelector(`${top} .analysis-category-data-page`);
  // Two of the three seeded rows are in the tapped category; the food row must stay out.
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 2, `${top} .analysis-category-record`);
  const amounts = await page.$$eval(`${top} .analysis-category-record-amount`, (els) => els.map((e) => e.textContent));
  // Order and format are both checked: 12.5 is written with two decimals, a whole 4 with none.
  assert.deepEqual(amounts, ['12.50', '4']);
  // The category's own sum, 12.5 + 4, without the 7.5 for food.
  await textOf(page, `${top} .analysis-line-page`, '16.50');
  await context.close();
});

test('the calendar settings switch the entry off and set the first weekday, both stored', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}?harness=calendarSetting`);
  await page.waitForSelector('.calendar-setting-harness[data-ready]');
  await page.click('.open-calendar-setting');
  await page.waitForSelector('.calendar-setting-page');
  assert.equal(await page.locator('.calendar-setting-weekday').textContent(), 'Sunday');
  await page.click('.calendar-setting-calendar_entry');
  await page.click('.calendar-setting-first-weekday');
  await page.locator('.bottom-sheet-option', { hasText: 'Monday' }).click();
  await page.waitForFunction(() => document.querySelector('.calendar-setting-weekday')?.textContent === 'Monday');
  // The entry switch is checked through storage alone, the weekday both on screen and here.
  const stored = await page.evaluate(() => [
    localStorage.getItem('kestrova.pref.calendar_isEntryShowed'),
    localStorage.getItem('kestrova.pref.calendar_firstWeekday'),
  ]);
  // Stored values are JSON text with their kind beside them. The comparison is on the exact text,
  // so the order of the keys matters too; Monday is stored as 1.
  assert.deepEqual(stored, ['{"kind":"bool","value":false}', '{"kind":"int","value":1}']);
  await context.close();
});
