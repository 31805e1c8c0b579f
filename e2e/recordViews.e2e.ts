/*
 * Runs the record list, the record search, the delete from a row and the long-press menu in a
 * harness page of a real browser. The browser is launched once and shared, while each test gets
 * its own page from `openRecordViews`, which writes the same six records through the app's own
 * table and has the views reload. From there a test clicks, drags or touches, waits for the row
 * titles to match, and then reads sums, dates or the stored record. The waits come first because
 * the plain reads return whatever is on the page at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { animationsSettled, launchBrowser, longPress, openHarness } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * What a test states about a record; `seed` fills the gaps with type 2, amount 10 and an empty
 * remark.
 */
interface Seed {
  id: string;
  /** "2024-03-08" */
  day: string;
  type?: number;
  amount?: number;
  remark?: string;
}

interface E2eHooks {
  fixtureRecord(fields: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, number>;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      getItemById(id: string): Promise<unknown>;
    };
  };
}

/** Writes guest records through the app's own record table. */
function seed(page: Page, records: Seed[]): Promise<void> {
  // The callback runs inside the page, so the records reach it as an argument; variables of the
  // test process are not visible there.
  return page.evaluate(async (records) => {
    const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
    for (const [i, r] of records.entries()) {
      // Built from its parts, the date is noon in local time: "2024-03-08" becomes `new Date(2024,
      // 2, 8, 12)`. Parsing the string itself would give midnight UTC, which is still March 7 in
      // zones west of Greenwich.
      const [y, m, d] = r.day.split('-').map(Number);
      const t = new Date(y, m - 1, d, 12).getTime();
      const amount = r.amount ?? 10;
      // Adding the index to the time keeps records of one day apart. `mar-2` gets noon plus 3 ms
      // and `mar-3` noon plus 4 ms, and the tests expect the later one, "salary", above "coffee
      // with Ann".
      await k.IncomeExpenditureDao._getInstance().addItem(
        k.fixtureRecord({
          id: r.id,
          type: r.type ?? 2,
          ...k.recordDay(t),
          amount,
          account_currency_amount: amount,
          remark: r.remark ?? '',
          add_time: t + i,
          update_time: t + i,
        }),
      );
    }
    // The views had already loaded when the records were written, so they are told to read again.
    (window as unknown as { __recordViewsHarness: { reload(): void } }).__recordViewsHarness.reload();
  }, records);
}

/**
 * The tests lean on this spread: February is empty, March 8 holds both an expenditure and an
 * income (type 1), "coffee" occurs in two months, and so does the amount 12.5. A change here
 * changes the expected titles and sums below.
 */
const RECORDS: Seed[] = [
  { id: 'jan-1', day: '2024-01-12', remark: 'winter coat', amount: 80 },
  { id: 'jan-2', day: '2024-01-20', remark: 'coffee beans', amount: 12.5 },
  { id: 'mar-1', day: '2024-03-02', remark: 'rent', amount: 700 },
  { id: 'mar-2', day: '2024-03-08', remark: 'coffee with Ann', amount: 4.2 },
  { id: 'mar-3', day: '2024-03-08', remark: 'salary', type: 1, amount: 2000 },
  { id: 'mar-4', day: '2024-03-15', remark: 'taxi', amount: 12.5 },
];

/**
 * Waits for the first load before seeding, then for a row, so a test starts with records on the
 * screen. The caller has to call the returned `close`.
 */
async function openRecordViews(): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openHarness(browser, 'recordViews', '.record-views-harness[data-ready]', '&month=2024-03');
  const { page } = opened;
  await page.waitForSelector('.income-expenditure-data-view[data-loaded]');
  await seed(page, RECORDS);
  await page.waitForSelector('.record-row');
  return opened;
}

const list = '.navigator-root .income-expenditure-data-view';
/**
 * Looked up anew at each use, so it means whichever page is last at that moment: the search page,
 * or a dialog on top of the list.
 */
const topPage = '.navigator-page:last-child';

