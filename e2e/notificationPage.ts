import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appLog, baseUrl, eventually } from './browser';

export const records = '.home-tab-page[data-tab="nav_details"]';
/** 10:00 local time of a day the flow owns. */
export const START = new Date(2026, 4, 12, 10, 0, 0);

/** The app with notifications allowed and its service worker registered, under Playwright's clock. */
export async function openApp(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await page.goto(`${baseUrl()}?sw`);
  await waitForHome(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

export async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="cover"]', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector(`${records} .income-expenditure-data-view[data-loaded]`);
}

/** The tags of the notifications the service worker shows. */
export function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then((r) => r.getNotifications()).then((list) => list.map((n) => n.tag)),
  );
}

/**
 * Waits until the start has cleared the shown notifications (its log says so): a reminder shown before the clear
 * ran would go with it. Polled in real time, as the page's clock only moves when told.
 */
export async function startClearDone(page: Page): Promise<void> {
  const cleared = await eventually(
    async () => (await appLog(page, 500)).includes('notifications:cleared'),
    10_000,
    (done) => done,
  );
  assert.ok(cleared, `the start never cleared its shown notifications; the app's log:\n${await appLog(page)}`);
}

export async function pollTags(page: Page, want: string[]): Promise<void> {
  const shown = await eventually(
    () => shownTags(page),
    5000,
    (tags) => JSON.stringify(tags) === JSON.stringify(want),
  );
  assert.deepEqual(shown, want);
}

interface ReminderHooks {
  ReminderModel: new (f: Record<string, unknown>) => unknown;
  ReminderDao: { _getInstance(): { addItem(reminder: unknown): Promise<number> } };
  LocalNotificationTool: {
    updateReminderLocalNotificationAlarm(reminder: unknown): Promise<void>;
    getPendingNotificationRequests(): Promise<{ tag: string }[]>;
  };
}

/** Stores a reminder that rings once at `at` and schedules its notification, as the reminder editor does. */
export async function addOnceReminder(page: Page, r: { id: string; name: string; remark: string; at: number }) {
  await page.evaluate(async ({ id, name, remark, at }) => {
    const k = (window as unknown as { __kestrova: ReminderHooks }).__kestrova;
    const reminder = new k.ReminderModel({
      id,
      user_id: 0,
      type: 0,
      name,
      remark,
      start_date: at,
      open_time: at,
      status: 0,
      add_time: at,
      update_time: at,
    });
    await k.ReminderDao._getInstance().addItem(reminder);
    await k.LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
  }, r);
}

/** The tags of the notifications waiting for their moment. */
export function pendingTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const k = (window as unknown as { __kestrova: ReminderHooks }).__kestrova;
    return (await k.LocalNotificationTool.getPendingNotificationRequests()).map((r) => r.tag);
  });
}
