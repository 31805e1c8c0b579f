/*
 * Checks in a browser that wiping all data also cancels a waiting reminder. One page lives through
 * the whole flow: a reminder is set two minutes ahead, the wipe goes through the app's own
 * confirmation steps, and a second reminder set afterwards shows that the page still delivers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { addOnceReminder, openApp, pendingTags, pollTags, startClearDone } from './notificationPage';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const top = '.navigator-page:last-child';

async function deleteAllData(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __kestrova: { openSetting(name: string): void } }).__kestrova.openSetting('deleteAllData'),
  );
  await page.waitForSelector(`${top} .confirm-page`);
  await page.click(`${top} .confirm-page-confirm`);
  await page.waitForSelector('.confirm-dialog');
  // The last button in the dialog is the one that goes ahead, so this step depends on the buttons'
  // order.
  await page.locator('.confirm-dialog-actions button').last().click();
  await page.locator('.toast-box', { hasText: 'Success' }).waitFor();
}

test('a reminder deleted with all data never rings, though its moment comes', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await openApp(context);
    await page.clock.fastForward(5_000);
    await startClearDone(page);
    // Read inside the page, because the fast-forward moved the page's clock and not Node's.
    const now = await page.evaluate(() => Date.now());
    await addOnceReminder(page, { id: 'e2e-wiped', name: 'Pay the rent', remark: 'In two minutes', at: now + 120_000 });
    // The app's own tomorrow reminders wait as well.
    assert.ok((await pendingTags(page)).includes('local_e2e-wiped'));

    await deleteAllData(page);
    assert.deepEqual(await pendingTags(page), []);
    // One made after the wipe, due after the deleted one: once it shows, the moment of the deleted one has passed.
    await addOnceReminder(page, { id: 'e2e-kept', name: 'Book the day', remark: 'Later', at: now + 180_000 });
    // Four minutes cover both due times, 2 and 3 minutes after `now`, with a minute to spare.
    await page.clock.fastForward(240_000);
    await pollTags(page, ['local_e2e-kept']);
  } finally {
    await context.close();
  }
});
