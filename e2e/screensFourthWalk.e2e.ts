import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { animationsSettled, baseUrl, centreOf, launchBrowser, phoneContext, touchDrag } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('an option sheet follows a touch drag down and closes past half its height', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}?harness=calendarSetting`);
  await page.waitForSelector('.calendar-setting-harness[data-ready]');
  await page.click('.open-calendar-setting');
  await page.click('.calendar-setting-first-weekday');
  await page.waitForSelector('.bottom-sheet-option');
  // Measured where the sheet rests, once it has slid in.
  await animationsSettled(page, 'body');
  const height = await page.locator('.bottom-sheet').evaluate((el) => (el as HTMLElement).offsetHeight);
  const { x, y } = await centreOf(page, '.bottom-sheet-option');
  // A short drag follows the finger and springs back.
  await touchDrag(page, x, y, height / 4);
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-sheet')?.style.transform === '');
  assert.equal(await page.locator('.bottom-sheet').count(), 1);
  await touchDrag(page, x, y, height * 0.7);
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
  // Closed by the drag, not by a tap on an option.
  assert.equal(await page.locator('.calendar-setting-weekday').textContent(), 'Sunday');
  await context.close();
});
