import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appLog, baseUrl, eventually, launchBrowser, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface E2eHooks {
  ReminderModel: new (f: Record<string, unknown>) => unknown;
  ReminderDao: { _getInstance(): { addItem(reminder: unknown): Promise<number> } };
  LocalNotificationTool: { updateReminderLocalNotificationAlarm(reminder: unknown): Promise<void> };
  IncomeExpenditureScheduleModel: new (f: Record<string, unknown>) => unknown;
  IncomeExpenditureScheduleDao: { _getInstance(): { addItem(schedule: unknown): Promise<number> } };
  IncomeExpenditureDao: {
    _getInstance(): { searchList(o: object): Promise<{ remark: string; amount: number }[]> };
  };
}

const records = '.home-tab-page[data-tab="nav_details"]';
/** 10:00 local time of a day the flow owns. */
const START = new Date(2026, 4, 12, 10, 0, 0);

/** The app with notifications allowed and its service worker registered, under Playwright's clock. */
async function openAtStart(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await page.goto(`${baseUrl()}?sw`);
  await waitForHome(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${records} .income-expenditure-data-view[data-loaded]`);
}

/** The tags of the notifications the service worker shows. */
function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then((r) => r.getNotifications()).then((list) => list.map((n) => n.tag)),
  );
}

/**
 * Waits until the start has cleared the shown notifications (its log says so): a reminder shown before the clear
 * ran would go with it. Polled in real time, as the page's clock only moves when told.
 */
async function startClearDone(page: Page): Promise<void> {
  const cleared = await eventually(
    async () => (await appLog(page, 500)).includes('notifications:cleared'),
    10_000,
    (done) => done,
  );
  assert.ok(cleared, `the start never cleared its shown notifications; the app's log:\n${await appLog(page)}`);
}

async function pollTags(page: Page, want: string[]): Promise<void> {
  const shown = await eventually(
    () => shownTags(page),
    5000,
    (tags) => JSON.stringify(tags) === JSON.stringify(want),
  );
  assert.deepEqual(shown, want);
}

test('a reminder due a minute ahead is shown, and the next resume clears it', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openAtStart(context);
    // The start's jobs run on the page's clock: past them, and past their clear of shown notifications.
    await page.clock.fastForward(5_000);
    await startClearDone(page);
    await page.evaluate(async (at) => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const reminder = new k.ReminderModel({
        id: 'e2e-reminder',
        user_id: 0,
        type: 0,
        name: 'Book the day',
        remark: 'A minute from now',
        start_date: at,
        open_time: at,
        status: 0,
        add_time: at,
        update_time: at,
      });
      await k.ReminderDao._getInstance().addItem(reminder);
      await k.LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
    }, START.getTime() + 60_000);
    assert.deepEqual(await shownTags(page), []);
    await page.clock.fastForward(61_000);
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
    const page = await openAtStart(context);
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
    await page.reload();
    await waitForHome(page);
    await page.locator(records).getByText('Monthly rent').first().waitFor({ timeout: 10_000 });
    const written = await page.evaluate(async () => {
      const k = (window as unknown as { __kestrova: E2eHooks }).__kestrova;
      const rows = await k.IncomeExpenditureDao._getInstance().searchList({});
      return rows.map((r) => [r.remark, r.amount]);
    });
    assert.deepEqual(written, [['Monthly rent', 700]]);
  } finally {
    await context.close();
  }
});
