/*
 * Drives the screens for scheduled bookkeeping in a browser whose clock is set to a fixed Tuesday
 * morning. The long test follows one schedule through its life: created from the record editor
 * with a start date in the past, renamed, then deleted by a swipe. Along the way it looks past the
 * screen into the app's own stores, to see which records were written and whether the schedule's
 * reminder exists. The short test checks that the settings screen leads to both lists.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface E2eHooks {
  fixtureRecord(fields: Record<string, unknown>): unknown;
  recordDay(when: number): Record<string, number>;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchListByColumnMap(m: Record<string, unknown>): Promise<Record<string, unknown>[]>;
    };
  };
  IncomeExpenditureScheduleDao: {
    _getInstance(): { getAllItemListByUserId(userId: null): Promise<{ id: string; name: string }[]> };
  };
  ReminderDao: { _getInstance(): { getItemById(id: string): Promise<unknown> } };
}

/** 10:00 of a Tuesday the flow owns. */
const START = new Date(2026, 4, 12, 10, 0, 0);
const top = '.navigator-page:last-child';
const editor = `${top} .schedule-edit-page`;
const list = `${top} .schedule-setting-page`;

/**
 * Opens home with the clock already at `START`. The clock is installed before the app loads, so
 * that the first dates the app reads are the flow's and not the machine's. The permission is
 * granted per origin, hence the origin cut from the base address.
 */
async function openAtStart(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await openHome(page);
  return page;
}

/**
 * Looks a reminder up by the schedule's id, which the two share. The deletion check further on
 * expects exactly null for a missing one.
 */
function reminderOf(page: Page, id: string): Promise<unknown> {
  return page.evaluate(
    (scheduleId) =>
      (window as unknown as { __kestrova: E2eHooks }).__kestrova.ReminderDao._getInstance().getItemById(scheduleId),
    id,
  );
}

async function keys(page: Page, sequence: string[]): Promise<void> {
  for (const k of sequence) await page.click(`${top} .amount-keyboard-key[data-key="${k}"]`);
}

