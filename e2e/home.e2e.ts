/*
 * Drives the home frame as a user would: records are entered through the editor, then looked up in
 * the day list and the month's totals, across reloads and a change of month. The first test builds
 * one set of books step by step, so each check relies on the records saved before it. The second
 * test checks that a tab's content is created when the tab is first opened. Each test has a
 * browser context of its own, which keeps the stored books apart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';
import { pickCardMonth, records, waitForTotals } from './recordsTab';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The built-in "shopping" expense category. */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';

/**
 * Limited to the last page of the navigator, the one on top.
 */
const editor = '.navigator-page:last-child .income-expenditure-edit-page';

interface E2eHooks {
  currencyIdOf(code: string): string;
  IncomeExpenditureAccountModel: new (f: Record<string, unknown>) => unknown;
  IncomeExpenditureAccountTool: { addItem(account: unknown): Promise<number> };
}

/**
 * Clicks one key at a time, since the order of the keys makes up the amount. The editor must
 * already be open.
 */
async function keys(page: Page, sequence: string[]): Promise<void> {
  for (const k of sequence) await page.click(`${editor} .amount-keyboard-key[data-key="${k}"]`);
}

/**
 * Waits until the sheet is gone, so that the next click lands on the editor and not on the closing
 * sheet.
 */
async function pickAccount(page: Page, name: string): Promise<void> {
  await page.locator('.account-select-row', { hasText: name }).click();
  await page.waitForSelector('.account-select-sheet', { state: 'detached' });
}

async function openEditor(page: Page): Promise<void> {
  await page.click('.home-add-button');
  await page.waitForSelector(editor);
}

/**
 * The `finish` key both saves and closes, so the editor's removal is the sign that the entry was
 * accepted. Totals may still lag behind it, which is why callers wait for those separately.
 */
async function saveAndWait(page: Page): Promise<void> {
  await keys(page, ['finish']);
  await page.waitForSelector(editor, { state: 'detached' });
}

/** Two dollar accounts and dollars as the default currency, as the account pages would leave them. */
async function addTwoAccounts(page: Page): Promise<void> {
  // Runs inside the page and goes through the app's own model and tool, reached by the hooks on
  // `window`. The accounts are added one after the other, and the evaluation ends only when both
  // are stored.
  await page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    const now = Date.now();
    const usd = k.currencyIdOf('USD');
    for (const [id, name] of [
      ['e2e-wallet', 'Wallet'],
      ['e2e-card', 'Card'],
    ]) {
      await k.IncomeExpenditureAccountTool.addItem(
        new k.IncomeExpenditureAccountModel({
          id,
          cashbook_id: 0,
          user_id: 0,
          name,
          type: 1,
          icon: 'assets/icon/account/cash.png',
          currency_id: usd,
          currency_amount: 0,
          remark: '',
          amount_time: now,
          add_time: now,
          update_time: now,
        }),
      );
    }
    // Written straight to storage, behind the running app's back, so the caller opens the home
    // frame anew before it relies on the default currency.
    localStorage.setItem('kestrova.pref.currency_defaultCurrencyId', JSON.stringify({ kind: 'string', value: usd }));
  });
}

