/*
 * Checks what is really drawn and touched once one screen has taken another's place on a
 * phone-sized page. One test goes through the report tab's sub-views, leaves for the records tab
 * and asks the browser what is visible and what lies under a tap. The other compares screenshots
 * of a page opened from the cashbook menu, with the menu in place and then hidden. The browser is
 * shared, while each test opens and closes a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { centreOf, launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const report = '.home-tab-page[data-tab="nav_bill"]';

test('a report sub-view leaves the screen with its tab: nothing of it is drawn or takes a tap on the records tab', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.click('.home-nav-button[data-nav="nav_bill"]');
  await page.waitForSelector(`${report} .report-statistics-card`);
  // The point is taken while the card is showing; the tap check further down uses it after the tab
  // has changed.
  const card = await centreOf(page, `${report} .report-statistics-card`);
  await page.click(`${report} .report-nav[data-nav="account"]`);
  await page.click(`${report} .report-nav[data-nav="analytics"]`);
  await page.click('.home-nav-button[data-nav="nav_details"]');
  await page.waitForFunction(
    (s) => !document.querySelector(s)!.checkVisibility({ visibilityProperty: true }),
    `${report} .report-sub-view[data-nav="analytics"]`,
  );
  const drawn = await page.$$eval(`${report} *`, (els) =>
    els.filter((el) => el.checkVisibility({ visibilityProperty: true })).map((el) => el.className),
  );
  assert.deepEqual(drawn, [], 'no element of the report tab is drawn over the records tab');
  // With no element at the point the left side is undefined, which also differs from null, so the
  // check passes only when something outside the report is there.
  const hit = await page.evaluate(({ x, y, s }) => document.elementFromPoint(x, y)?.closest(s) !== null, {
    ...card,
    s: report,
  });
  assert.equal(hit, false, "a tap where the report's card was reaches the records tab");
  await context.close();
});

/** A shot of `clip` once two shots in a row agree (a page's slide-in has ended). */
async function settledShot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  let last = await page.screenshot({ clip });
  // At most 51 shots are taken and 50 pairs compared; a picture that keeps changing ends in an
  // error instead of an endless loop.
  for (let n = 0; n < 50; n++) {
    const next = await page.screenshot({ clip });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen did not settle');
}

test('what the cashbook menu opens is drawn over the menu', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.click('.index-cashbook-menu');
  const box = await page.locator('.cashbook-list-box').boundingBox();
  assert.ok(box);
  await page.locator('.cashbook-list-row[data-kind="template"]').first().click();
  await page.locator('.navigator-page:last-child .login-card').waitFor();
  // Where the menu's rows and veil lay, the sign-in page looks the same whether the menu is there or not.
  const clip = { x: 0, y: box.y, width: 412, height: 684 - box.y };
  const withMenu = await settledShot(page, clip);
  await page.$eval('.cashbook-list-view', (el) => ((el as HTMLElement).style.display = 'none'));
  assert.ok(withMenu.equals(await settledShot(page, clip)), 'the menu shows through the sign-in page');
  await context.close();
});
