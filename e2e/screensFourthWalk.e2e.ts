import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openHome, phoneContext, pictureSummary, startApi } from './browser';
import { saveRecord } from './recordsTab';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('a new guest saving a 4th record is asked for a rating in the app; no window opens until a tap asks', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openHome(page);
  for (const amount of [['1'], ['2'], ['3'], ['4']]) await saveRecord(page, amount);
  await page.locator('.comment-remind-page').waitFor();
  assert.deepEqual(opened, [], 'a window opened by itself');
  await context.close();
});

test('with no other app to list, the Me tab shows no other-apps row and no dot', async () => {
  const api = await startApi({ otherApps: [] });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openHome(page);
    const listed = page.waitForResponse((r) => r.url().includes('/App/Index'));
    await page.locator('.home-nav-button[data-nav="me"]').click();
    await listed;
    await page.locator('.me-entry[data-entry="setting"]').waitFor();
    // The list's answer has been taken in once the next frame is drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await page.locator('.me-entry[data-entry="family_applications"]').count(), 0);
  } finally {
    await context.close();
    await api.close();
  }
});

test("the report tab's month card shows its column titles whole, inside the card, at every text size", async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The largest text size of the settings.
    await page.addInitScript(() =>
      localStorage.setItem('kestrova.pref.ui_textScaleFactor', JSON.stringify({ kind: 'double', value: 1.2 })),
    );
    await openHome(page);
    await saveRecord(page, ['3', '0', '0', '0']);
    await page.locator('.home-nav-button[data-nav="nav_bill"]').click();
    const card = page.locator('.report-statistics-card');
    await card.locator('.report-column-title').first().waitFor();
    const cut = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>('.report-column-title')]
        .filter((t) => t.scrollWidth > t.clientWidth + 0.5 || t.getBoundingClientRect().right > box.right + 0.5)
        .map((t) => t.textContent);
    });
    assert.deepEqual(cut, []);
  } finally {
    await context.close();
  }
});

test('the home-screen icon for iOS has an opaque ground to its corners', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openHome(page);
    const href = await page.locator('link[rel="apple-touch-icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    const { corners } = await pictureSummary(page, href);
    assert.deepEqual(corners, [255, 255, 255, 255]);
  } finally {
    await context.close();
  }
});