/** The row titles shown, top to bottom. */
async function titles(page: Page, scope = list): Promise<string[]> {
  // Does not wait for rows to appear; call it once the view is known to be at rest.
  return page.locator(`${scope} .record-row-title`).allTextContents();
}

/**
 * Compares the whole list as JSON, so a missing row, an extra row or a wrong order keeps it
 * waiting until the timeout fails the test.
 */
async function waitForTitles(page: Page, expected: string[], scope = list): Promise<void> {
  await page.waitForFunction(
    ([scope, expected]) =>
      JSON.stringify([...document.querySelectorAll(`${scope} .record-row-title`)].map((e) => e.textContent)) ===
      JSON.stringify(expected),
    [scope, expected] as const,
  );
}

/** Drags the row to the start until its actions show. */
async function slideOpen(page: Page, id: string): Promise<void> {
  const frame = `${list} .record-row-frame[data-record-id="${id}"]`;
  const box = (await page.locator(`${frame} .slidable-row-content`).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the right edge and goes left in eight moves of 30 px, 240 px in
  // all. On a row from 0 to 390 that is from 370 to 130.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
  await page.waitForSelector(`${frame} .slidable-row[data-open]`);
}

test('a month lists its days newest first with day sums, and pages to the older and newer month with records', async () => {
  const { page, close } = await openRecordViews();
  await waitForTitles(page, ['taxi', 'salary', 'coffee with Ann', 'rent']);
  const sums = await page.locator(`${list} .record-day-header .record-sum-row-sums`).allTextContents();
  // Sums are per day, newest day first. March 8 shows 4.20 and 2,000 apart, as expenditure and
  // income, and whole amounts carry no decimals.
  assert.deepEqual(sums, ['Expenditure: 12.50', 'Expenditure: 4.20  Income: 2,000', 'Expenditure: 700']);
  assert.match((await page.locator(`${list} .record-day-header`).nth(1).textContent()) ?? '', /Mar 8\s+Friday/);
  // February has no records: the older month is January.
  assert.equal(await page.locator(`${list} .record-list-month-older`).textContent(), 'Jan 2024');
  // March is the newest month with records, so there is nothing to page forward to.
  assert.equal(await page.locator(`${list} .record-list-month-newer`).count(), 0);

  await page.click(`${list} .record-list-month-older`);
  await waitForTitles(page, ['coffee beans', 'winter coat']);
  assert.equal(await page.locator('[data-testid="month"]').textContent(), '2024-01');
  assert.equal(await page.locator(`${list} .record-list-month-older`).count(), 0);

  // Back to March, so that the push below again has an older month to go to.
  await page.click(`${list} .record-list-month-newer`);
  await waitForTitles(page, ['taxi', 'salary', 'coffee with Ann', 'rent']);
  assert.equal(await page.locator('[data-testid="month"]').textContent(), '2024-03');

  // Pushing up past the end of a short list goes to the older month as well.
  const box = (await page.locator(`${list} .record-list-scroll`).boundingBox())!;
  // Presses 300 px below the top of the list and moves up by 6 × 20 = 120 px before letting go.
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2, box.y + 300 - i * 20);
  await page.mouse.up();
  await waitForTitles(page, ['coffee beans', 'winter coat']);
  await close();
});

test('the search finds records by remark text and by amount across months', async () => {
  const { page, close } = await openRecordViews();
  await page.click('text=search');
  const field = `${topPage} .record-search-field`;
  await page.waitForSelector(field);
  // With nothing typed yet, the search cannot be confirmed.
  assert.equal(await page.locator(`${topPage} .record-search-confirm`).isDisabled(), true);
  await page.fill(field, 'coffee');
  // This search is sent with Enter and the next one with the button, so both ways are covered.
  await page.press(field, 'Enter');
  const results = `${topPage} .income-expenditure-data-view`;
  await waitForTitles(page, ['coffee with Ann', 'coffee beans'], results);
  assert.deepEqual(await page.locator(`${results} .record-row-date`).allTextContents(), [
    'Mar 8, 2024',
    'Jan 20, 2024',
  ]);

  await page.click(`${topPage} .record-search-clear`);
  await page.fill(field, '12.5');
  await page.click(`${topPage} .record-search-confirm`);
  // No remark contains "12.5", so these two rows can only come from their amounts.
  await waitForTitles(page, ['taxi', 'coffee beans'], results);
  // The sum covers both months: 12.5 + 12.5 = 25.
  assert.equal(await page.locator(`${results} .record-sum-row-sums`).first().textContent(), 'Expenditure: 25');
  await close();
});