test('a newcomer adds records from the home frame and finds them with their totals after a reload', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  const today = new Date();

  // A fresh profile: this month's empty books, and the add button inviting the first record.
  await waitForTotals(page, { expenditure: '0', income: '0', balance: '0' });
  assert.equal(await page.locator(`${records} .index-month`).getAttribute('data-month'), String(today.getMonth() + 1));
  // The pulse runs only while there are no records: it must stop once the editor opens and stay
  // off when the app starts with a record.
  assert.equal(await page.locator('.home-add-pulse[data-running]').count(), 1);

  await openEditor(page);
  assert.equal(await page.locator('.home-add-pulse[data-running]').count(), 0);
  await page.click(`${editor} .category-cell[data-id="${SHOPPING}"] .category-cell-icon`);
  // Typed as 12.5 but shown as 12.50, while whole amounts such as 0 and 100 carry no decimals.
  await keys(page, ['1', '2', '.', '5']);
  await saveAndWait(page);

  const dayHeader = `${records} .record-day-header[data-day="${today.getDate()}"]`;
  await page.waitForSelector(dayHeader);
  assert.equal(await page.locator(`${dayHeader} .record-sum-row-sums`).textContent(), 'Expenditure: 12.50');
  assert.equal(await page.locator(`${records} .record-row-frame`).count(), 1);
  // The balance is income less expenditure: 0 - 12.50 = -12.50.
  await waitForTotals(page, { expenditure: '12.50', income: '0', balance: '-12.50' });

  // Opening the home frame again shows that the record was stored and not just held in memory.
  await openHome(page, true);
  await page.waitForSelector(dayHeader);
  assert.equal(await page.locator(`${records} .record-row-frame`).count(), 1);
  await waitForTotals(page, { expenditure: '12.50', income: '0', balance: '-12.50' });
  // A start with records does not pulse.
  assert.equal(await page.locator('.home-add-pulse[data-running]').count(), 0);

  // An income in the first income category.
  await openEditor(page);
  await page.click(`${editor} .type-tab[data-type="1"]`);
  await page.locator(`${editor} .type-page[data-page="1"] .category-cell .category-cell-icon`).first().click();
  await keys(page, ['1', '0', '0']);
  await saveAndWait(page);
  // 100 - 12.50 = 87.50.
  await waitForTotals(page, { expenditure: '12.50', income: '100', balance: '87.50' });
  // The header's text is polled, because the totals can be right before the day's row has been
  // drawn again. Income is appended after two spaces, and only once the day has some.
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} .record-sum-row-sums`)?.textContent === 'Expenditure: 12.50  Income: 100',
    dayHeader,
  );

  // A transfer between two accounts moves money without changing the month's figures.
  await addTwoAccounts(page);
  await openHome(page, true);
  await openEditor(page);
  await page.click(`${editor} .type-tab[data-type="3"]`);
  await page.click(`${editor} .transfer-account-from`);
  await pickAccount(page, 'Wallet');
  await page.click(`${editor} .transfer-account-to`);
  await pickAccount(page, 'Card');
  await keys(page, ['2', '0']);
  await saveAndWait(page);
  // Three rows: the expenditure, the income and the transfer. Waiting for the third first makes
  // sure the totals below are read with the transfer already in the list.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row-frame`).length === 3, records);
  await waitForTotals(page, { expenditure: '12.50', income: '100', balance: '87.50' });

  // The previous month is empty; coming back shows this month's books again.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // Day 1 keeps the date from spilling over: 31 March less one month would otherwise land back in
  // March. In January the month index becomes -1, which `Date` turns into December of the year
  // before, so the year being left is passed along for the picker.
  await pickCardMonth(page, previous, today.getFullYear());
  await waitForTotals(page, { expenditure: '0', income: '0', balance: '0' });
  await page.waitForSelector(`${records} .record-list-empty`);
  await pickCardMonth(page, today, previous.getFullYear());
  await waitForTotals(page, { expenditure: '12.50', income: '100', balance: '87.50' });
  // The list reloads a frame after the card, once the card hands it the month.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .record-row-frame`).length === 3, records);
  await context.close();
});

test('the other tabs are built on their first visit, and the records tab comes back', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  // Nothing of the chart may exist yet; a merely hidden chart would already count here.
  assert.equal(await page.locator('.home-tab-empty-page').count(), 0);
  assert.equal(await page.locator('[data-testid="chart-view"]').count(), 0);
  for (const [tab, shows] of [
    ['nav_chart', '[data-testid="chart-view"]'],
    ['nav_bill', '[data-testid="report-view"]'],
    ['me', '.me-view'],
  ]) {
    await page.click(`.home-nav-button[data-nav="${tab}"]`);
    const shown = page.locator(`.home-tab-page[data-tab="${tab}"]`);
    await shown.locator(shows).waitFor();
    // The visited tab must be the one on show, and its button must say so to assistive technology
    // through `aria-current`.
    assert.equal(await shown.evaluate((el) => getComputedStyle(el).visibility), 'visible');
    assert.equal(await page.locator(`.home-nav-button[data-nav="${tab}"]`).getAttribute('aria-current'), 'page');
  }
  await page.click('.home-nav-button[data-nav="nav_details"]');
  // Going back must make the records tab visible again, not just leave it in the document.
  assert.equal(await page.locator(records).evaluate((el) => getComputedStyle(el).visibility), 'visible');
  assert.equal(await page.locator('.home-tab-empty-page').count(), 0);
  await context.close();
});