test('a monthly schedule started months ago, made from the record editor, writes today and no earlier date', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openAtStart(context);
    // The editor offers its schedule button once the books hold a record.
    await page.evaluate(async (at) => {
      const h = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      // A record of 7 May, five days before `START`. Its amount of 3 keeps it out of the later
      // search for records of 25.
      await h.IncomeExpenditureDao._getInstance().addItem(
        h.fixtureRecord({ id: 'e2e-old', amount: 3, ...h.recordDay(at - 5 * 86_400_000) }),
      );
    }, START.getTime());
    await page.click('.home-add-button');
    await page.click('.head-schedule-button');
    await page.waitForSelector(`${list} .account-empty`);

    await page.click(`${list} .schedule-add`);
    await page.waitForSelector(editor);
    // No repeat period is picked anywhere in this flow, so the test rests on the editor offering a
    // monthly one by default.
    await page.fill(`${editor} .schedule-edit-name`, 'Rent');
    await page.click(`${editor} .schedule-edit-category .form-option`);
    await page.locator(`${top} .category-picker-tile[data-id]`).first().click();
    await page.click(`${top} .category-picker-confirm`);
    // The title appears in the form once the picked category has been taken over, so the amount is
    // not touched before that.
    await page.waitForSelector(`${editor} .schedule-edit-category-title`);
    await page.click(`${editor} .schedule-edit-amount .form-option`);
    await keys(page, ['2', '5', 'finish']);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('25'),
      `${editor} .schedule-edit-amount`,
    );
    // Three months back: 12 February.
    await page.click(`${editor} .schedule-edit-start .form-option`);
    for (let i = 0; i < 3; i++) {
      // Read before the tap, so that the wait below has a fixed target: the page number one lower
      // than this. Three rounds lead from May over April and March to February.
      const shown = Number(await page.getAttribute(`${top} .calendar-pager [data-current]`, 'data-page'));
      await page.click(`${top} .calendar-previous`);
      // The pager shows the month before and has come to rest (its snapping back on).
      await page.waitForFunction(
        ([sel, want]) => {
          // Both conditions are needed. The page number alone may change while the pager is still
          // moving, and the next tap would then meet a pager in motion; an empty inline
          // `scrollSnapType` marks the end of the move.
          const pager = document.querySelector<HTMLElement>(sel);
          const current = pager?.querySelector('[data-current]')?.getAttribute('data-page');
          return current === String(want) && pager!.style.scrollSnapType === '';
        },
        [`${top} .calendar-pager`, shown - 1] as const,
      );
    }
    // Limited to the month in view, since other months have a 12th as well.
    await page.click(`${top} .calendar-pager [data-current] [data-day="12"]`);
    await page.click(`${top} .picker-confirm`);
    await page.waitForSelector(`${editor} .schedule-edit-start-tip`);
    await page.click(`${editor} .editor-save`);
    await page.waitForSelector(editor, { state: 'detached' });
    await page.waitForSelector(`${list} .schedule-row-name:text-is("Rent")`);

    // The 30-day months count February to April as done; today's date is written once.
    const written = await page.evaluate(() =>
      (
        window as unknown as { __kestrova: E2eHooks }
      ).__kestrova.IncomeExpenditureDao._getInstance().searchListByColumnMap({
        amount: 25,
      }),
    );
    // Monthly dates from 12 February to 12 May would make four payments; one record shows that the
    // past three were not filled in.
    assert.equal(written.length, 1);
    assert.equal(written[0].day, 12);
    // Stored months count from 1, so May is 5 here, although the `Date` constructor above takes it
    // as 4.
    assert.equal(written[0].month, 5);
    // The flow makes a single schedule, so the first entry is the one wanted; an empty list would
    // make the destructuring throw. Nobody signs in, hence the null user id.
    const [{ id }] = await page.evaluate(() =>
      (
        window as unknown as { __kestrova: E2eHooks }
      ).__kestrova.IncomeExpenditureScheduleDao._getInstance().getAllItemListByUserId(null),
    );
    // The schedule's reminder follows its next date.
    assert.notEqual(await reminderOf(page, id), null);

    // Edit: the new name shows, nothing more is written.
    await page.click(`${list} .schedule-row-open`);
    await page.waitForSelector(editor);
    await page.fill(`${editor} .schedule-edit-name`, 'Flat');
    await page.click(`${editor} .editor-save`);
    await page.waitForSelector(`${list} .schedule-row-name:text-is("Flat")`);

    // Delete by a swipe: the row goes and so does its reminder; the written record stays.
    const row = (await page.locator(`${list} .schedule-row`).boundingBox())!;
    // The swipe runs from 10 px inside the row's right edge to 20 px from its left edge. The 8
    // steps send moves in between, so that the row sees a drag and not one jump.
    await page.mouse.move(row.x + row.width - 10, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + 20, row.y + row.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.click(`${list} .swipe-action`);
    await page.locator('.confirm-dialog-actions button', { hasText: 'Confirm' }).click();
    await page.waitForSelector(`${list} .account-empty`);
    assert.equal(await reminderOf(page, id), null);

    // The records tab shows the written payment once the list and the editor close.
    await page.click(`${list} .common-page-back`);
    // Should the editor's back button not be clickable, the browser's own back step closes the
    // page instead.
    await page.click(`${top} .income-expenditure-edit-page .common-page-back`).catch(() => page.goBack());
    await page.waitForSelector('.home-tab-page[data-tab="nav_details"] .income-expenditure-data-view[data-loaded]');
    // The view can be loaded before it has drawn the new payment, so the text is waited for and
    // not read once.
    await page.waitForFunction(() =>
      document
        .querySelector('.home-tab-page[data-tab="nav_details"] .income-expenditure-data-view')
        ?.textContent?.includes('25'),
    );
  } finally {
    await context.close();
  }
});

test('the settings screen opens the schedule list and the reminder list', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openAtStart(context);
    await page.click('.home-nav-button[data-nav="me"]');
    await page.click('.me-entry[data-entry="setting"]');
    await page.click('.setting-page .setting-row-schedule_bookkeeping');
    await page.waitForSelector(`${top} .schedule-setting-page`);
    // The list has to close before the next row of the settings page beneath it can be tapped;
    // Playwright's click waits until that row can receive it.
    await page.click(`${top} .schedule-setting-page .common-page-back`);
    await page.click('.setting-page .setting-row-reminder');
    await page.waitForSelector(`${top} .reminder-setting-page`);
  } finally {
    await context.close();
  }
});