test('a record is deleted from its row after the confirmation', async () => {
  const { page, close } = await openRecordViews();
  await waitForTitles(page, ['taxi', 'salary', 'coffee with Ann', 'rent']);
  await slideOpen(page, 'mar-1');
  // Cancelling keeps it.
  await page.click(`${list} .record-row-frame[data-record-id="mar-1"] .record-row-delete`);
  await page.click(`${topPage} .confirm-dialog-actions button:has-text("Cancel")`);
  // `titles` does not wait, so the dialog has to be gone before the list is read.
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });
  assert.deepEqual(await titles(page), ['taxi', 'salary', 'coffee with Ann', 'rent']);

  await slideOpen(page, 'mar-1');
  await page.click(`${list} .record-row-frame[data-record-id="mar-1"] .record-row-delete`);
  await page.click(`${topPage} .confirm-dialog-actions button:has-text("Confirm")`);
  await waitForTitles(page, ['taxi', 'salary', 'coffee with Ann']);
  // Asks the table itself, since a row that left the screen could still be stored.
  const stored = await page.evaluate(
    (id) =>
      (window as unknown as { __kestrova: E2eHooks }).__kestrova.IncomeExpenditureDao._getInstance().getItemById(id),
    'mar-1',
  );
  // The comparison is strict: `undefined` would fail here.
  assert.equal(stored, null);
  await close();
});

test('a menu opened by a long press on a row stays open after the finger lifts, and takes the next tap', async () => {
  const { page, close } = await openRecordViews();
  await waitForTitles(page, ['taxi', 'salary', 'coffee with Ann', 'rent']);
  // Measured once and used for both long presses, which works because the list stays the same in
  // between.
  const box = (await page.locator(`${list} .record-row-frame[data-record-id="mar-1"]`).boundingBox())!;
  await longPress(page, box.x + box.width / 3, box.y + box.height / 2, '.popup-menu');
  await page.waitForSelector('.popup-menu');
  // Past the menu's fade: the lift did not close it.
  await animationsSettled(page, '.popup-menu-route');
  assert.equal(await page.locator('.popup-menu').count(), 1, 'the menu closed as the finger lifted');
  // `touchscreen.tap` takes coordinates and not a selector, so the menu item's box is needed. The
  // tap is a touch like the long press before it, and the dialog that follows shows that the menu
  // received it.
  const del = (await page.locator('.popup-menu [role="menuitem"]:has-text("Delete")').boundingBox())!;
  await page.touchscreen.tap(del.x + del.width / 2, del.y + del.height / 2);
  await page.waitForSelector(`${topPage} .confirm-dialog`);
  // Cancelled, so that the row is still there for the second long press.
  await page.click(`${topPage} .confirm-dialog-actions button:has-text("Cancel")`);
  await page.waitForSelector('.confirm-dialog', { state: 'detached' });

  // A tap outside closes it with nothing chosen.
  await longPress(page, box.x + box.width / 3, box.y + box.height / 2, '.popup-menu');
  await page.waitForSelector('.popup-menu');
  await animationsSettled(page, '.popup-menu-route');
  // Near the top right corner, 20 px below the top edge and away from the pressed point.
  await page.touchscreen.tap(box.x + box.width - 10, 20);
  await page.waitForSelector('.popup-menu', { state: 'detached' });
  assert.deepEqual(await titles(page), ['taxi', 'salary', 'coffee with Ann', 'rent']);
  await close();
});
