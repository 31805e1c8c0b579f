/*
 * Checks in the running app that a due reminder appears as a notification and goes away on resume,
 * and that a due schedule writes its record when the app starts. Time is the page's own clock,
 * moved forward by hand, so a minute passes at once. Each test has its own context, and within one
 * the stored data outlives a reload, which the schedule test depends on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import {
  addOnceReminder,
  openApp,
  pollTags,
  records,
  shownTags,
  START,
  startClearDone,
  waitForHome,
} from './notificationPage';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The parts of the app's hooks on `window` that the schedule test uses to write a schedule and
 * read the records back.
 */
interface E2eHooks {
  IncomeExpenditureScheduleModel: new (f: Record<string, unknown>) => unknown;
  IncomeExpenditureScheduleDao: { _getInstance(): { addItem(schedule: unknown): Promise<number> } };
  IncomeExpenditureDao: {
    _getInstance(): { searchList(o: object): Promise<{ remark: string; amount: number }[]> };
  };
}

test('a reminder due a minute ahead is shown, and the next resume clears it', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openApp(context);
    // The start's jobs run on the page's clock: past them, and past their clear of shown notifications.
    await page.clock.fastForward(5_000);
    await startClearDone(page);
    // Due 60 s after `START`. The jump of 5 s before and the 61 s after add up to 66 s, which is
    // past it.
    await addOnceReminder(page, {
      id: 'e2e-reminder',
      name: 'Book the day',
      remark: 'A minute from now',
      at: START.getTime() + 60_000,
    });
    // Nothing may show yet; otherwise the check after the jump would prove nothing.
    assert.deepEqual(await shownTags(page), []);
    await page.clock.fastForward(61_000);
    // The tag is the reminder's id with `local_` in front.
    await pollTags(page, ['local_e2e-reminder']);

    // The app goes to the background and comes back.
    // Page scripts with inner functions go in as text: the runner's transpiler adds helpers the page lacks.
    await page.evaluate(`
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    `);
    await pollTags(page, []);
  } finally {
    await context.close();
  }
});

test('a schedule due today writes its record at start, and the records tab shows it', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openApp(context);
    // The times in the schedule are an hour before `START`, so it has already begun when the app
    // looks at it.
    await page.evaluate(async (now) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      await k.IncomeExpenditureScheduleDao._getInstance().addItem(
        new k.IncomeExpenditureScheduleModel({
          id: 'e2e-schedule',
          user_id: 0,
          name: 'Monthly rent',
          frequency: 'm_1_t_1',
          start_date: now,
          type: 2,
          income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
          foreign_currency_id: '',
          amount: 700,
          remark: '',
          status: 0,
          add_time: now,
          update_time: now,
        }),
      );
    }, START.getTime() - 3_600_000);
    // The schedule was added after the app had started, so a second start is needed for it to be
    // picked up.
    await page.reload();
    await waitForHome(page);
    await page.locator(records).getByText('Monthly rent').first().waitFor({ timeout: 10_000 });
    const written = await page.evaluate(async () => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const rows = await k.IncomeExpenditureDao._getInstance().searchList({});
      return rows.map((r) => [r.remark, r.amount]);
    });
    // Exactly one record, so the schedule did not write twice. Its own remark is empty: the text
    // comes from the schedule's name.
    assert.deepEqual(written, [['Monthly rent', 700]]);
  } finally {
    await context.close();
  }
});
