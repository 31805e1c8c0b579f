import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';
import { pickCardMonth, records, waitForCardMonth, waitForTotals } from './recordsTab';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Hooks {
  fixtureRecord(f: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, unknown>;
  IncomeExpenditureDao: { _getInstance(): { addItem(m: unknown): Promise<number> } };
}

/** Expenditures at local times given as [id, year, month index, day, hour, minute, amount]. */
async function seed(page: Page, rows: readonly [string, number, number, number, number, number, number][]) {
  await page.evaluate(async (rows) => {
    const k = (window as unknown as { __kestrova: Hooks }).__kestrova;
    for (const [id, y, m, d, h, min, amount] of rows) {
      const at = new Date(y, m, d, h, min).getTime();
      const record = k.fixtureRecord({
        id,
        income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
        ...k.recordDay(at),
        amount,
        add_time: at,
        update_time: at,
      });
      await k.IncomeExpenditureDao._getInstance().addItem(record);
    }
  }, rows);
}

const dayHeaders = (page: Page) =>
  page.$$eval(`${records} .record-day-header`, (els) => els.map((e) => e.getAttribute('data-day')));

const pill = (which: 'older' | 'newer') => `${records} .record-list-month-${which}`;

test('on 1 January the records tab reaches December and November of the year before and comes back', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Half an hour into the new year, on the phone's own clock.
  await page.clock.install({ time: new Date(2027, 0, 1, 0, 30) });
  await openHome(page);
  await seed(page, [
    ['e2e-nov', 2026, 10, 30, 12, 0, 2],
    ['e2e-dec-first', 2026, 11, 1, 0, 10, 1],
    ['e2e-dec-last', 2026, 11, 31, 23, 30, 9],
    ['e2e-jan', 2027, 0, 1, 0, 10, 4],
  ]);
  await openHome(page, true);
  const january = new Date(2027, 0, 1);
  const december = new Date(2026, 11, 1);

  // This month holds only the new year's record; the list offers the last year's December.
  await waitForCardMonth(page, january);
  await waitForTotals(page, { expenditure: '4', income: '0', balance: '-4' });
  assert.deepEqual(await dayHeaders(page), ['1']);
  await page.waitForSelector(pill('older'));
  assert.equal(await page.locator(pill('older')).textContent(), 'Dec 2026');
  assert.equal(await page.locator(pill('newer')).count(), 0);

  // December of the year before: both its records, from the last evening down to the 1st, and the way on either side.
  await page.click(pill('older'));
  await waitForCardMonth(page, december);
  await waitForTotals(page, { expenditure: '10', income: '0', balance: '-10' });
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-day-header`).length === 2, records);
  assert.deepEqual(await dayHeaders(page), ['31', '1']);
  assert.equal(await page.locator(pill('older')).textContent(), 'Nov 2026');
  assert.equal(await page.locator(pill('newer')).textContent(), 'Jan 2027');

  await page.click(pill('newer'));
  await waitForCardMonth(page, january);
  await waitForTotals(page, { expenditure: '4', income: '0', balance: '-4' });

  // The month picker across the year, back and on.
  await pickCardMonth(page, december, 2027);
  await waitForTotals(page, { expenditure: '10', income: '0', balance: '-10' });
  await pickCardMonth(page, january, 2026);
  await waitForTotals(page, { expenditure: '4', income: '0', balance: '-4' });
  await context.close();
});
