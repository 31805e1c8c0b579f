import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openHome, phoneContext } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const report = '.home-tab-page[data-tab="nav_bill"]';

/** The centre of the first element `selector` names, in page coordinates. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a report sub-view leaves the screen with its tab: nothing of it is drawn or takes a tap on the records tab', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHome(page);
  await page.click('.home-nav-button[data-nav="nav_bill"]');
  await page.waitForSelector(`${report} .report-statistics-card`);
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
  const hit = await page.evaluate(({ x, y, s }) => document.elementFromPoint(x, y)?.closest(s) !== null, {
    ...card,
    s: report,
  });
  assert.equal(hit, false, "a tap where the report's card was reaches the records tab");
  await context.close();
});
